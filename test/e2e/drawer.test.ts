import type { Locator } from 'playwright-core';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// The side drawer as a user meets it in the preview: dragged in with a real
// pointer, its scrim over the whole screen, status bar included.
let site: TestSite;
let app: App;

beforeAll(async () => {
  site = await startTestSite({ '/': () => ({ body: html('Home', '<p style="height: 2000px">long page</p>') }) });
  app = await startApp({
    app_url: `${site.origin('app.example')}/`,
    module_status_app_bar: '1',
    module_status_drawer_nav: '1',
    drawer_nav_item_titles: 'Home<=>About',
    drawer_nav_item_icons: 'e88a<=>e88e',
    drawer_nav_item_actions: `${site.origin('app.example')}/<=>${site.origin('app.example')}/about`,
  });
  await app.waitForWebUrl((url) => url.endsWith('/'));
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** Whether the drawer has settled open: its panel at the screen's start edge. */
async function settledOpen(): Promise<boolean> {
  await app.page.waitForTimeout(400);
  const [panel, screen] = [await box(app.byTestId('drawer-panel')), await box(app.byTestId('home-screen'))];
  return Math.abs(panel.x - screen.x) < 1;
}

/** Presses at the start edge, moves by `dxs` in steps of 16 ms, and lets go. */
async function dragFromEdge(dxs: number[]) {
  const screen = await box(app.byTestId('home-screen'));
  const [x, y] = [screen.x + 4, screen.y + screen.height / 2];
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  for (const dx of dxs) {
    await app.page.mouse.move(x + dx, y + 2);
    await app.page.waitForTimeout(16);
  }
  await app.page.mouse.up();
}

/** Back closes an open drawer; pressed with the drawer shut, it would close the app. */
async function closeDrawer() {
  if (await settledOpen()) await app.page.keyboard.press('Escape');
  expect(await settledOpen()).toBe(false);
}

describe('the side drawer in the preview', () => {
  afterEach(closeDrawer);

  it.each([
    ['a slow drag past half its width', [10, 20, 40, 80, 120, 160, 200, 240, 240, 240, 240, 240, 240], true],
    ['a short slow drag', [10, 20, 30, 40, 50, 50, 50, 50, 50, 50, 50], false],
  ])('opens from the start edge with the mouse on %s: %p', async (_what, dxs, opens) => {
    await dragFromEdge(dxs);
    expect(await settledOpen()).toBe(opens);
  });

  /** How dark an element's own background is: the alpha of its black, times its opacity. */
  const darkness = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      const rgba = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(style.backgroundColor);
      return rgba === null ? 0 : Number(rgba[1]) * Number(style.opacity);
    });
  // The scrim's colour is on the view that holds its pressable.
  const pageScrim = () => app.byTestId('drawer-scrim').locator('..');

  it('once open, darkens the status bar as much as the page below it', async () => {
    await app.byTestId('menu-button').click();
    expect(await settledOpen()).toBe(true);
    const [status, shade, scrim] = [
      await box(app.byTestId('preview-status-bar')),
      await box(app.byTestId('preview-status-scrim')),
      await box(app.byTestId('drawer-scrim')),
    ];
    expect(shade).toEqual(status);
    // Together they cover the screen from the top of the status bar down.
    expect(scrim.y).toBeCloseTo(status.y + status.height, 0);
    expect(await darkness(pageScrim())).toBeCloseTo(0.54, 2);
    expect(await darkness(app.byTestId('preview-status-scrim'))).toBeCloseTo(0.54, 2);
    // The status bar's own icons stay above the shade, as on a phone.
    const icons = await box(app.byTestId('preview-status-icons'));
    const hit = await app.page.evaluate(
      (p) => document.elementFromPoint(p.x, p.y)?.getAttribute('data-testid') ?? null,
      { x: icons.x + icons.width / 2, y: icons.y + icons.height / 2 },
    );
    expect(hit).toBe('preview-status-icons');
  });

  it('lifts the shade from the status bar when it closes', async () => {
    await app.byTestId('menu-button').click();
    expect(await settledOpen()).toBe(true);
    await app.byTestId('drawer-scrim').click({ position: { x: 380, y: 300 } });
    expect(await settledOpen()).toBe(false);
    expect(await darkness(app.byTestId('preview-status-scrim'))).toBe(0);
  });
});
