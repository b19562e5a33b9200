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
    'partner.test/': () => ({ body: html('Partner', '<a id="tap" href="/partner-tapped" target="_blank">tap</a>') }),
    'partner.test/partner-tapped': () => ({ body: html('Partner tapped', '') }),
    '*': () => ({ body: html('Scripted', '') }),
  });
  home = `${site.origin('app.example')}/`;
  app = await startApp(
    { app_url: home, allow_opening_popup_window: '0', allowed_external_urls: 'partner.test' },
    { log: (line) => hostLog.push(line) },
  );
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

// Playwright's pointer click stalls in a frame of another process here, so
// the user follows the link with the keyboard.
it('opens a window the user asks for in place also on a site in a process of its own', async () => {
  const partner = `${site.origin('partner')}/`;
  await (await app.webFrame()).evaluate(`location.href = ${JSON.stringify(partner)}`);
  const frame = await app.waitForWebUrl((url) => url === partner);
  await frame.focus('#tap');
  await app.page.keyboard.press('Enter');
  await app.waitForWebUrl((url) => url.endsWith('/partner-tapped'));
});
