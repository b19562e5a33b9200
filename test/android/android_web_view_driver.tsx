/*
 * Lets a test act as the native side of the Android web view: it renders the component, raises
 * native events on it and reads the answers the app sends back. Mounting creates one engine per
 * native view, and commands reach that engine by the view's name. Held windows and id counters are
 * shared by the engines of a driver, so a window opened from one view can be taken over by
 * another. Loads and reloads asked for by command wait in a queue until `settle` runs them.
 */
import { act, render } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { RefreshControl } from 'react-native';

import { webView } from '../../src/platform/android/web_view';
import { messagingModule, type NativeEvent } from '../../src/platform/android/rnc_native';
import type { WebViewDriver, WebViewUnderTest } from '../contract/web_view_contract';
import { answers, commandListeners, nativeViews, resetNative, type NativeView } from './native_web_view_mock';

const SITE = 'https://site.contract.test';
/**
 * Matches only at the very start of a script; the captured digits go back with the result so the
 * app can pair the two.
 */
const RESULT = /^\/\*rnc-result:(\d+)\*\//;

/**
 * An empty async act, which lets pending promises and effects finish before the test goes on.
 */
const flush = () => act(async () => undefined);

/** Plays the patched native side of react-native-webview: navigation locks
 * answered through the module, events through the messaging module, script
 * results through the result marker, windows held by id. */
export function androidWebViewDriver(): WebViewDriver {
  resetNative();
  // Window id to its URL, or null when it has none, from the moment the window is opened until a
  // view takes it or the app does not accept it.
  const held = new Map<number, string | null>();
  const engines = new Map<string, ReturnType<typeof engine>>();
  // Lock ids are used as positive numbers and answer ids are negated, so lock 1 and answer -1
  // cannot be confused in the single `answers` list.
  const ids = { lock: 0, window: 0, answer: 0, call: 0 };
  // A command for a view with no registered engine is dropped.
  commandListeners.add((command, name, arg) => engines.get(name)?.command(command, arg));

  return {
    pageUrl: (path) => `${SITE}${path}`,
    asApp: (call) => act(async () => call()),
    async mount(props) {
      // The new view's name is not known beforehand, so it is found as the key that was absent
      // before the render.
      const before = new Set(nativeViews.keys());
      const screen = render(<webView.WebView {...props} />);
      await flush();
      const name = [...nativeViews.keys()].find((key) => !before.has(key));
      if (name === undefined) throw new Error('no native web view rendered');
      const e = engine(name, screen, held, ids);
      // Registered before the initial load, because scripts the component injects during that load
      // must find their engine.
      engines.set(name, e);
      await act(async () => e.loadInitial());
      return e.api;
    },
  };
}

function engine(
  name: string,
  screen: ReturnType<typeof render>,
  held: Map<number, string | null>,
  ids: { lock: number; window: number; answer: number; call: number },
) {
  // Looked up on each use, so an event for a view that has gone throws instead of reaching an old
  // object.
  const view = (): NativeView => {
    const found = nativeViews.get(name);
    if (found === undefined) throw new Error(`native view ${name} is gone`);
    return found;
  };
  const raise = (event: string, nativeEvent: NativeEvent) =>
    (view().props[event] as (e: { nativeEvent: NativeEvent }) => void)({ nativeEvent });
  const emit = (nativeEvent: NativeEvent) => messagingModule.onMessage({ messagingModuleName: name, nativeEvent });
  // Undefined means no answer has come, which differs from an answer of false.
  const answerFor = (id: number) => answers.find(([, answered]) => answered === id)?.[0];

  const source = view().props.newSource.uri ?? null;
  // A source of "rncwebview-window:3" gives window 3; other sources give null and are used as the
  // URL itself.
  const windowId = source?.startsWith('rncwebview-window:') ? Number(source.slice('rncwebview-window:'.length)) : null;
  let shown: string | null = windowId === null ? source : (held.get(windowId) ?? null);
  // A held window can be taken once; a second view with the same id would find nothing to show.
  if (windowId !== null) held.delete(windowId);
  const history: string[] = [];
  const pending: (() => void)[] = [];
  const pageCalls = new Map<number, (ok: boolean, value: unknown) => void>();

  // The URL joins the history before the state is built: the first load reports canGoBack false,
  // the second true. `shown` changes before the finish event, so code reacting to that event
  // already sees the new page.
  const load = (url: string) => {
    history.push(url);
    const state = { url, canGoBack: history.length > 1 };
    raise('onLoadingStart', state);
    raise('onLoadingProgress', { ...state, progress: 0.1 });
    raise('onLoadingProgress', { ...state, progress: 1 });
    shown = url;
    raise('onLoadingFinish', state);
  };
  // Finish is raised before the error, and neither `shown` nor the history changes, so the earlier
  // page still counts as shown.
  const failWith = (url: string, code: number, description: string) => {
    raise('onLoadingFinish', { url });
    raise('onLoadingError', { url, code, description });
  };

  function command(command: string, arg: unknown): void {
    // Queued, not run at once, so a test can look at the state between the command and its load.
    if (command === 'loadUrl') pending.push(() => load(String(arg)));
    else if (command === 'reload') pending.push(() => shown !== null && load(shown));
    else if (command === 'injectJavaScript') {
      const script = String(arg);
      const result = RESULT.exec(script);
      if (result !== null) {
        // The script runs in an empty global scope, so it cannot rely on page objects such as
        // `window`.
        const value: unknown = runInNewContext(script, {});
        // The result arrives after the command call has returned. An undefined value has no JSON
        // text, so it is sent as "null".
        queueMicrotask(() =>
          emit({ patchEvent: 'scriptResult', id: result[1], value: JSON.stringify(value) ?? 'null' }),
        );
      } else {
        // Scripts without the marker get just enough of a page to settle a call made by
        // `callFromPage`; an unknown id is ignored.
        const appBridge = { _settle: (id: number, ok: boolean, value: unknown) => pageCalls.get(id)?.(ok, value) };
        runInNewContext(script, { window: { appBridge } });
      }
    }
  }

  const api: WebViewUnderTest = {
    rerender: async (props) => {
      screen.rerender(<webView.WebView {...props} />);
      await flush();
    },
    unmount: async () => {
      screen.unmount();
      await flush();
    },
    followLink: async (url) => {
      const lock = (ids.lock += 1);
      await act(async () => {
        messagingModule.onShouldStartLoadWithRequest({
          messagingModuleName: name,
          nativeEvent: { url, lockIdentifier: lock, isTopFrame: true },
        });
      });
      // Only an answer of true lets the page load; false or no answer leaves the current one in
      // place.
      if (answerFor(lock) === true) await act(async () => load(url));
    },
    // Android reports a sub frame's navigation with isTopFrame false; what
    // loads in that frame is not the view's load.
    followLinkInFrame: async (url) => {
      const lock = (ids.lock += 1);
      await act(async () => {
        messagingModule.onShouldStartLoadWithRequest({
          messagingModuleName: name,
          nativeEvent: { url, lockIdentifier: lock, isTopFrame: false },
        });
      });
    },
    failLoad: (url) => act(async () => failWith(url, -2, 'net::ERR_NAME_NOT_RESOLVED')),
    // Android's SslError.SSL_EXPIRED, as the library reports it.
    loadUntrusted: (url) => act(async () => failWith(url, 1, 'SSL error: The certificate has expired')),
    callFromPage: async (handler, args) => {
      const id = (ids.call += 1);
      // The promise body runs at once, so the entry is in the map before the call is emitted and
      // even an immediate reply finds it.
      const answer = new Promise<unknown>((resolve, reject) =>
        pageCalls.set(id, (ok, value) => (ok ? resolve(value) : reject(value))),
      );
      // The web message listener reports the sending frame's origin.
      const origin = shown === null ? 'null' : new URL(shown).origin;
      await act(async () => emit({ url: origin, data: JSON.stringify({ rncBridge: 'call', id, handler, args }) }));
      return answer;
    },
    // Android's visited-history update without a new document.
    changeUrlInPage: (url) =>
      act(async () => {
        // Adds a history entry and raises a start event alone, with no progress or finish, since
        // no document loads.
        history.push(url);
        shown = url;
        raise('onLoadingStart', { url, canGoBack: history.length > 1, sameDocument: true });
      }),
    // The native side takes window.print() from the main frame only; a
    // nested frame's never reaches JavaScript.
    printFrom: async (where) => {
      if (where === 'frame') return;
      const answerId = -(ids.answer += 1);
      await act(async () => emit({ patchEvent: 'printRequest', title: 'Start', answerId }));
    },
    openWindow: async (url) => {
      const windowId = (ids.window += 1);
      const answerId = -(ids.answer += 1);
      // Held before the app is asked. Unless the answer is true it is dropped again; an accepted
      // window waits for a view whose source names its id.
      held.set(windowId, url);
      await act(async () => emit({ patchEvent: 'createWindow', windowId, url, answerId }));
      if (answerFor(answerId) !== true) held.delete(windowId);
    },
    closeWindow: () => act(async () => emit({ patchEvent: 'closeWindow' })),
    startDownload: (url) =>
      act(async () =>
        emit({
          patchEvent: 'downloadStart',
          url,
          userAgent: 'UA',
          contentDisposition: '',
          mimeType: 'application/pdf',
          contentLength: -1,
        }),
      ),
    openFileChooser: async ({ accept, multiple, capture }) => {
      const answerId = -(ids.answer += 1);
      // Android splits the attribute at commas and keeps the spaces.
      await act(async () =>
        emit({ patchEvent: 'fileChooser', acceptTypes: accept.split(','), allowMultiple: multiple, capture, answerId }),
      );
      const answer = answerFor(answerId);
      // The native side opens its chooser only on an answer.
      if (answer === undefined) throw new Error('the file chooser was never answered');
      return { cameraOffered: answer };
    },
    pullDown: async () => {
      const control = screen.UNSAFE_queryAllByType(RefreshControl)[0];
      // A missing or disabled control makes the pull do nothing; an `enabled` that is not set
      // counts as enabled.
      if (control === undefined || control.props.enabled === false) return;
      await act(async () => control.props.onRefresh());
    },
    isRefreshing: async () => {
      await flush();
      return screen.UNSAFE_queryAllByType(RefreshControl)[0]?.props.refreshing === true;
    },
    shownUrl: async () => shown,
    // The queue is emptied before its entries run, so a command sent during these loads waits for
    // the next `settle`.
    settle: () => act(async () => pending.splice(0).forEach((run) => run())),
  };
  // The native side loads its source once, after the first props arrive.
  const loadInitial = () => {
    // A window held without a URL starts blank and raises no load events.
    if (shown !== null) load(shown);
  };
  return { api, command, loadInitial };
}
