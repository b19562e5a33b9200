/*
 * Checks what happens when a page in the main web view asks for a new window: it becomes a dialog
 * with a child web view, goes to an outside app, or is dropped. `startHome` renders the app and
 * returns helpers that call the web view props as the native side would; results are read from the
 * dialogs on screen and the fake platform's list of opened URLs. The second half opens a dialog
 * first, then fetches its child by window id and drives the child's own callbacks.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../render_app';

const APP = 'https://app.example.com/start';

/**
 * Pop-ups are on and the link mode is '1' unless a test says otherwise; the overrides are spread
 * last so that they win. The splash is off because `main()` is read straight after the render.
 */
function startHome(overrides: Record<string, string | undefined> = {}) {
  const app = renderApp({
    module_status_splash: '0',
    app_url: APP,
    allow_opening_popup_window: '1',
    open_external_url_only: '1',
    ...overrides,
  });
  const view = app.fake.webView.main();
  // A missing `onCreateWindow` makes the optional call yield undefined, which is turned into a
  // rejection. An unconnected callback then fails with 'unwired' and not with a confusing
  // undefined result.
  const requestWindow = (url: string | null, windowId = 7) =>
    act(() => view.props.onCreateWindow?.({ url, windowId }, view.controller) ?? Promise.reject(new Error('unwired')));
  const child = (windowId = 7) => {
    // The fake keeps unmounted views in its list, so a closed window must be filtered out by
    // `mounted`.
    const found = app.fake.webView.instances.find((i) => i.props.windowId === windowId && i.mounted);
    if (found === undefined) throw new Error(`no child web view for window ${windowId}`);
    return found;
  };
  const dialogs = () => app.screen.queryAllByTestId('popup-dialog').length;
  return { ...app, view, requestWindow, child, dialogs };
}

describe('window requests', () => {
  // Columns: settings, URL, handled, opened outside. Handled false with an opened URL means it was
  // passed on; false with an empty list means it was dropped. With the app at app.example.com,
  // shop.example.com counts as the same site, but a mention of example.com in the query does not.
  // Under github.io each name is a site of its own, so other.github.io goes outside.
  it.each([
    [{ allow_opening_popup_window: '0' }, 'https://app.example.com/help', false, []],
    [{ allow_opening_popup_window: 'true' }, null, false, []],
    [{}, 'https://app.example.com/help', true, []],
    [{}, 'https://shop.example.com/', true, []],
    [{}, null, true, []],
    [{ open_external_url_only: '2', allowed_external_urls: 'pay.example' }, null, true, []],
    [{}, 'https://other.example/', false, ['https://other.example/']],
    [{}, 'https://other.example/?ref=example.com', false, ['https://other.example/?ref=example.com']],
    [{}, 'tel:+4912345', false, ['tel:+4912345']],
    [{ open_external_url_only: '0' }, 'https://other.example/', true, []],
    // No host matching outside http and https, and these two never launch.
    [{}, 'javascript://app.example.com/%0aalert(1)', false, []],
    [{}, 'file://app.example.com/sdcard/x.html', false, []],
    [{ open_external_url_only: '0' }, 'javascript:alert(1)', false, []],
    [{ app_url: 'https://name.github.io/' }, 'https://other.github.io/', false, ['https://other.github.io/']],
  ])('%p: a window for %p is handled %p, opening %p outside', async (overrides, url, handled, opened) => {
    const app = startHome(overrides);
    await expect(app.requestWindow(url)).resolves.toBe(handled);
    expect(app.dialogs()).toBe(handled ? 1 : 0);
    expect(app.fake.state.opened).toEqual(opened);
    // Whatever becomes of the window, the page that asked for it stays where it was.
    expect(app.view.controller.loads).toEqual([]);
  });

  it('drops a window that no app can open, logging the launcher failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = startHome();
    // Makes the launch fail. The request must still resolve to false, because the failure is
    // caught and logged and does not reach the web view.
    app.fake.state.canOpen = () => false;
    await expect(app.requestWindow('https://other.example/')).resolves.toBe(false);
    expect(app.dialogs()).toBe(0);
    expect(log).toHaveBeenCalledWith(
      'Opening a URL outside the app failed:',
      'https://other.example/',
      expect.any(Error),
    );
  });

  it('rejects a URL that does not parse', async () => {
    const app = startHome();
    await expect(app.requestWindow('http://')).rejects.toThrow();
    expect(app.dialogs()).toBe(0);
  });
});

describe('the pop-up dialog', () => {
  it('holds a child web view for the window, with the main options, 20 pixels in from each edge', async () => {
    const app = startHome();
    await app.requestWindow('https://app.example.com/help', 42);
    const child = app.child(42);
    // `toBe` compares identity: the child shares the main view's options object, so a changed
    // option applies to both. The undefined props below are features of the main view that a
    // pop-up does not take part in, and the child gets a window id in place of a start URL.
    expect(child.props.options).toBe(app.view.props.options);
    expect(child.props.initialUrl).toBeUndefined();
    expect(child.props.onLoadStart).toBeUndefined();
    expect(child.props.onDownloadStart).toBeUndefined();
    expect(child.props.pullToRefresh).toBeUndefined();
    // The style may be an array or nested, so it is flattened to compare the values that take
    // effect.
    const style = StyleSheet.flatten(app.screen.getByTestId('popup-window').props.style);
    expect(style).toMatchObject({
      position: 'absolute',
      top: 20,
      right: 20,
      bottom: 20,
      left: 20,
      backgroundColor: 'transparent',
    });
  });

  // Columns: URL, answer, opened outside, main frame, launch failure logged. The frame decides a
  // lot: other.example is cancelled and sent outside from the main frame but loads in place in a
  // sub frame. The share link is cancelled in both, but only the main frame tries a launch, so
  // only there is a failure logged.
  it.each([
    ['https://app.example.com/next', 'allow', [], true, false],
    ['null', 'allow', [], true, false],
    ['https://other.example/', 'cancel', ['https://other.example/'], true, false],
    ['mailto:info@example.com', 'cancel', ['mailto:info@example.com'], true, false],
    // A command is not run here; the launcher finds no app for it, and the
    // failure is logged.
    ['brenvik-share://Hello', 'cancel', [], true, true],
    ['javascript://app.example.com/%0aalert(1)', 'cancel', [], true, false],
    // Its sub frames load web pages in place and launch nothing.
    ['https://other.example/embed', 'allow', [], false, false],
    ['tel:+4912345', 'cancel', [], false, false],
    ['brenvik-share://Hello', 'cancel', [], false, false],
  ])(
    'inside it, a navigation to %s is answered %s, opening %p outside',
    async (url, answer, opened, isMainFrame, logged) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // Spying on a method that is already spied on returns the same spy with its old calls.
      // Without the clear, a failure logged by an earlier row could count for this one.
      log.mockClear();
      const app = startHome();
      app.fake.state.canOpen = (u) => !u.startsWith('brenvik-');
      await app.requestWindow('https://app.example.com/help');
      const child = app.child();
      await expect(act(() => child.props.onNavigationDecision!({ url, isMainFrame }, child.controller))).resolves.toBe(
        answer,
      );
      expect(app.fake.state.opened).toEqual(opened);
      // An empty list shows that the share link was not carried out as a command.
      expect(app.fake.state.shared).toEqual([]);
      expect(app.dialogs()).toBe(1);
      expect(log.mock.calls.some(([text]) => text === 'Opening a URL outside the app failed:')).toBe(logged);
    },
  );

  it('inside it, an app link no app takes opens its stand-in page, as in the main view', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = startHome();
    app.fake.state.canOpen = (u) => u.startsWith('https:');
    await app.requestWindow('https://app.example.com/help');
    const child = app.child();
    await act(() =>
      child.props.onNavigationDecision!({ url: 'market://details?id=x', isMainFrame: true }, child.controller),
    );
    expect(app.fake.state.opened).toEqual(['https://play.google.com/store/apps/details?id=x']);
    log.mockRestore();
  });

  it('closes the topmost dialog when its page closes its window', async () => {
    const app = startHome();
    await app.requestWindow('https://app.example.com/a', 1);
    await app.requestWindow('https://app.example.com/b', 2);
    expect(app.dialogs()).toBe(2);
    // Held in a variable because `child(2)` would throw once the view is unmounted, and the test
    // still has to inspect it.
    const second = app.child(2);
    act(() => second.props.onCloseWindow?.(second.controller));
    expect(app.dialogs()).toBe(1);
    expect(second.mounted).toBe(false);
    expect(app.child(1).mounted).toBe(true);
  });

  it('prints its page on its window.print(), as the main page does', async () => {
    const app = startHome();
    await app.requestWindow('https://app.example.com/receipt');
    const child = app.child();
    await expect(act(() => child.props.onPrintRequest!({ title: 'Receipt' }, child.controller))).resolves.toBe(true);
    // The dialog's page goes through the app's print path, and its title ends up quoted in the
    // message.
    expect(app.screen.getByTestId('snack-bar-text').props.children).toBe('Printing "Receipt"');
  });

  it('is dismissed by a tap outside it, leaving the main page', async () => {
    const app = startHome();
    await app.requestWindow('https://app.example.com/a');
    fireEvent.press(app.screen.getByTestId('popup-dialog-backdrop'));
    expect(app.dialogs()).toBe(0);
    expect(app.view.mounted).toBe(true);
    // No load on the main view: dismissing the pop-up neither reloads nor navigates the page
    // behind it.
    expect(app.view.controller.loads).toEqual([]);
  });
});
