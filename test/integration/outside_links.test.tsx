import { navigationDecider, renderApp } from '../render_app';

const APP = 'https://app.example.com/start';
const UPI = 'upi://pay?pa=shop@bank&pn=Shop&am=10.00';
/**
 * The fallback address is percent-encoded, so its own punctuation cannot be taken for the intent's
 * field separators.
 */
const intentTo = (fallback: string) =>
  `intent://pay#Intent;scheme=upi;package=in.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

function startHome(apps: readonly string[]) {
  const app = renderApp({ module_status_splash: '0', app_url: APP, open_external_url_only: '1' }, (fake) => {
    // No scheme answers can-open (Android 11 asks only the queried ones);
    // the schemes of `apps` are opened all the same.
    fake.platform.launcher.canOpenAsync = async () => false;
    // Decides whether an open succeeds: with ['https'] a web address opens, while upi: and market:
    // links fail.
    fake.state.canOpen = (url) => apps.some((scheme) => url.startsWith(`${scheme}:`));
  });
  const view = app.fake.webView.main();
  const decide = navigationDecider(view);
  const message = () => app.screen.queryByTestId('snack-bar-text')?.props.children as string | undefined;
  return { ...app, view, decide, message };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('links the policy sends to another app', () => {
  it.each([
    ['a payment link', UPI],
    ['a messaging link', 'whatsapp://send?text=Hi'],
    ['an intent link', 'intent://pay#Intent;scheme=upi;package=in.bank.app;end'],
  ])('opens %s directly, whatever can-open says', async (_what, url) => {
    const app = startHome(['upi', 'whatsapp', 'intent']);
    await expect(app.decide(url)).resolves.toBe('cancel');
    expect([app.fake.state.opened, app.view.controller.loads, app.message()]).toEqual([[url], [], undefined]);
  });

  // The launcher takes just https here, so the first launch fails in all rows. The fallback on
  // shop.example.com shares the start URL's domain and loads in the web view, while bank.example
  // is opened outside. A market link with an id turns into the store's web page with its query
  // carried over.
  it.each([
    [
      'an intent link with a fallback page the app keeps',
      intentTo('https://shop.example.com/pay'),
      [],
      ['https://shop.example.com/pay'],
    ],
    [
      'an intent link with a fallback page elsewhere',
      intentTo('https://bank.example/pay'),
      ['https://bank.example/pay'],
      [],
    ],
    [
      'a store link',
      'market://details?id=in.bank.app&hl=en',
      ['https://play.google.com/store/apps/details?id=in.bank.app&hl=en'],
      [],
    ],
  ])('with no app for %s, goes to its stand-in page through the policy', async (_what, url, opened, loaded) => {
    const app = startHome(['https']);
    await expect(app.decide(url)).resolves.toBe('cancel');
    expect([app.fake.state.opened, app.view.controller.loads, app.message()]).toEqual([opened, loaded, undefined]);
  });

  // None of these has a page to fall back on: the intent carries no fallback address, and the
  // market link is not a details link with an id.
  it.each([UPI, 'intent://pay#Intent;scheme=upi;end', 'market://collection/x'])(
    'with no app and no stand-in page for %s, says so and keeps the page',
    async (url) => {
      const app = startHome(['https']);
      await expect(app.decide(url)).resolves.toBe('cancel');
      expect([app.fake.state.opened, app.view.controller.loads]).toEqual([[], []]);
      expect(app.message()).toBe('No app can open this link');
    },
  );

  // An app for the scheme is present, so the empty record is due to the sub frame and not to a
  // failed launch.
  it('never launches an app from a sub frame', async () => {
    const app = startHome(['upi']);
    await expect(app.decide(UPI, false)).resolves.toBe('cancel');
    expect(app.fake.state.opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.html', 'content://media/external/1', 'data:text/html,<b>x</b>'])(
    'never opens %s in another app, from any frame',
    async (url) => {
      // The launcher would open all four schemes, so the empty record shows that the app refused
      // them itself.
      const app = startHome(['javascript', 'file', 'content', 'data']);
      await expect(app.decide(url)).resolves.toBe('cancel');
      // The answer for the sub frame is not compared, since a data: page may be allowed there.
      // What matters is that nothing is launched or loaded.
      await app.decide(url, false);
      expect([app.fake.state.opened, app.view.controller.loads]).toEqual([[], []]);
    },
  );
});
