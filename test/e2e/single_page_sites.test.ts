/*
 * Checks that the app's bars follow a site that changes its address with the History API and loads
 * nothing. Each test starts its own app on the shared site with a highlight setting, clicks
 * buttons in the page, then reads the title and the bottom bar. The highlighted item is found by
 * counting pixels, for which the settings give active and inactive items two pure colours.
 */
import { shopSiteTable } from '../shop_site_table';
import { startApp, type App } from './harness';
import { colorCounts, type Rgb } from './pixels';
import { html, startTestSite, type TestSite } from './test_site';

const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];

// One document for every path, as a single-page site serves it: its links
// change the URL with the History API and load nothing.
const SPA = html(
  'Shop site',
  `<button id="to-shop" onclick="history.pushState({}, '', '/shop')">Shop</button>
   <button id="to-cart" onclick="history.pushState({}, '', '/cart')">Cart</button>
   <script>window.loads = (window.loads || 0) + 1;</script>`,
);

let site: TestSite;
let app: App | undefined;
let home: string;

beforeAll(async () => {
  // The wildcard answers every path with the same document, so /shop and /cart would also work if
  // they were really loaded; only the load counter tells the difference.
  site = await startTestSite({ '*': () => ({ body: SPA }) });
  home = `${site.origin('app.example')}/`;
});
afterEach(() => app?.closeAsync());
afterAll(() => site.closeAsync());

function settings(follows: string): Record<string, string> {
  return {
    ...shopSiteTable(home),
    bottom_nav_active_item_color: '#ff0000',
    bottom_nav_item_color: '#0000ff',
    bottom_nav_bg_color: '#ffffff',
    bottom_nav_highlight_follows_url: follows,
  };
}

/**
 * A function and not a constant, because each test puts a new app into the variable.
 */
const title = () => app!.byTestId('top-bar-title');

/** The items drawn in the active colour, by their pixels. */
async function highlighted(): Promise<number[]> {
  const items: number[] = [];
  for (const i of [0, 1, 2]) {
    const [red = 0, blue = 0] = await colorCounts(app!.page, app!.byTestId(`bottom-nav-item-${i}`), [RED, BLUE]);
    // An item counts only with more than 20 red pixels and no blue one: 150 red and 0 blue is
    // highlighted, while 150 red and 3 blue is not.
    if (red > 20 && blue === 0) items.push(i);
  }
  return items;
}

async function waitForTitle(text: string) {
  // The title changes some time after the click in the page, so it is awaited before the bar's
  // colours are read.
  await app!.page.waitForFunction(
    (expected) => document.querySelector('[data-testid="top-bar-title"]')?.textContent === expected,
    text,
  );
}

it('follows a pushState with the title, the bars and the highlighted item, and goes back through it', async () => {
  app = await startApp(settings('1'));
  const frame = await app.waitForWebUrl((url) => url === home);
  await app.byTestId('bottom-nav').waitFor();
  expect(await title().textContent()).toBe('Home');
  expect(await highlighted()).toEqual([0]);

  await frame.click('#to-shop');
  await waitForTitle('Shop');
  expect(await highlighted()).toEqual([1]);
  await frame.click('#to-cart');
  await waitForTitle('Cart');
  // The bar is gone on the cart page, so there are no items to count here; it has to come back
  // with the step to /shop.
  await app.byTestId('bottom-nav').waitFor({ state: 'detached' });

  await app.page.waitForTimeout(1100);
  await app.byTestId('preview-back').click();
  // One step back leads to /shop and not to the start page, so each pushState has become an entry
  // of its own.
  await app.waitForWebUrl((url) => url.endsWith('/shop'));
  await waitForTitle('Shop');
  await app.byTestId('bottom-nav').waitFor();
  // Still the one document: nothing was loaded on the way.
  expect(await (await app.webFrame()).evaluate('window.loads')).toBe(1);
});

it('keeps the first item highlighted with bottom_nav_highlight_follows_url "0"', async () => {
  app = await startApp(settings('0'));
  const frame = await app.waitForWebUrl((url) => url === home);
  await frame.click('#to-shop');
  await waitForTitle('Shop');
  // The title has already changed to "Shop" by now, so the app did notice the new address and only
  // the highlight stayed put.
  expect(await highlighted()).toEqual([0]);
});
