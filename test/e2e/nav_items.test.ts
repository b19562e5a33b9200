/*
 * Checks that the page's URL decides which navigation the app offers: the bottom bar on the home
 * page, the drawer on /next. Both tests share one app and run in order, the first leaving the web
 * view on /next for the second. They also cover both sorts of item action, a page to load and a
 * command to run.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

let site: TestSite;
let app: App;
let home: string;

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({ body: html('Home', '') }),
    '/next': () => ({ body: html('Next', '') }),
  });
  home = `${site.origin('app.example')}/`;
  // Both URL lists name /next but with opposite modes, 2 hiding the bar there and 1 showing the
  // drawer only there, so one step from home to /next flips both.
  app = await startApp({
    app_url: home,
    module_status_app_bar: '1',
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Home<=>Next',
    bottom_nav_item_icons: 'e88a<=>e88e',
    bottom_nav_item_actions: `${home}<=>${home}next`,
    // Hidden on the pages it lists.
    bottom_nav_appearance: '2',
    bottom_nav_appearance_urls: '/next',
    module_status_drawer_nav: '1',
    drawer_nav_item_titles: 'Home<=>Share',
    drawer_nav_item_icons: 'e88a<=>e0be',
    drawer_nav_item_actions: `${home}<=>brenvik-share://From%20the%20drawer`,
    // Shown only on the pages it lists.
    drawer_nav_appearance: '1',
    drawer_nav_appearance_urls: '/next',
  });
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

it('shows the bottom bar on an unlisted page and loads its item in the web view', async () => {
  await app.waitForWebUrl((url) => url === home);
  await app.byTestId('bottom-nav').waitFor();
  // The count does not wait, so it is read only once the bottom bar is on screen.
  expect(await app.byTestId('menu-button').count()).toBe(0);
  // Items count from 0: in Home<=>Next, item 1 is Next, whose action is the home URL followed by
  // next.
  await app.byTestId('bottom-nav-item-1').click();
  await app.waitForWebUrl((url) => url.endsWith('/next'));
});

it('on a listed page hides the bar and offers the drawer, whose item runs its command', async () => {
  // Relies on the previous test's click; run by itself, this wait would time out on the home page.
  await app.waitForWebUrl((url) => url.endsWith('/next'));
  await app.byTestId('bottom-nav').waitFor({ state: 'detached' });
  await app.byTestId('menu-button').click();
  await app.byTestId('drawer-item-1').click();
  await app.byTestId('preview-share-sheet').waitFor();
  // The action carries the text percent-encoded, and the sheet shows it decoded, with %20 as a
  // space.
  expect(await app.byTestId('preview-share-text').textContent()).toBe('From the drawer');
  await app.byTestId('preview-share-close').click();
});
