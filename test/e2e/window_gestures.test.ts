import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// With pop-ups off a page may not open windows by script; a window the user
// asks for by a tap opens in place, as on Android without several windows.
// The home page tries both on its own as it loads, with no gesture (a script
// run from the test would count as one).
const ON_LOAD = `<script>addEventListener('load', () => {
  window.open('/scripted-open');
  window.__webshellFrame('openWindow', { url: '/scripted-claim', userGesture: true });
});</script>`;

let site: TestSite;
let app: App;
let home: string;
const hostLog: string[] = [];

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({ body: html('Home', `<a id="tap" href="/tapped" target="_blank">tap</a>${ON_LOAD}`) }),
    '/tapped': () => ({ body: html('Tapped', '') }),
    '*': () => ({ body: html('Scripted', '') }),
  });
  home = `${site.origin('app.example')}/`;
  app = await startApp({ app_url: home, allow_opening_popup_window: '0' }, { log: (line) => hostLog.push(line) });
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

it('ignores windows a page opens without a gesture, also one that claims a gesture, with a console line', async () => {
  await app.page.waitForTimeout(1000);
  expect((await app.webFrame()).url()).toBe(home);
  expect(hostLog.filter((line) => line.includes('no user gesture'))).toEqual([
    expect.stringContaining('/scripted-open'),
    expect.stringContaining('/scripted-claim'),
  ]);
  expect(site.requests.filter((r) => r.path.startsWith('/scripted'))).toEqual([]);
});

it('opens a window the user taps for in place', async () => {
  await (await app.webFrame()).click('#tap');
  await app.waitForWebUrl((url) => url.endsWith('/tapped'));
});
