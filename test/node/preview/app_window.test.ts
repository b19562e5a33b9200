/*
 * Checks that the desk is scaled to fit the screen together with the window frame.
 */
import { windowLayout } from '../../../preview/browser/app_window';
import { viewportFor } from '../../../preview/browser/viewport';

const DESK = viewportFor(false);
const FRAME = { width: 0, height: 30 };

describe('windowLayout', () => {
  // The frame's 30 pixels come off the height before the division, so 768 leaves 738 for the desk.
  // FRAME has no width, so 600 is divided by the desk width directly.
  it.each([
    ['a 1600 × 1000 screen holds the desk at full size', { width: 1600, height: 1000 }, 1],
    ['a 1366 × 768 laptop scales it to its height', { width: 1366, height: 768 }, (768 - 30) / DESK.height],
    ['a narrow screen scales it to its width', { width: 600, height: 1400 }, 600 / DESK.width],
  ])('%s', (_what, screen, scale) => {
    const layout = windowLayout(screen, FRAME, DESK);
    expect(layout.scale).toBeCloseTo(scale, 6);
    expect(layout.width).toBe(Math.ceil(DESK.width * scale) + FRAME.width);
    expect(layout.height).toBe(Math.ceil(DESK.height * scale) + FRAME.height);
    expect(layout.width).toBeLessThanOrEqual(screen.width);
    expect(layout.height).toBeLessThanOrEqual(screen.height);
  });
});
