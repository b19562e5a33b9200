/*
 * Checks the drag arithmetic for a drawer 304 wide: 152 px from closed is 152 / 304 = 0.5, and
 * moves past either end are clamped.
 */
import { dragProgress, settlesOpen } from './drawer_drag';

describe('web drawer drag', () => {
  it.each([
    [0, 152, 0.5],
    [0, 400, 1],
    [0, -30, 0],
    [1, -76, 0.75],
    [1, 50, 1],
  ] as const)('from %p moved by %p px is %p open', (from, dx, progress) => {
    expect(dragProgress(from, dx, 304)).toBeCloseTo(progress);
  });

  // A speed of 0.364 is just under FLING_VELOCITY, so position decides.
  it.each([
    [0.2, 0.5, true],
    [0.9, -0.5, false],
    [0.5, 0, true],
    [0.49, 0, false],
    [0.49, 0.364, false],
    [0.51, -0.364, true],
  ])('released at %p with velocity %p settles open: %p', (progress, velocity, open) => {
    expect(settlesOpen(progress, velocity)).toBe(open);
  });
});
