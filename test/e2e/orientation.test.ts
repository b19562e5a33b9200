import { startApp } from './harness';

type Box = { x: number; y: number; width: number; height: number };
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

// In landscape the navigation bar (48 wide) stands at the side over the
// app's window, as on the phone, and the app keeps its page clear of it.
it.each([
  ['1', 'portrait', 412, 915, 412],
  ['3', 'landscape', 915, 412, 867],
])(
  'with app_orientation "%s" lays the app out for a %s phone that the page shows whole',
  async (orientation, _name, width, height, pageWidth) => {
    const app = await startApp({ app_orientation: orientation, module_status_app_bar: '1' });
    try {
      await app.waitForWebUrl((url) => url === 'https://app.corvane.test/');
      const device = app.byTestId('preview-device');
      // The page follows the turn once the host has resized it; the checks below say what is off.
      await app.page
        .waitForFunction(
          `document.querySelector('[data-testid="preview-device"]').clientWidth === ${width} && innerWidth >= document.querySelector('[data-testid="preview-panel"]').getBoundingClientRect().right`,
          undefined,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const viewport = app.page.viewportSize() ?? { width: 0, height: 0 };
      const page = { x: 0, y: 0, ...viewport };
      const [phone, panel, root] = await Promise.all(
        [device, app.byTestId('preview-panel'), app.page.locator('#root')].map(
          async (l) => (await l.boundingBox()) as Box,
        ),
      );
      expect(phone).toMatchObject({ width, height });
      expect(inside(phone as Box, page)).toBe(true);
      expect(inside(panel as Box, page)).toBe(true);
      expect(root?.width).toBe(width);
      await app.page
        .waitForFunction(
          `document.querySelector('[data-testid="web-view"]').getBoundingClientRect().width === ${pageWidth}`,
          undefined,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const [shown, nav, topBar] = await Promise.all(
        [app.byTestId('web-view'), app.byTestId('preview-nav-bar'), app.byTestId('top-bar')].map(
          async (l) => (await l.boundingBox()) as Box,
        ),
      );
      expect(shown?.width).toBe(pageWidth);
      // Nothing of the app's own lies under the navigation bar: the top bar's
      // colour runs on beneath it, its items stop before it.
      if (pageWidth < width) expect((shown as Box).x + (shown as Box).width).toBeLessThanOrEqual((nav as Box).x);
      expect((topBar as Box).width).toBe(width);
      // What react-native-web reads for the app's window and screen.
      const sizes = await app.page.evaluate(
        '[visualViewport.width, visualViewport.height, screen.width, screen.height]',
      );
      expect(sizes).toEqual([root?.width, root?.height, width, height]);
    } finally {
      await app.closeAsync();
    }
  },
);
