/*
 * Tests the Android web view adapter from both of its edges. Most cases mount the real component
 * over a mocked native view, raise native events through the messaging module or the view's props,
 * and then read the commands, answers and grants the adapter sent back. The remaining cases call
 * the pure parts directly: the event parser, the option mapping, and the page script, which runs
 * in a separate script context with a stub window. The mock's records are global, so they are
 * reset before each mount.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { runInNewContext } from 'node:vm';

import { buildWebViewOptions } from '../../src/home_screen/web_view_options';
import { nativeOptionProps } from '../../src/platform/android/native_props';
import { PAGE_SCRIPT, parsePageMessage } from '../../src/platform/android/page_script';
import { messagingModule, type NativeEvent } from '../../src/platform/android/rnc_native';
import { parsePatchEvent } from '../../src/platform/android/patch_events';
import { webView } from '../../src/platform/android/web_view';
import type { NavigationAnswer, NavigationRequest, WebViewController, WebViewHandlers } from '../../src/platform/ports';
import { tableWith } from '../table_with';
import { answers, commandLog, grants, nativeViews, resetNative } from './native_web_view_mock';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./native_web_view_mock').nativeComponentMock,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./native_web_view_mock').nativeModuleMock);
jest.mock('../../modules/web-answers', () => require('./native_web_view_mock').webAnswersMock);
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    flush: jest.fn(async () => undefined),
    getAsArray: jest.fn(async () => []),
  },
}));

/**
 * Default options shared by the mounted cases; those about a particular option build their own.
 */
const options = buildWebViewOptions(tableWith({}));

/**
 * Mounts the web view with the given handlers and returns the functions through which a case plays
 * the native side. They are wrapped in act so that state updates and promise callbacks settle
 * before the case goes on.
 */
async function mount(handlers: WebViewHandlers) {
  resetNative();
  render(<webView.WebView options={options} initialUrl="https://app.test/" {...handlers} />);
  await act(async () => undefined);
  // Valid only because the records were just reset: the map keeps insertion order, so a view left
  // over from an earlier case would come first.
  const name = [...nativeViews.keys()][0] as string;
  const emit = (nativeEvent: NativeEvent) =>
    act(async () => messagingModule.onMessage({ messagingModuleName: name, nativeEvent }));
  // Events find their view by its messaging name. This one asks whether a navigation may start,
  // and the reply shows up in answers under the lock identifier.
  const decide = (nativeEvent: NativeEvent) =>
    act(async () => messagingModule.onShouldStartLoadWithRequest({ messagingModuleName: name, nativeEvent }));
  // The library's own load events, raised on the native component's props.
  const raise = (prop: 'onLoadingStart' | 'onLoadingFinish', nativeEvent: NativeEvent) =>
    act(async () => (nativeViews.get(name)?.props[prop] as (e: { nativeEvent: NativeEvent }) => void)({ nativeEvent }));
  // raise looks up the props on each call, so it reaches the handlers of the latest render.
  return { emit, decide, raise };
}

/**
 * The initial page does not appear here, as it is not loaded by a command; an empty list means the
 * adapter itself loaded nothing.
 */
const loads = () => commandLog.filter((c) => c.command === 'loadUrl').map((c) => c.arg);

describe('navigation the web view cancelled while waiting', () => {
  // By the time the answer comes, the native side has given up the navigation, so an allow takes
  // effect only if the adapter loads the URL itself. For a frame it must not, because loadUrl
  // would replace the whole page.
  it.each<[string, NavigationAnswer, boolean, string[]]>([
    ['an allow for the page', 'allow', true, ['https://late.test/']],
    ['a cancel', 'cancel', true, []],
    ['an allow for a frame', 'allow', false, []],
  ])('after %s loads %j', async (_what, answer, isMainFrame, expected) => {
    // A promise runs its executor at once, so this placeholder is already replaced by the real
    // resolver when the case calls release.
    let release: (a: NavigationAnswer) => void = () => undefined;
    const slow = new Promise<NavigationAnswer>((resolve) => (release = resolve));
    const view = await mount({ onNavigationDecision: () => slow });
    const url = 'https://late.test/';
    await view.decide({ url, lockIdentifier: 7, isTopFrame: isMainFrame });
    // The timeout names the same lock as the pending decision, which ties the late answer to this
    // navigation.
    await view.emit({ patchEvent: 'navigationTimeout', url, lockIdentifier: 7, isTopFrame: isMainFrame });
    expect(loads()).toEqual([]);
    await act(async () => release(answer));
    expect(loads()).toEqual(expected);
    // The late answer still reaches the lock; the native side ignores it.
    expect(answers).toEqual([[answer === 'allow', 7]]);
  });

  // Without a lock there is no one to answer, so the allowed URL has to be loaded by command and
  // the answer list stays empty.
  it('loads an allowed navigation that came without a lock (the event fallback)', async () => {
    const view = await mount({ onNavigationDecision: async () => 'allow' });
    await view.decide({ url: 'https://nolock.test/', isTopFrame: true });
    expect(loads()).toEqual(['https://nolock.test/']);
    expect(answers).toEqual([]);
  });
});

describe('which frame a navigation is for', () => {
  // A null in the third column means the decision is not called. In that row the handler would
  // have said allow, yet lock 3 is answered with false.
  it.each<[string, NativeEvent, { url: string; isMainFrame: boolean } | null, [boolean, number][]]>([
    [
      'the page',
      { url: 'https://a.test/', lockIdentifier: 3, isTopFrame: true },
      { url: 'https://a.test/', isMainFrame: true },
      [[true, 3]],
    ],
    [
      'a sub frame',
      { url: 'tel:1', lockIdentifier: 3, isTopFrame: false },
      { url: 'tel:1', isMainFrame: false },
      [[true, 3]],
    ],
    // Not knowing the frame must not make it the page: cancelled, undecided.
    ['no frame named', { url: 'tel:1', lockIdentifier: 3 }, null, [[false, 3]]],
  ])('%s reaches the decision as such', async (_what, event, asked, expected) => {
    const decision = jest.fn(async (_request: NavigationRequest) => 'allow' as const);
    const view = await mount({ onNavigationDecision: decision });
    await view.decide(event);
    expect(decision.mock.calls.map(([request]) => request)).toEqual(asked === null ? [] : [asked]);
    expect(answers).toEqual(expected);
  });

  // Neither a lock nor the main frame: the allow has no channel to go through, and loading it by
  // command would put the frame's content in place of the page.
  it('never loads an allowed sub-frame navigation into the page (the event fallback)', async () => {
    const view = await mount({ onNavigationDecision: async () => 'allow' });
    await view.decide({ url: 'https://frame.test/', isTopFrame: false });
    expect(loads()).toEqual([]);
  });
});

describe('main-frame loads no decision allowed (form posts)', () => {
  const POST = 'https://outside.test/submit';
  // Script injections are left out so that the comparison covers only the order of the navigation
  // commands.
  const commands = () => commandLog.map((c) => c.command).filter((c) => c !== 'injectJavaScript');

  // The load has already begun when the adapter hears of it, so a cancel must first stop it and
  // then leave it. With history it goes back; without, it loads the last page the app kept.
  it.each<[NavigationAnswer, boolean, string[], string[]]>([
    ['cancel', true, ['stopLoading', 'goBack'], []],
    ['cancel', false, ['stopLoading', 'loadUrl'], []],
    ['allow', true, [], [POST]],
  ])('a %s answer (can go back: %s) gives %j', async (answer, canGoBack, expected, started) => {
    const decision = jest.fn(async (_request: NavigationRequest) => answer);
    const onLoadStart = jest.fn();
    const view = await mount({ onNavigationDecision: decision, onLoadStart });
    // This first start is the app's own load. It needs no decision and becomes the page to return
    // to, which is why exactly one decision is expected below.
    await view.raise('onLoadingStart', { url: 'https://app.test/', canGoBack: false });
    await view.raise('onLoadingStart', { url: POST, canGoBack });
    expect(decision.mock.calls.map(([request]) => request)).toEqual([{ url: POST, isMainFrame: true }]);
    expect(commands()).toEqual(expected);
    if (!canGoBack && answer === 'cancel') expect(loads()).toEqual(['https://app.test/']);
    // The app neither records nor scripts a page it has not kept.
    expect(onLoadStart.mock.calls.map(([url]) => url)).toEqual(['https://app.test/', ...started]);
  });

  // A step that runs before the load under test and gives the adapter its reason not to ask.
  type Before = (view: Awaited<ReturnType<typeof mount>>, controller: WebViewController) => Promise<unknown>;
  // The first row allows a URL and then starts it with #top added, so the fragment must not count
  // when the two are matched. The last row needs no earlier step, because it shares the origin of
  // the current page.
  it.each<[string, Before, string]>([
    [
      'allowed by the decision',
      (view) => view.decide({ url: 'https://b.test/x', lockIdentifier: 4, isTopFrame: true }),
      'https://b.test/x#top',
    ],
    ['the app itself started', async (_view, controller) => controller.loadUrl('https://c.test/'), 'https://c.test/'],
    ['within the page origin', async () => undefined, 'https://app.test/other?q=1'],
  ])('asks nothing for a load %s', async (_what, before, url) => {
    const decision = jest.fn(async (_request: NavigationRequest) => 'allow' as const);
    let controller: WebViewController | undefined;
    const view = await mount({ onNavigationDecision: decision, onCreated: (c) => (controller = c) });
    // The first page is the app's own load too.
    await view.raise('onLoadingStart', { url: 'https://app.test/', canGoBack: false });
    expect(decision).not.toHaveBeenCalled();
    // The cast relies on onCreated having delivered the controller during mount.
    await before(view, controller as WebViewController);
    // The first row's own step calls the decision, so that call is dropped here; the mock keeps
    // its allow answer.
    decision.mockClear();
    await view.raise('onLoadingStart', { url, canGoBack: true });
    expect(decision).not.toHaveBeenCalled();
  });

  it('sends the web view back once, however many loads the refused page starts', async () => {
    const view = await mount({ onNavigationDecision: async () => 'cancel' });
    await view.raise('onLoadingStart', { url: 'https://app.test/', canGoBack: false });
    await view.raise('onLoadingStart', { url: POST, canGoBack: true });
    // This load starts while the web view is still leaving the refused page. A second goBack would
    // step past the page it is returning to.
    await view.raise('onLoadingStart', { url: `${POST}/again`, canGoBack: true });
    expect(commands().filter((c) => c === 'goBack')).toEqual(['goBack']);
  });
});

describe('a page changing its own URL (history API, fragment)', () => {
  const APP = 'https://app.test/';
  type Step = ['start' | 'finish', NativeEvent];
  // The two events of a real page load. Only the start carries sameDocument.
  const newPage = (url: string): Step[] => [
    ['start', { url, sameDocument: false }],
    ['finish', { url }],
  ];
  // What newPage(APP) is expected to report; rows that begin with it list only what comes after.
  const LOADED = ['start:https://app.test/', 'stop:https://app.test/'];

  // A start within the same document reports a URL change and opens no load, so the finish at #top
  // has nothing to close and is dropped. When a pushState comes during a load, that load is still
  // open, and its finish is reported with the new address.
  it.each<[string, Step[], string[]]>([
    [
      'a pushState',
      [...newPage(APP), ['start', { url: `${APP}shop`, sameDocument: true }]],
      [...LOADED, 'url:https://app.test/shop'],
    ],
    [
      // Android finishes a fragment step as if it were a load.
      'a fragment step and its finish',
      [...newPage(APP), ['start', { url: `${APP}#top`, sameDocument: true }], ['finish', { url: `${APP}#top` }]],
      [...LOADED, 'url:https://app.test/#top'],
    ],
    [
      'a pushState during a load, then its finish',
      [
        ['start', { url: APP, sameDocument: false }],
        ['start', { url: `${APP}a`, sameDocument: true }],
        ['finish', { url: `${APP}a` }],
      ],
      ['start:https://app.test/', 'url:https://app.test/a', 'stop:https://app.test/a'],
    ],
    [
      'a new document after it',
      [...newPage(APP), ['start', { url: `${APP}x`, sameDocument: true }], ...newPage(`${APP}next`)],
      [...LOADED, 'url:https://app.test/x', 'start:https://app.test/next', 'stop:https://app.test/next'],
    ],
    // An older native side that does not say: a load, as before.
    [
      'a start without the flag',
      [...newPage(APP), ['start', { url: `${APP}b` }]],
      [...LOADED, 'start:https://app.test/b'],
    ],
  ])('reports %s as %j', async (_what, steps, expected) => {
    // All three handlers write to one list, so the order between them is checked too.
    const seen: string[] = [];
    const view = await mount({
      onLoadStart: (url) => seen.push(`start:${url}`),
      onLoadStop: (url) => seen.push(`stop:${url}`),
      onUrlChange: (url) => seen.push(`url:${url}`),
    });
    for (const [kind, event] of steps) await view.raise(kind === 'start' ? 'onLoadingStart' : 'onLoadingFinish', event);
    expect(seen).toEqual(expected);
  });

  it('passes no change of a page the app has not kept yet', async () => {
    const onUrlChange = jest.fn();
    // The decision never settles, so the page posted to stays undecided while it changes its own
    // URL.
    const view = await mount({ onNavigationDecision: () => new Promise(() => undefined), onUrlChange });
    await view.raise('onLoadingStart', { url: APP, sameDocument: false });
    await view.raise('onLoadingStart', { url: 'https://outside.test/post', sameDocument: false });
    await view.raise('onLoadingStart', { url: 'https://outside.test/post#x', sameDocument: true });
    expect(onUrlChange).not.toHaveBeenCalled();
  });
});

describe('window.print() of the page', () => {
  // Having no handler counts as declining: the request is still answered, with false.
  it.each<[string, (() => Promise<boolean>) | undefined, boolean]>([
    ['the app prints', async () => true, true],
    ['the app declines', async () => false, false],
    ['there is no handler', undefined, false],
  ])('is answered when %s', async (_what, answer, expected) => {
    const onPrintRequest = answer === undefined ? undefined : jest.fn(answer);
    const view = await mount(onPrintRequest === undefined ? {} : { onPrintRequest });
    await view.emit({ patchEvent: 'printRequest', title: 'Order 42', answerId: -9 });
    if (onPrintRequest !== undefined)
      expect(onPrintRequest).toHaveBeenCalledWith({ title: 'Order 42' }, expect.anything());
    // Held requests are answered in the same list as navigation locks; the negative ids in these
    // cases tell them apart from the positive lock ids.
    expect(answers).toEqual([[expected, -9]]);
  });
});

describe('held requests', () => {
  // Two resources are requested so that a grant of part can be told from a grant of all.
  const PROTECTED_MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';
  const MIDI = 'android.webkit.resource.MIDI_SYSEX';
  // The native side grants exactly the resources named here; none denies.
  it.each<[string, WebViewHandlers, [number, string[]][]]>([
    [
      'a grant of all',
      { onPermissionRequest: async (r) => ({ resources: r.resources, action: 'grant' }) },
      [[-3, [PROTECTED_MEDIA, MIDI]]],
    ],
    [
      'a grant of part',
      { onPermissionRequest: async () => ({ resources: [PROTECTED_MEDIA], action: 'grant' }) },
      [[-3, [PROTECTED_MEDIA]]],
    ],
    ['a deny', { onPermissionRequest: async (r) => ({ resources: r.resources, action: 'deny' }) }, [[-3, []]]],
    ['no answer', { onPermissionRequest: async () => null }, []],
    ['a failing handler', { onPermissionRequest: () => Promise.reject(new Error('x')) }, []],
    ['no handler', {}, [[-3, []]]],
  ])('a permission request with %s', async (_what, handlers, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await mount(handlers);
    await view.emit({
      patchEvent: 'permissionRequest',
      origin: 'https://app.test/',
      resources: [PROTECTED_MEDIA, MIDI],
      answerId: -3,
    });
    // A deny and a missing handler both grant an empty list. A null answer and a failing handler
    // send nothing, so the whole list of grants stays empty.
    expect(grants).toEqual(expected);
    // Never through the yes-or-no channel, which the native side grants nothing by.
    expect(answers).toEqual([]);
    log.mockRestore();
  });

  // Each row supplies one failing handler, yet both events are sent. The other request is refused
  // for having no handler, so the same two answers are expected in both rows.
  it.each<[string, WebViewHandlers]>([
    ['a window', { onCreateWindow: () => Promise.reject(new Error('x')) }],
    ['a geolocation prompt', { onGeolocationPrompt: () => Promise.reject(new Error('x')) }],
  ])('refuses %s whose handler fails, so that the native side lets it go', async (_what, handlers) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await mount(handlers);
    await view.emit({ patchEvent: 'createWindow', windowId: 1, url: null, answerId: -5 });
    await view.emit({ patchEvent: 'geolocationPrompt', origin: 'https://app.test/', answerId: -6 });
    expect(answers).toEqual([
      [false, -5],
      [false, -6],
    ]);
    log.mockRestore();
  });

  it('opens the file chooser of a web view without a handler, without the camera', async () => {
    const view = await mount({});
    await view.emit({
      patchEvent: 'fileChooser',
      acceptTypes: ['image/*'],
      allowMultiple: false,
      capture: true,
      answerId: -8,
    });
    // False is about the camera here, not a refusal of the chooser, even though the page asked
    // with capture set.
    expect(answers).toEqual([[false, -8]]);
  });

  it.each([true, false])(
    'a geolocation prompt answered allow=%s, with the origin as the page writes it',
    async (allow) => {
      // The native event ends the origin with a slash, which is removed before the handler sees
      // it. Only allow travels back: the answer channel has no place for retain.
      const prompt = jest.fn(async (origin: string) => ({ origin, allow, retain: allow }));
      const view = await mount({ onGeolocationPrompt: prompt });
      await view.emit({ patchEvent: 'geolocationPrompt', origin: 'https://app.test/', answerId: -4 });
      expect(prompt).toHaveBeenCalledWith('https://app.test', expect.anything());
      expect(answers).toEqual([[allow, -4]]);
    },
  );
});

describe('native events', () => {
  it('says in the console when the web view refuses page messages', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await mount({});
    await view.emit({ patchEvent: 'pageMessagesRefused' });
    // Comparing all calls also proves that the message is logged once, with a single argument.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^Page messages are refused: .*WEB_MESSAGE_LISTENER/)]]);
    log.mockRestore();
  });

  // An event lacking a field it cannot be handled without is dropped as a whole. In the last row
  // patchEvent sits inside data, which is text the page wrote; only the field on the native event
  // itself counts.
  it.each<[string, NativeEvent]>([
    ['a window without an answer id', { patchEvent: 'createWindow', windowId: 1 }],
    ['a permission request without resources', { patchEvent: 'permissionRequest', origin: 'o', answerId: -1 }],
    ['a download without a URL', { patchEvent: 'downloadStart' }],
    ['a file chooser without an answer id', { patchEvent: 'fileChooser', acceptTypes: ['image/*'] }],
    [
      'a page dialog of a kind the app does not know',
      { patchEvent: 'pageDialog', dialog: 'beforeunload', answerId: -2 },
    ],
    ['an unknown kind', { patchEvent: 'other' }],
    ['a page message', { data: '{"patchEvent":"closeWindow"}' }],
  ])('drops %s', (_what, event) => {
    expect(parsePatchEvent(event)).toBeNull();
  });

  // An empty content disposition and a length of -1 mean the platform knew neither, so both keys
  // are left out of the request instead of being passed on.
  it('keeps only the download fields the platform filled in', () => {
    const event = {
      patchEvent: 'downloadStart',
      url: 'https://f.test/a',
      userAgent: 'UA',
      contentDisposition: '',
      mimeType: 'text/plain',
      contentLength: -1,
    };
    expect(parsePatchEvent(event)).toEqual({
      kind: 'downloadStart',
      request: { url: 'https://f.test/a', userAgent: 'UA', mimeType: 'text/plain' },
    });
  });
});

describe('page script', () => {
  // Runs the page script against a stub window and returns that window with the messages it
  // posted, so each case starts with a fresh bridge and its own call ids.
  function page(frame: 'top' | 'nested' = 'top') {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
      scrollY: 0,
      // Listeners are ignored, so no scroll event ever fires; posted messages come from the
      // script's start or from a direct call.
      addEventListener: () => undefined,
    };
    // In a top frame window.top is the window itself. Any other object makes the script see itself
    // as nested.
    window.top = frame === 'top' ? window : {};
    // Apart from the language's built-ins the script sees only these names, so using another
    // browser global such as location directly would throw.
    runInNewContext(PAGE_SCRIPT, { window, document: { documentElement: {} }, Promise, JSON });
    return {
      window: window as {
        appBridge: {
          callHandler(...a: unknown[]): Promise<unknown>;
          _settle(id: number, ok: boolean, v: unknown): void;
        };
      },
      posted,
    };
  }

  it('sends a call to the app and resolves it with the answer', async () => {
    const { window, posted } = page();
    const answer = window.appBridge.callHandler('blobToBase64Handler', 'QUJD', 'text/plain');
    // The script already posts its scroll position at the start, so the call is the last message,
    // not the first.
    const call = parsePageMessage(posted.at(-1));
    expect(call).toEqual({ kind: 'call', id: 1, handler: 'blobToBase64Handler', args: ['QUJD', 'text/plain'] });
    // Plays the app's reply: id 1 matches the first call, and true resolves the promise with the
    // value.
    window.appBridge._settle(1, true, 'saved');
    await expect(answer).resolves.toBe('saved');
  });

  it('turns window.print() into exactly the message the native side prints on', () => {
    const { window, posted } = page();
    (window as unknown as { print(): void }).print();
    // The native side recognises a print request by comparing text, so the expected message is
    // taken from the Java source of the installed library. A change on either side then fails
    // here.
    const java = readFileSync(
      join(
        __dirname,
        '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      ),
      'utf8',
    );
    // The pattern steps over escaped characters, so an escaped quote inside the Java string does
    // not end the match early.
    const constant = /PRINT_REQUEST = "((?:[^"\\]|\\.)*)"/.exec(java)?.[1];
    expect(constant).toBeDefined();
    // Wrapping the raw literal in quotes and parsing it as JSON undoes the escapes, which Java and
    // JSON write alike for quotes and backslashes.
    expect(posted.at(-1)).toBe(JSON.parse(`"${constant ?? ''}"`));
  });

  // The stub window has scrollY 0, which counts as at the top.
  it('reports the scroll position at its start', () => {
    expect(page().posted.map(parsePageMessage)).toContainEqual({ kind: 'scrollTop', atTop: true });
  });

  it('leaves a nested frame alone: no bridge, no messages', () => {
    const nested = page('nested');
    expect([nested.window.appBridge, nested.posted]).toEqual([undefined, []]);
  });
});

describe('option set to native props', () => {
  it.each([
    [{ allow_content_zoom: '1' }, { setBuiltInZoomControls: true }],
    [{ allow_content_zoom: '0' }, { setBuiltInZoomControls: false }],
    [{ resource_caching: '1' }, { cacheEnabled: true, cacheMode: 'LOAD_DEFAULT' }],
    [{ resource_caching: '0' }, { cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE' }],
    [
      { allow_opening_popup_window: '1' },
      { setSupportMultipleWindows: true, javaScriptCanOpenWindowsAutomatically: true },
    ],
    [{ custom_user_agent: '' }, { userAgent: '' }],
    [{ app_url: 'https://app.corvane.test/' }, { mixedContentMode: 'never' }],
    [{ app_url: 'http://app.corvane.test/' }, { mixedContentMode: 'compatibility' }],
  ])('%j gives %j', (overrides, expected) => {
    // Only the listed props are compared. The mixed content mode follows the scheme of the app's
    // own address: https gives never, http gives compatibility.
    expect(nativeOptionProps(buildWebViewOptions(tableWith(overrides)), false)).toMatchObject(expected);
  });

  it.each([
    [{ web_dark_mode: '1' }, { forceDarkOn: true }],
    [{ web_dark_mode: '0' }, { forceDarkOn: false }],
  ])('%j lets pages follow the dark theme: %j', (overrides, expected) => {
    expect(nativeOptionProps(buildWebViewOptions(tableWith(overrides)), false)).toMatchObject(expected);
  });

  // The zoom is the font scale in percent, or 100 when the option is off. It has to be rounded:
  // 1.15 times 100 comes out just under 115 in floating point, and cutting it off would give 114.
  it.each([
    ['1', 1.3, 130],
    ['1', 2, 200],
    ['1', 1.15, 115],
    ['0', 2, 100],
  ])('follow_system_text_size %s at the system font scale %d gives a text zoom of %d', (follows, scale, zoom) => {
    const followed = buildWebViewOptions(tableWith({ follow_system_text_size: follows }));
    expect(nativeOptionProps(followed, false, scale).textZoom).toBe(zoom);
  });

  it('follows a change of the system font scale while the page is shown', async () => {
    // This case renders without mount, so it has to clear the views of earlier cases itself;
    // otherwise the first view read below would be an old one.
    resetNative();
    const followed = buildWebViewOptions(tableWith({ follow_system_text_size: '1' }));
    render(<webView.WebView options={followed} initialUrl="https://app.test/" />);
    await act(async () => undefined);
    // Reads the props anew each time, since the mock replaces them on every render.
    const native = () => [...nativeViews.values()][0]?.props.textZoom;
    const window = Dimensions.get('window');
    expect(native()).toBe(Math.round(window.fontScale * 100));
    // Setting the dimensions notifies React Native's listeners, so the mounted view renders again
    // with 1.3 and a zoom of 130.
    await act(async () => Dimensions.set({ window: { ...window, fontScale: 1.3 }, screen: Dimensions.get('screen') }));
    expect(native()).toBe(130);
    // Dimensions are global to the test run of this file, so the original window is put back.
    await act(async () => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });

  // The second argument is the debug flag, and it alone decides here, as both rows use the same
  // options.
  it.each([true, false])('allows page debugging only in a debug build (%s)', (debug) => {
    const props = nativeOptionProps(options, debug);
    expect(props.webviewDebuggingEnabled).toBe(debug);
  });
});
