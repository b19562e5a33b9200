/*
 * Follows a start page from the splash to the loaded page, through a failed load with a retry, and
 * through a pull that reloads it. Each test starts its own app, which the hook after it closes;
 * the site is shared, except where a test needs a host that is down at first. Results are read
 * from the app's own elements, such as the cover and the error view, and from the site's log of
 * requests.
 */
import { startApp, type App } from './harness';
import { closedPort, html, startTestSite, type TestSite } from './test_site';

// A page whose picture arrives late: its DOM is ready long before its load.
const routes = {
  '/': () => ({ body: html('Home', '<a id="next" href="/next">next</a>') }),
  '/next': () => ({ body: html('Next', '') }),
  '/slow': () => ({ body: html('Slow', '<img src="/slow.png" alt="">') }),
  '/slow.png': () => ({ headers: { 'Content-Type': 'image/png' }, body: '', delayMs: 1500 }),
};

let site: TestSite;
let app: App | undefined;
beforeAll(async () => {
  site = await startTestSite(routes);
});
afterEach(async () => {
  await app?.closeAsync();
  // Cleared so that, if the next test fails to start its app, this hook does not close the
  // previous one a second time.
  app = undefined;
});
afterAll(() => site.closeAsync());

it('shows the splash, then the home screen with the start page', async () => {
  app = await startApp({
    app_url: `${site.origin('app.example')}/`,
    module_status_splash: '1',
    splashscreen_timeout: '1500',
  });
  await app.byTestId('splash-screen').waitFor();
  await app.byTestId('home-screen').waitFor();
  const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
  expect(await frame.textContent('#title')).toBe('Home');
  await app.byTestId('cover').waitFor({ state: 'detached' });
});

it.each([
  ['80', 'stays up until the late picture has loaded', true],
  ['50', 'lifts once the page itself is ready', false],
])('with the threshold at %s the cover %s', async (threshold, _what, coverWhileSlow) => {
  app = await startApp({ app_url: `${site.origin('app.example')}/slow`, hide_loader_on_percent_loaded: threshold });
  await app.page.frameLocator('[data-testid="web-view"]').locator('#title').waitFor();
  // The DOM is ready and the picture still on its way.
  await app.page.waitForTimeout(300);
  // Read once, not waited for: the picture takes 1500 ms, so at 80 the cover must still be there
  // and at 50 already gone.
  expect(await app.byTestId('cover').count()).toBe(coverWhileSlow ? 1 : 0);
  await app.byTestId('cover').waitFor({ state: 'detached' });
});

it('shows the error view for an unreachable host and loads the page on retry', async () => {
  // Nothing may listen on this port until the site below starts on the very same one, so that the
  // retry asks for an unchanged address.
  const port = await closedPort();
  app = await startApp({ app_url: `http://app.example.test:${port}/` });
  await app.byTestId('error-view').waitFor();
  expect(await app.byTestId('error-message').textContent()).toBe('Something went wrong.');
  // Light on the default black cover.
  expect(await app.byTestId('error-message').evaluate((message) => getComputedStyle(message).color)).toBe(
    'rgb(255, 255, 255)',
  );
  // Chromium's own error page never shows in the web view.
  expect((await app.webFrame()).url()).not.toContain('chrome-error');
  const revived = await startTestSite(routes, port);
  try {
    await app.byTestId('retry-button').click();
    await app.byTestId('error-view').waitFor({ state: 'detached' });
    const frame = await app.waitForWebUrl((url) => url === `http://app.example.test:${port}/`);
    expect(await frame.textContent('#title')).toBe('Home');
  } finally {
    await revived.closeAsync();
  }
});

it.each([
  ['1', true],
  ['0', false],
])('with pull_to_refresh %s a pull at the top of the page reloads it: %s', async (setting, reloads) => {
  app = await startApp({ app_url: `${site.origin('app.example')}/`, pull_to_refresh: setting });
  await app.waitForWebUrl((url) => url.endsWith('/'));
  await app.byTestId('cover').waitFor({ state: 'detached' });
  // The log holds the requests of earlier tests too, hence the difference between two counts
  // below.
  const loads = () => site.requests.filter((r) => r.path === '/' && r.host === 'app.example.test').length;
  const before = loads();
  const box = await app.byTestId('web-view').boundingBox();
  // The wheel acts where the pointer is, so the pointer goes over the web view first. The negative
  // delta scrolls up, which at the top of the page is the pull.
  await app.page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  await app.page.mouse.wheel(0, -400);
  if (reloads) {
    await app.byTestId('pull-refresh-indicator').waitFor();
    await app.byTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
  } else {
    // Nothing marks a reload that does not happen, so a fixed wait gives a wrong one time to reach
    // the site.
    await app.page.waitForTimeout(500);
  }
  expect(loads() - before).toBe(reloads ? 1 : 0);
  expect(await app.byTestId('pull-refresh-indicator').count()).toBe(0);
});
