import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// The first page starts in a frame the app page's HTML holds, while the
// app's bundle still loads; the app's main view takes that frame over.

let site: TestSite;
let app: App | undefined;
/** Wall-clock times of the requests for each path of app.example.test. */
const requestedAt = new Map<string, number[]>();
const timed = (path: string, body: string) => () => {
  requestedAt.set(path, [...(requestedAt.get(path) ?? []), Date.now()]);
  return { body: html(path, body), delayMs: 200 };
};

beforeAll(async () => {
  site = await startTestSite({
    'app.example.test/': timed('/', '<a id="go" href="/second">second</a>'),
    'app.example.test/second': timed('/second', ''),
    'app.example.test/other': timed('/other', ''),
    'app.example.test/moved': () => ({ status: 302, headers: { Location: `${site.origin('elsewhere')}/` } }),
    'elsewhere.test/': () => ({ body: html('Elsewhere', '') }),
  });
});
beforeEach(() => {
  requestedAt.clear();
  site.requests.length = 0;
});
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
});
afterAll(() => site.closeAsync());

const home = () => `${site.origin('app.example')}/`;
const count = (path: string) => requestedAt.get(path)?.length ?? 0;

async function shown(path: string): Promise<void> {
  await app!.waitForWebUrl((url) => new URL(url).pathname === path);
  await app!.byTestId('route-home').waitFor({ state: 'attached' });
  await app!.byTestId('cover').waitFor({ state: 'detached' });
}

/** The app page's frames that are web views, and whether a holder is left. */
async function viewFrames(): Promise<{ views: number; holders: number }> {
  return (await app!.page.evaluate(`({
    views: document.querySelectorAll('iframe[data-preview-view]').length,
    holders: document.querySelectorAll('#preview-warm-view').length,
  })`)) as { views: number; holders: number };
}

it('requests the first page before the bundle has run, shows it with no second request, and back leaves the app', async () => {
  app = await startApp({ app_url: home() });
  await shown('/');
  // The bundle runs (deferred) before the app page's DOMContentLoaded, and
  // the app registers its view only after that.
  const bundleRan = (await app.page.evaluate(
    `performance.timeOrigin + performance.getEntriesByType('navigation')[0].domContentLoadedEventStart`,
  )) as number;
  expect(count('/')).toBe(1);
  expect(requestedAt.get('/')![0]).toBeLessThan(bundleRan);
  expect(await viewFrames()).toEqual({ views: 1, holders: 0 });

  await app.page.waitForTimeout(1100);
  await app.byTestId('preview-back').click();
  await app.byTestId('preview-app-closed').waitFor();
});

// App links carry no port, so this runs on the host's own demo site; the
// host's failure hook sees each load of the view's own frame.
it('loads the link that started the app first and only, not the start page before it', async () => {
  const loads: string[] = [];
  app = await startApp(
    { module_status_deeplink: '1' },
    {
      link: 'https://app.corvane.test/about',
      simulateFailure: (url) => {
        loads.push(url);
        return null;
      },
    },
  );
  await app.waitForWebUrl((url) => url === 'https://app.corvane.test/about');
  await app.byTestId('cover').waitFor({ state: 'detached' });
  expect(loads).toEqual(['https://app.corvane.test/about']);
  // Its first page is the app's first page: back leaves the app.
  await app.page.waitForTimeout(1100);
  await app.byTestId('preview-back').click();
  await app.byTestId('preview-app-closed').waitFor();
});

it('asks the app about a redirect of the first page, once the app has its view', async () => {
  app = await startApp({ app_url: `${site.origin('app.example')}/moved` });
  await app.page.waitForFunction(`document.querySelector('[data-testid="preview-notices"] li') !== null`);
  expect((await app.notices()).join(' ')).toContain('elsewhere.test');
  expect(site.requests.filter((r) => r.host === 'elsewhere.test')).toHaveLength(0);
});

it('starts the new first page after a restart, with no frame left of the one before', async () => {
  app = await startApp({ app_url: home() });
  await shown('/');
  await app.session.restartAppAsync(Object.entries({ module_status_splash: '0', app_url: `${home()}other` }));
  await shown('/other');
  expect([count('/'), count('/other')]).toEqual([1, 1]);
  expect(await viewFrames()).toEqual({ views: 1, holders: 0 });
});

// The app page is told a start URL other than the one its main view is made
// on, as when the app wants another first page than the host worked out.
const MISLEAD = `Object.defineProperty(window, '__previewConfig', {
  configurable: true,
  set(config) {
    if (config && config.warmView) config.warmView.initialUrl = 'http://nowhere.test/';
    Object.defineProperty(window, '__previewConfig', { value: config, writable: true, configurable: true });
  },
});`;

it('gives a first page the app does not take its own load, with nothing left of the frame made for it', async () => {
  app = await startApp({ app_url: home() });
  await shown('/');
  await app.session.context.addInitScript({ content: MISLEAD });
  const settings = Object.entries({ module_status_splash: '0', app_url: home() });
  requestedAt.clear();
  await app.session.restartAppAsync(settings);
  await shown('/');
  // The host's early load, then the app's own in a view of its own.
  expect(count('/')).toBe(2);
  expect(await viewFrames()).toEqual({ views: 1, holders: 0 });
  expect(await app.byTestId('web-view').getAttribute('data-preview-view')).not.toBe('0');
  const frame = await app.waitForWebUrl((url) => url === home());
  await frame.click('#go');
  await shown('/second');
});
