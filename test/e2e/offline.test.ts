import { startApp, type App } from './harness';
import { html, startTestSite, type Route, type TestSite } from './test_site';

// The start page links to a page of its own site and to a partner site, which
// the web view shows in another process (an out-of-process frame).
const routes: Record<string, Route> = {
  '/': (_request, site) => ({
    body: html(
      'Home',
      `<a id="next" href="/next">next</a> <a id="partner" href="${site.origin('partner')}/">partner</a>`,
    ),
  }),
  '/next': () => ({ body: html('Next', '') }),
  'partner.test/': () => ({ body: html('Partner', '') }),
  'partner.test/data': () => ({ headers: { 'Content-Type': 'text/plain' }, body: 'data' }),
};

let site: TestSite;
let app: App | undefined;
beforeAll(async () => {
  site = await startTestSite(routes);
});
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
});
afterAll(() => site.closeAsync());

const setOffline = async (offline: boolean) => {
  const box = app?.byTestId('preview-offline');
  await (offline ? box?.check() : box?.uncheck());
};

describe.each([
  ['a site on the network', () => `${site.origin('app.example')}/`, '#next', (url: string) => url.endsWith('/next')],
  [
    'the demo site the preview serves itself',
    () => 'https://app.corvane.test/',
    '#about',
    (url: string) => url.endsWith('/about'),
  ],
])('%s', (_case, startUrl, link, isTarget) => {
  it('a page that fails offline shows the error view, and comes back by itself with a message', async () => {
    app = await startApp({ app_url: startUrl() });
    await app.waitForWebUrl((url) => url === startUrl());
    await app.byTestId('cover').waitFor({ state: 'detached' });

    await setOffline(true);
    // The loaded page is left alone.
    await app.page.waitForTimeout(300);
    expect(await app.byTestId('error-view').count()).toBe(0);
    await (await app.webFrame()).click(link);
    await app.byTestId('error-view').waitFor();
    expect((await app.webFrame()).url()).not.toContain('chrome-error');

    await setOffline(false);
    await app.byTestId('error-view').waitFor({ state: 'detached' });
    await app.waitForWebUrl(isTarget);
    expect(await app.byTestId('snack-bar-text').textContent()).toBe('Back online');
  });
});

it('takes the network from a page in another process too, and gives it back', async () => {
  app = await startApp({ app_url: `${site.origin('app.example')}/`, allowed_external_urls: 'partner.test' });
  await app.waitForWebUrl((url) => url.endsWith('/'));
  await (await app.webFrame()).click('#partner');
  const partner = await app.waitForWebUrl((url) => url.startsWith(site.origin('partner')));
  // Only a frame in a process of its own has a session of its own.
  const session = await app.session.context.newCDPSession(partner);
  await session.detach();
  // A string, so the test's transpiler leaves it as it is.
  const probe = () =>
    partner.evaluate(
      `fetch('/data').then((r) => r.text(), () => 'failed').then((fetched) => ({ onLine: navigator.onLine, fetched }))`,
    );

  await setOffline(true);
  expect(await probe()).toEqual({ onLine: false, fetched: 'failed' });
  // The page stands: no error view for a page that had loaded.
  expect(await app.byTestId('error-view').count()).toBe(0);
  await setOffline(false);
  expect(await probe()).toEqual({ onLine: true, fetched: 'data' });
});
