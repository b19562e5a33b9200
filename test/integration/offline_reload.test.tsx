/*
 * Checks when the main page reloads by itself after a load error, by combining reported errors
 * with changes of the fake network. A reload needs both a network-type failure of the main page
 * and a return from offline to online, and it comes with a short message. The start helper sets
 * the network state before rendering and waits for the first reading, so a case begins with that
 * reading settled. The second group holds what must not trigger a reload, and a failed reading
 * that must not stop later changes from being heard.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../render_app';

const APP = 'https://app.example.com/start';

/**
 * Passing an Error as the network makes the first reading fail instead of giving a state.
 */
async function startHome(
  overrides: Record<string, string | undefined> = {},
  startNetwork: { online: boolean } | Error = { online: true },
) {
  const app = renderApp(
    { module_status_splash: '0', app_url: APP, allow_opening_popup_window: '1', ...overrides },
    (fake) => {
      // Must be set before the render, because the app reads the state as it starts.
      fake.state.network = startNetwork;
    },
  );
  const view = app.fake.webView.main();
  // The network port's first answer.
  await act(async () => undefined);
  // Reports an error for the start URL on the main web view unless another view is given, as the
  // pop-up case does.
  const fail = (code: number, target = view) =>
    act(() => target.props.onLoadError?.(APP, code, 'net::ERR', target.controller));
  const setNetwork = (isOnline: boolean) => act(() => app.fake.setOnline(isOnline));
  const shown = (id: string) => app.screen.queryByTestId(id) !== null;
  // Gives undefined when no message is shown, which the cases use to assert silence.
  const message = () => app.screen.queryByTestId('snack-bar-text')?.props.children as string | undefined;
  return { ...app, view, fail, network: setNetwork, shown, message };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('a main page that failed offline', () => {
  // The drop and the load error can arrive in either order, so both are tried. The three codes
  // count as network failures, in contrast to the -11 used further down.
  it.each([
    ['host lookup, the drop heard first', -2, true],
    ['connect, the failure heard first', -6, false],
    ['timeout', -8, true],
  ])(
    '%s: the error view shows, then the page reloads once when the network is back',
    async (_case, code, dropFirst) => {
      const app = await startHome();
      if (dropFirst) app.network(false);
      app.fail(code);
      if (!dropFirst) app.network(false);
      expect(app.shown('error-view')).toBe(true);
      expect(app.view.controller.reloads).toBe(0);

      app.network(true);
      expect(app.view.controller.reloads).toBe(1);
      expect(app.shown('error-view')).toBe(false);
      expect(app.shown('loader')).toBe(true);
      expect(app.message()).toBe('Back online');

      // A second online report finds no failure waiting, so the reload count stays at 1.
      app.network(true);
      expect(app.view.controller.reloads).toBe(1);
    },
  );

  // No drop is reported in this case, so the offline state can come from nothing but the first
  // reading.
  it('is seen offline from the network state read at start', async () => {
    const app = await startHome({}, { online: false });
    app.fail(-2);
    app.network(true);
    expect(app.view.controller.reloads).toBe(1);
  });

  // A missing key reads as the text "null", and that text is what the message then shows.
  it.each([
    ['its own text', { back_online_message: 'Wieder online' }, 'Wieder online'],
    ['the key missing', { back_online_message: undefined }, 'null'],
  ])('says so in the message, %s', async (_case, overrides, text) => {
    const app = await startHome(overrides, { online: false });
    app.fail(-2);
    app.network(true);
    expect(app.message()).toBe(text);
  });

  // Code -11 leaves the error view up although the network went from offline to online, since a
  // reload is tied to the kind of failure and not to the network change alone.
  it('keeps a failure that is not the network until retry', async () => {
    const app = await startHome({}, { online: false });
    app.fail(-11);
    app.network(true);
    expect(app.view.controller.reloads).toBe(0);
    expect(app.shown('error-view')).toBe(true);
    expect(app.message()).toBeUndefined();
  });
});

describe('left alone', () => {
  it('a page that loaded fine, when the network drops and returns', async () => {
    const app = await startHome();
    // Completes the load first, so the later drop and return find a page with no failure to
    // recover from.
    act(() => {
      app.view.props.onProgress?.(100, app.view.controller);
      app.view.props.onLoadStop?.(APP, app.view.controller);
    });
    app.network(false);
    app.network(true);
    expect(app.view.controller.reloads).toBe(0);
    expect(app.view.controller.loads).toEqual([]);
    expect(app.shown('loader')).toBe(false);
    expect(app.message()).toBeUndefined();
  });

  it('a pop-up that failed offline', async () => {
    const app = await startHome({}, { online: false });
    await act(
      () =>
        app.view.props.onCreateWindow?.({ url: 'https://app.example.com/help', windowId: 3 }, app.view.controller) ??
        Promise.resolve(false),
    );
    // Looks for the mounted view by the window ID passed above, which tells the pop-up from the
    // main view.
    const popup = app.fake.webView.instances.find((i) => i.props.windowId === 3 && i.mounted);
    if (popup === undefined) throw new Error('no pop-up web view');
    app.fail(-2, popup);
    app.network(true);
    // Neither count can be negative, so a sum of 0 proves that neither view reloaded.
    expect(popup.controller.reloads + app.view.controller.reloads).toBe(0);
    expect(app.message()).toBeUndefined();
  });

  // The failed reading is logged and leaves the listener working: the drop and the return reported
  // afterwards still lead to one reload.
  it('a network state the port cannot read: written to the console, and changes still heard', async () => {
    const app = await startHome({}, new Error('no connectivity service'));
    expect(log).toHaveBeenCalledWith('Reading the network state failed:', expect.any(Error));
    app.network(false);
    app.fail(-2);
    app.network(true);
    expect(app.view.controller.reloads).toBe(1);
  });
});
