/*
 * Opens a long form in the app's web view, focuses its last field and compares the boxes of the
 * keyboard, the web view and the bottom bar before and after closing. The tests share one site,
 * but openOnLastField starts a new app for each, which afterEach closes. Layout is measured only
 * after the keyboard or the bar has reached the awaited state.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

type Box = { x: number; y: number; width: number; height: number };
const bottomOf = (box: Box) => box.y + box.height;

// A form taller than the screen, its last field near the page's bottom.
const FORM = html(
  'Form',
  `<p id="intro" style="height:1400px">Fill in the form.</p>
   <label>Note <input id="last" name="note"></label>
   <p style="height:40px"></p>`,
);

/**
 * Turns the bottom bar on, since the tests check that it gives way to the keyboard and returns.
 * Titles, icons and actions are parallel lists split by <=>, two entries in each.
 */
const BAR = {
  module_status_bottom_nav: '1',
  bottom_nav_appearance: '0',
  bottom_nav_item_titles: 'Home<=>Form',
  bottom_nav_item_icons: 'e88a<=>e873',
};

describe('the soft keyboard', () => {
  let site: TestSite;
  let app: App;
  let home: string;
  beforeAll(async () => {
    site = await startTestSite({ '/': () => ({ body: FORM }) });
    home = `${site.origin('app.example')}/`;
  });
  afterEach(() => app.closeAsync());
  afterAll(() => site.closeAsync());

  // Playwright gives null for the box of an element that is not visible, and the cast hides that,
  // so wait for the element first.
  const box = async (id: string) => (await app.byTestId(id).boundingBox()) as Box;

  async function openOnLastField() {
    app = await startApp({ app_url: home, ...BAR, bottom_nav_item_actions: `${home}<=>${home}` });
    const page = await app.waitForWebUrl((url) => url === home);
    await page.click('#last');
    await app.byTestId('preview-keyboard').waitFor({ state: 'visible' });
    return page;
  }

  it('opens for a focused field near the bottom of a long form, which stays in sight above it', async () => {
    const page = await openOnLastField();
    const [keyboard, device, webView] = await Promise.all([
      box('preview-keyboard'),
      box('preview-device'),
      box('web-view'),
    ]);
    // Precision 0 accepts a difference below half a pixel: for a device 800 high, the keyboard may
    // measure from just over 319.5 to just under 320.5.
    expect(keyboard.height).toBeCloseTo(device.height * 0.4, 0);
    // The app's body ends at the keyboard's top; the bottom bar steps aside.
    expect(bottomOf(webView)).toBeLessThanOrEqual(keyboard.y + 0.5);
    // Holds both when the bar is hidden and when it is not in the page at all.
    expect(await app.byTestId('bottom-nav').isVisible()).toBe(false);
    // The page scrolls the field into the smaller view by itself.
    await page.waitForFunction(
      `(() => { const r = document.getElementById('last').getBoundingClientRect(); return r.top >= 0 && r.bottom <= innerHeight; })()`,
    );
    // Playwright measures an element in a frame from the main page's viewport, so this box
    // compares directly with the web view's and the keyboard's.
    const field = (await page.locator('#last').boundingBox()) as Box;
    expect(field.y).toBeGreaterThanOrEqual(webView.y);
    expect(bottomOf(field)).toBeLessThanOrEqual(keyboard.y);
  });

  it.each([
    ['Escape', async (page: Awaited<ReturnType<typeof openOnLastField>>) => page.press('#last', 'Escape')],
    ['a tap outside the field', async (page: Awaited<ReturnType<typeof openOnLastField>>) => page.click('#title')],
  ])('closes on %s, gives the room back and leaves the app open', async (_how, close) => {
    const page = await openOnLastField();
    await close(page);
    await app.byTestId('preview-keyboard').waitFor({ state: 'hidden' });
    // Both waits come before measuring, as the web view's bottom edge is compared with the top of
    // the returned bar.
    await app.byTestId('bottom-nav').waitFor({ state: 'visible' });
    const [webView, bar] = await Promise.all([box('web-view'), box('bottom-nav')]);
    expect(bottomOf(webView)).toBeCloseTo(bar.y, 0);
    expect(await app.byTestId('preview-app-closed').count()).toBe(0);
  });
});
