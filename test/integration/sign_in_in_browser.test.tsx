/*
 * Checks that sign-in pages listed in a setting open in a browser tab instead of the web view, and
 * that the site's callback brings the result back into the app. startHome renders the home screen
 * and adds helpers: decide and openWindow raise a URL as the page would, tabReaches moves the open
 * tab on, and tabs lists the tabs still open. A test raises the provider page first, since the
 * later steps act on the tab this opens.
 */
import { act } from '@testing-library/react-native';

import { navigationDecider, renderApp } from '../render_app';

const APP = 'https://app.example.com/start';
const PROVIDER =
  'https://id.example/oauth2/authorize?client_id=shop&redirect_uri=https%3A%2F%2Fapp.example.com%2Fcallback';
const CALLBACK = 'https://app.example.com/callback?code=1&state=s';

function startHome(overrides: Record<string, string> = {}) {
  const app = renderApp({
    module_status_splash: '0',
    app_url: APP,
    open_external_url_only: '1',
    allow_opening_popup_window: '1',
    sign_in_in_browser_urls: 'id.example/oauth2<=>login.example',
    ...overrides,
  });
  const view = app.fake.webView.main();
  const decide = navigationDecider(view);
  const openWindow = async (url: string) => {
    let handled: boolean | undefined;
    // The answer leaves act through a variable, and stays undefined if the view has no
    // onCreateWindow handler.
    await act(async () => {
      handled = await view.props.onCreateWindow?.({ url, windowId: 7 }, view.controller);
    });
    return handled;
  };
  const tabReaches = (url: string) => act(async () => app.fake.browserTabReaches(url));
  const tabs = () => app.fake.state.browserTabs.map((tab) => tab.url);
  return { ...app, view, decide, openWindow, tabReaches, tabs };
}

describe('a sign-in page', () => {
  // 'cancel' and false are the refusals of the two routes: the web view must not open the page
  // itself.
  it.each([
    ['a link in the page', (app: ReturnType<typeof startHome>) => app.decide(PROVIDER), 'cancel'],
    ['a pop-up window', (app: ReturnType<typeof startHome>) => app.openWindow(PROVIDER), false],
  ])('opened by %s, shows in the browser tab, not in the app', async (_what, open, answer) => {
    const app = startHome();
    await expect(open(app)).resolves.toBe(answer);
    expect([app.tabs(), app.fake.state.opened, app.screen.queryByTestId('popup-dialog')]).toEqual([
      [PROVIDER],
      [],
      null,
    ]);
  });

  it('comes back through the site callback the tab reaches, which loads in the main web view', async () => {
    const app = startHome();
    await app.decide(PROVIDER);
    // The provider's own pages stay in the tab; the callback returns.
    expect(app.fake.browserTabReaches('https://login.example/consent')).toBe(false);
    expect(app.fake.browserTabReaches('https://other.example/')).toBe(false);
    await app.tabReaches(CALLBACK);
    // The empty tab list shows that the callback closed the tab; the load keeps the whole query,
    // code and state included.
    expect([app.tabs(), app.view.controller.loads]).toEqual([[], [CALLBACK]]);
  });

  it('leaves the page as it was when the user closes the tab', async () => {
    const app = startHome();
    await app.decide(PROVIDER);
    await act(async () => app.fake.closeBrowserTab());
    expect([app.tabs(), app.view.controller.loads]).toEqual([[], []]);
  });

  it.each([
    ['in a nested frame, where it loads in place', { isMainFrame: false, overrides: {} }, 'allow', []],
    [
      'with the feature off, as any other site',
      { isMainFrame: true, overrides: { sign_in_in_browser_urls: '' } },
      'cancel',
      [PROVIDER],
    ],
  ])('is no browser tab %s', async (_what, { isMainFrame, overrides }, answer, opened) => {
    const app = startHome(overrides);
    await expect(app.decide(PROVIDER, isMainFrame)).resolves.toBe(answer);
    expect([app.tabs(), app.fake.state.opened]).toEqual([[], opened]);
  });

  // The entry id.example/oauth2 covers neither /oauth2x, which merely begins alike, nor another
  // path, and login.example does not cover a longer host that starts with it.
  it.each(['https://id.example/oauth2x', 'https://id.example/other', 'http://login.example.evil.test/'])(
    'is matched by host and path boundary: %s is not one',
    async (url) => {
      const app = startHome();
      await app.decide(url);
      expect(app.tabs()).toEqual([]);
    },
  );
});
