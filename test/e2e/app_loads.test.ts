import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// The app's own loads (a bar item here) skip the link policy; the page's own
// navigations never do, not even to the URL the app just loaded.
let site: TestSite;
let app: App;
let home: string;
let away: string;

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({ body: html('Home', '') }),
    '/page': () => ({ body: html('Away', '<a id="again" href="/page">again</a>') }),
  });
  home = `${site.origin('app.example')}/`;
  away = `${site.origin('elsewhere')}/page`;
  app = await startApp({
    app_url: home,
    module_status_app_bar: '1',
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Home<=>Away',
    bottom_nav_item_icons: 'e88a<=>e88e',
    bottom_nav_item_actions: `${home}<=>${away}#top`,
    bottom_nav_appearance: '0',
    module_status_drawer_nav: '0',
  });
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

const awayLoads = () => site.requests.filter((r) => r.host === 'elsewhere.test').length;

async function tapAway(times: number) {
  for (let tap = 0; tap < times; tap += 1) {
    await app.byTestId('bottom-nav-item-1').click();
    await app.waitForWebUrl((url) => url === `${away}#top`);
  }
}

/** Follows the page's link to itself and waits for the notice it gives. */
const again = async () => {
  const before = (await app.notices()).length;
  // The page is another site's, in a renderer of its own: its link is
  // followed from its own script.
  await (await app.webFrame()).evaluate(`document.getElementById('again').click()`);
  await app.page
    .locator('[data-testid="preview-notices"] li')
    .nth(before)
    .filter({ hasText: `Opened in another app: ${away}` })
    .waitFor();
};

it.each([
  ['once', 1],
  // The second tap only moves to the fragment: no request goes out for it.
  ['twice, the second time on the page already', 2],
])('loads an item on another site when tapped %s, and hands the page’s own link to it out', async (_how, taps) => {
  await app.byTestId('bottom-nav-item-0').click();
  await app.waitForWebUrl((url) => url === home);
  const before = awayLoads();
  await tapAway(taps);
  expect(awayLoads()).toBeGreaterThan(before);
  const loaded = awayLoads();
  await again();
  expect((await app.webFrame()).url()).toBe(`${away}#top`);
  expect(awayLoads()).toBe(loaded);
});

it('hands the page’s own link out after a back step within the page', async () => {
  await tapAway(1);
  await (await app.webFrame()).evaluate(`history.pushState(null, '', '/page?step=2')`);
  await app.byTestId('preview-back').click();
  await app.waitForWebUrl((url) => url === `${away}#top`);
  const loaded = awayLoads();
  await again();
  expect((await app.webFrame()).url()).toBe(`${away}#top`);
  expect(awayLoads()).toBe(loaded);
});
