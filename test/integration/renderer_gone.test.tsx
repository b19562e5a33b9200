/*
 * Checks recovery when a web view's renderer process ends. The main view is replaced by a new one
 * on the page it last showed, a repeat on the same page within ten seconds gives the error view,
 * and a pop-up just closes. The helpers from `startHome` report page loads and crashes through the
 * view's props and move the fake clock, so the time between two crashes is exact.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderApp } from '../render_app';

const APP = 'https://app.example.com/start';
const PAGE = 'https://app.example.com/cart';

function startHome() {
  const app = renderApp({
    module_status_splash: '0',
    app_url: APP,
    module_status_deeplink: '1',
    page_reloaded_message: 'Reloaded after a crash',
  });
  // Pop-ups carry a window id, so this leaves the main views still on screen; there should be one,
  // or none while the error view is up.
  const mounted = () => app.fake.webView.instances.filter((i) => i.mounted && i.props.windowId === undefined);
  // Looked up anew on each call, because a crash replaces the view and an older reference would
  // point at the dead one.
  const current = () => {
    const [view] = mounted();
    if (view === undefined) throw new Error('no main web view mounted');
    return view;
  };
  const showPage = (url: string) => act(() => current().props.onLoadStart?.(url, current().controller));
  const crash = () => act(() => current().props.onRenderProcessGone?.(current().controller));
  const later = (ms: number) => {
    // The fake clock counts microseconds, so 9,999 ms adds 9,999,000.
    app.fake.state.nowMicros += ms * 1000;
  };
  const message = () => app.screen.queryByTestId('snack-bar-text')?.props.children as string | undefined;
  return { ...app, mounted, current, showPage, crash, later, message };
}

describe('a main web view whose renderer went away', () => {
  it('is replaced by a new view on the page it showed, and the user is told', async () => {
    const app = startHome();
    const first = app.current();
    await app.showPage(PAGE);
    await app.crash();
    expect(first.mounted).toBe(false);
    expect(app.mounted().map((view) => view.initialUrl)).toEqual([PAGE]);
    expect(app.message()).toBe('Reloaded after a crash');
    expect(app.screen.queryByTestId('loader')).not.toBeNull();
  });

  it('hears the end of a view it already replaced no more', async () => {
    const app = startHome();
    const first = app.current();
    await app.showPage(PAGE);
    await app.crash();
    // The dead view reports its end a second time. The clock has not moved, so if this counted as
    // a new crash of the same page, the error view would appear.
    await act(() => first.props.onRenderProcessGone?.(first.controller));
    expect(app.mounted().map((view) => view.initialUrl)).toEqual([PAGE]);
    expect(app.screen.queryByTestId('error-view')).toBeNull();
  });

  it('hands the app the new view: commands reach it, and app links are not followed twice', async () => {
    const app = startHome();
    await app.crash();
    const fresh = app.current();
    // Still one link subscription after the swap; a second one would load each incoming link
    // twice.
    expect(app.fake.linkSubscribers).toBe(1);
    await act(async () => app.fake.sendLink('https://app.example.com/offer'));
    expect(fresh.controller.loads).toEqual(['https://app.example.com/offer']);
    // Bridge handlers belong to a controller, so they have to be registered again on the new
    // view's controller.
    expect(fresh.controller.handlers.has('blobToBase64Handler')).toBe(true);
  });

  // The limit is exclusive: at 9,999 ms a second crash is a loop, at 10,000 ms it is a fresh one.
  // The page counts as well, so a different page crashing at once gets a new view.
  it.each([
    ['the same page within 10 s', PAGE, 9_999, true],
    ['the same page after 10 s', PAGE, 10_000, false],
    ['another page at once', 'https://app.example.com/other', 0, false],
  ])('going away again on %s: error view %p', async (_what, secondPage, ms, errorView) => {
    const app = startHome();
    await app.showPage(PAGE);
    await app.crash();
    app.later(ms);
    await app.showPage(secondPage);
    await app.crash();
    expect(app.screen.queryByTestId('error-view') !== null).toBe(errorView);
    expect(app.mounted().map((view) => view.initialUrl)).toEqual(errorView ? [] : [secondPage]);
  });

  it('after a loop, the retry mounts a new view on the page', async () => {
    const app = startHome();
    await app.showPage(PAGE);
    await app.crash();
    // No load is reported between the crashes and no time passes, so the second one counts against
    // the page the replacement was opened on.
    await app.crash();
    fireEvent.press(app.screen.getByTestId('retry-button'));
    expect(app.mounted().map((view) => view.initialUrl)).toEqual([PAGE]);
    expect(app.screen.queryByTestId('error-view')).toBeNull();
  });

  it('in a pop-up window, closes the window and keeps the main view', async () => {
    const app = renderApp({ module_status_splash: '0', app_url: APP, allow_opening_popup_window: '1' });
    const main = app.fake.webView.main();
    await act(async () => {
      await main.props.onCreateWindow?.({ url: null, windowId: 3 }, main.controller);
    });
    const popup = app.fake.webView.instances.find((i) => i.props.windowId === 3 && i.mounted);
    // A pop-up is not rebuilt: its dialog goes and the main view keeps its instance.
    await act(() => popup?.props.onRenderProcessGone?.(popup.controller));
    expect([app.screen.queryByTestId('popup-dialog'), main.mounted]).toEqual([null, true]);
  });
});
