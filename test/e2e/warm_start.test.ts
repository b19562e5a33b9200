import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// The page asks for the location as soon as it runs, and marks that it asked.
const ASKS_AT_ONCE = `<span id="asked">-</span> <span id="location">-</span>
<script>
navigator.geolocation.getCurrentPosition(
  function (p) { document.getElementById('location').textContent = 'at ' + p.coords.latitude.toFixed(3); },
  function (e) { document.getElementById('location').textContent = 'refused (' + e.code + ')'; });
document.getElementById('asked').textContent = 'asked';
</script>`;

const SPLASH_MS = 4000;

let site: TestSite;
let app: App | undefined;
beforeAll(async () => {
  site = await startTestSite({ '/': () => ({ body: html('Warm', ASKS_AT_ONCE) }) });
});
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
});
afterAll(() => site.closeAsync());

it('loads the start page under the splash and asks for its permission only once the home screen shows', async () => {
  app = await startApp({
    app_url: `${site.origin('warm')}/`,
    module_status_splash: '1',
    splashscreen_timeout: String(SPLASH_MS),
  });
  const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
  await frame.waitForFunction(`document.getElementById('asked').textContent === 'asked'`);
  // The page has loaded and asked, and the splash still shows: nothing of it
  // reached the user.
  expect(site.requests.filter((r) => r.host === 'warm.test' && r.path === '/')).toHaveLength(1);
  expect(await frame.evaluate('document.readyState')).toBe('complete');
  expect(await app.byTestId('splash-screen').count()).toBe(1);
  expect(await app.byTestId('preview-permission-prompt').count()).toBe(0);
  expect(await app.byTestId('route-home').count()).toBe(0);

  await app.byTestId('splash-screen').waitFor({ state: 'detached', timeout: SPLASH_MS + 5000 });
  await app.byTestId('route-home').waitFor({ state: 'attached' });
  // The page loaded under the splash is the one shown: no second request.
  await app.byTestId('cover').waitFor({ state: 'detached' });
  expect(site.requests.filter((r) => r.host === 'warm.test' && r.path === '/')).toHaveLength(1);
  const prompt = app.byTestId('preview-permission-prompt');
  await prompt.waitFor();
  expect(await prompt.getAttribute('data-permission')).toBe('location');
  await app.byTestId('preview-permission-allow').click();
  await frame.waitForFunction(`document.getElementById('location').textContent === 'at 59.914'`);
});

// App links carry no port, so this runs on the host's own demo site.
it('loads the link that started the app in the view beneath the splash', async () => {
  app = await startApp(
    { module_status_deeplink: '1', module_status_splash: '1', splashscreen_timeout: '600000' },
    { link: 'https://app.corvane.test/about' },
  );
  const frame = await app.waitForWebUrl((url) => url === 'https://app.corvane.test/about');
  expect(await frame.textContent('h1')).toBe('About');
  expect(await app.byTestId('splash-screen').count()).toBe(1);
  expect(await app.byTestId('route-home').count()).toBe(0);
});
