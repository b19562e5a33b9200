// The home screen on the Android binding, every native module played at its
// JavaScript boundary: the patched web view (its props, commands and answer
// channel), the cookie manager, react-native-blob-util's native module over a
// loopback server, Android's permission prompt and back button, and the
// Expo modules' JavaScript APIs. Native events go in; what reaches the
// native side (answers, commands, requests, intents) is checked.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StorageAccessFramework as Saf } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, BackHandler, DeviceEventEmitter, Linking, PermissionsAndroid, Platform, Share } from 'react-native';

import { CAMERA, PROTECTED_MEDIA } from '../../src/home_screen/permission_handlers';
import { startLoopbackServer, type Route } from '../contract/loopback_server';
import { answerTo, APP, commands, pageOf, PICKED, startHome } from './android_home_harness';
import { mediaStore, nativeRequests } from './blob_util_native_mock';
import CookieManager from '@preeternal/react-native-cookie-manager';

import { droppedViews, grants, nativeViews } from './native_web_view_mock';
import { mockPrompts as prompts } from './permissions_native_mock';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./native_web_view_mock').nativeComponentMock,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./native_web_view_mock').nativeModuleMock);
jest.mock('../../modules/web-answers', () => require('./native_web_view_mock').webAnswersMock);
jest.mock('react-native-blob-util/utils/nativeModule', () => require('./blob_util_native_mock').blobUtilNativeMock);
// Any host other than localhost gets the sid cookie, so the Cookie header a server receives tells
// which host the jar was asked about.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  // The web view's jar: one cookie for each loopback host.
  default: {
    flush: jest.fn(async () => undefined),
    getAsArray: jest.fn(async (url: string) => [
      new URL(url).hostname === 'localhost' ? { name: 'cdn', value: '2' } : { name: 'sid', value: 'page 1' },
    ]),
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));
jest.mock('expo-file-system/legacy', () => {
  // Jest lifts the factory above the imports, so it cannot use PICKED. The two must stay equal,
  // because the blob: test compares the created file's folder with PICKED.
  const picked = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
  return {
    EncodingType: { Base64: 'base64', UTF8: 'utf8' },
    StorageAccessFramework: {
      requestDirectoryPermissionsAsync: jest.fn(async () => ({ granted: true, directoryUri: picked })),
      readDirectoryAsync: jest.fn(async () => []),
      deleteAsync: jest.fn(async () => undefined),
      createFileAsync: jest.fn(async (directory: string, name: string) => `${directory}/${name}`),
      writeAsStringAsync: jest.fn(async () => undefined),
    },
  };
});
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));
jest.mock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  () => require('./permissions_native_mock').nativePermissionsMock,
);

let log: jest.SpyInstance;
// Set once and not put back, so every test here runs as API level 34.
beforeAll(() => Object.defineProperty(Platform, 'Version', { value: 34, configurable: true }));
beforeEach(() => {
  // The array is emptied in place because the played permission module goes on pushing to it
  // across tests.
  prompts.asked.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(IntentLauncher.startActivityAsync).mockClear();
});
afterEach(() => log.mockRestore());

it('loads the start page in the native view, and the cover lifts on its progress', async () => {
  const { main, props, load } = await startHome();
  expect(props(main).newSource).toEqual({ uri: APP });
  expect(screen.queryByTestId('cover')).not.toBeNull();
  // The last argument tells whether the view has history to go back to. The back button tests
  // below depend on it.
  await load(main, APP, false);
  expect(screen.queryByTestId('cover')).toBeNull();
});

describe('link decisions reach the native lock', () => {
  // The columns are the URL, whether it is the main frame, whether the load is allowed, and what
  // is opened outside. Only the main frame may launch another app: a web page in a sub frame loads
  // in place, while a tel: link there is refused and opens nothing.
  it.each([
    ['an in-app page, in the main frame', 'https://app.corvane.test/about', true, true, []],
    ['another site, in the main frame', 'https://other.test/', true, false, ['https://other.test/']],
    ['a tel: link', 'tel:123', true, false, ['tel:123']],
    ['another site, in a sub frame: loaded in place', 'https://other.test/ad', false, true, []],
    ['a tel: link in a sub frame', 'tel:123', false, false, []],
    ['a share command in a sub frame', 'brenvik-share://Hi', false, false, []],
  ])('%s', async (_case, url, isTopFrame, allowed, launched) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { main, decide } = await startHome();
    const id = await decide(main, url, isTopFrame);
    // The list holds each answer sent for this id, so the comparison also fails on a second answer
    // or on none.
    expect(answerTo(id)).toEqual([allowed]);
    expect(jest.mocked(Linking.openURL).mock.calls.map(([opened]) => opened)).toEqual(launched);
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('runs a share command instead of loading it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { main, decide } = await startHome();
    const id = await decide(main, 'brenvik-share://Hello%20World', true);
    expect(answerTo(id)).toEqual([false]);
    // The text after the scheme is percent-decoded before sharing: Hello%20World becomes Hello
    // World. The load itself is still answered with false.
    expect(share).toHaveBeenCalledWith({ message: 'Hello World' });
    share.mockRestore();
  });
});

describe('page permission answers reach the native side', () => {
  const MIDI = 'android.webkit.resource.MIDI_SYSEX';
  // The last two columns are the resources granted and the number of system prompts shown. The
  // other site is refused with no prompt even though the prompt would grant, so the origin is
  // decided first. Protected media needs no Android permission prompt, and MIDI is dropped from
  // the same request without refusing the rest.
  it.each([
    ['the camera for an in-app page, the prompt granted', APP, [CAMERA], 'granted', [CAMERA], 1],
    ['the camera for an in-app page, the prompt refused', APP, [CAMERA], 'denied', [], 1],
    ['the camera for another site', 'https://other.test/', [CAMERA], 'granted', [], 0],
    [
      'protected media beside MIDI, only the media granted',
      APP,
      [PROTECTED_MEDIA, MIDI],
      'granted',
      [PROTECTED_MEDIA],
      0,
    ],
  ])('a request for %s', async (_case, origin, resources, answer, granted, shown) => {
    prompts.answer = answer;
    const { main, emit } = await startHome();
    await emit(main, { patchEvent: 'permissionRequest', origin, resources, answerId: -4 });
    // A refusal is also an answer: the id comes with an empty list, so the page's request does not
    // stay pending.
    await waitFor(() => expect(grants).toEqual([[-4, granted]]));
    // Never through the yes-or-no channel, which grants nothing.
    expect(answerTo(-4)).toEqual([]);
    // Array(1).fill gives one prompt for the camera and Array(0).fill gives an empty list, which
    // means the user was asked nothing.
    expect(prompts.asked).toEqual(Array(shown).fill([PermissionsAndroid.PERMISSIONS.CAMERA]));
  });

  it.each([
    ['an in-app page', APP, [true], 1],
    ['another site', 'https://other.test/', [false], 0],
  ])('a geolocation prompt from %s', async (_case, origin, answered, shown) => {
    prompts.answer = 'granted';
    const { main, emit } = await startHome({ allow_in_app_location_access: '1' });
    await emit(main, { patchEvent: 'geolocationPrompt', origin, answerId: -6 });
    // Unlike the permission request above, a geolocation prompt is answered with a plain yes or
    // no.
    await waitFor(() => expect(answerTo(-6)).toEqual(answered));
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    // Fine and coarse location are asked for together, so they make one entry here and one prompt
    // for the user.
    expect(prompts.asked).toEqual(Array(shown).fill([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]));
  });
});

describe('a download started in the page', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  let cdn: Awaited<ReturnType<typeof startLoopbackServer>>;
  const body = Buffer.from('%PDF-1.4 a small report');
  // A HEAD request gets the same headers as the GET but no body, so the file name and length can
  // be learnt before anything is transferred.
  const serve: Route = (req, res) => {
    res.writeHead(200, { 'Content-Disposition': 'attachment; filename="report.pdf"', 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  beforeAll(async () => {
    cdn = await startLoopbackServer('localhost', { '/dl': serve });
    server = await startLoopbackServer('127.0.0.1', {
      '/dl': serve,
      '/away': (_req, res) => void res.writeHead(302, { location: `${cdn.origin}/dl` }).end(),
    });
  });
  beforeEach(() => {
    server.seen.length = 0;
    cdn.seen.length = 0;
    mediaStore.clear();
  });
  afterAll(async () => {
    await server.close();
    await cdn.close();
  });

  it('is fetched natively with the page cookies, lands in Downloads and opens from the message', async () => {
    const { main, emit } = await startHome({ enable_file_download_notification: '1' });
    const url = `${server.origin}/dl`;
    // The event brings no file name and an unknown length, and the URL ends in /dl. The name
    // report.pdf can therefore come only from the server's Content-Disposition header.
    await emit(main, {
      patchEvent: 'downloadStart',
      url,
      userAgent: 'UA',
      contentDisposition: '',
      mimeType: 'application/pdf',
      contentLength: -1,
    });
    await waitFor(() => expect(screen.queryByText('Open File')).not.toBeNull());
    // The HEAD must come before the GET, and the filter keeps out requests for any other URL.
    expect(nativeRequests.filter((r) => r.url === url).map((r) => r.method)).toEqual(['HEAD', 'GET']);
    expect(server.seen.map((r) => [r.method, r.cookie])).toEqual([
      ['HEAD', 'sid=page 1'],
      ['GET', 'sid=page 1'],
    ]);
    // Takes the first stored file together with its content URI; the URI is needed below to check
    // what is opened. With nothing stored, the destructuring would throw and fail the test here.
    const [[location, saved]] = [...mediaStore.entries()] as [
      [string, { name: string; mimeType: string; bytes: Buffer }],
    ];
    expect([saved.name, saved.mimeType, saved.bytes.equals(body)]).toEqual(['report.pdf', 'application/pdf', true]);
    // The body is 23 bytes, so the last report is 23 of 23, which prints as 100.0%.
    expect(log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('Progress: '))).toEqual([
      'Progress: 0.0%',
      'Progress: 100.0%',
    ]);
    fireEvent.press(screen.getByText('Open File'));
    await waitFor(() =>
      expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: location,
        flags: 1,
      }),
    );
  });

  it("carries the web view's own cookies for each host across a redirect to another", async () => {
    const { main, emit } = await startHome({ enable_file_download_notification: '1' });
    await emit(main, { patchEvent: 'downloadStart', url: `${server.origin}/away`, contentLength: -1 });
    await waitFor(() => expect(screen.queryByText('Open File')).not.toBeNull());
    // Both requests go to /away and are redirected, so each server sees one HEAD and one GET. The
    // sid cookie stays with the first host, and the second gets its own cookie instead of a
    // forwarded one.
    expect(server.seen.map((r) => [r.method, r.cookie])).toEqual([
      ['HEAD', 'sid=page 1'],
      ['GET', 'sid=page 1'],
    ]);
    expect(cdn.seen.map((r) => [r.method, r.cookie])).toEqual([
      ['HEAD', 'cdn=2'],
      ['GET', 'cdn=2'],
    ]);
    // The name again comes from the final answer, since neither the event nor the path /away holds
    // it.
    expect([...mediaStore.values()].map((file) => file.name)).toEqual(['report.pdf']);
  });

  it('goes to an outside app when in-app downloads are off, fetching nothing', async () => {
    const { main, emit } = await startHome({ allow_in_app_file_downloading: '0' });
    await emit(main, { patchEvent: 'downloadStart', url: `${server.origin}/dl`, contentLength: -1 });
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(`${server.origin}/dl`));
    // Not even the HEAD may be sent: the outside app is to make the request by itself.
    expect(server.seen).toEqual([]);
  });

  it('of a blob: URL is read in the page and saved in the folder the user picks', async () => {
    const { main, emit } = await startHome({ enable_file_download_notification: '1' });
    // A blob: URL means something only inside the page that made it, so the native downloader
    // cannot fetch it. The played page reads it and passes the bytes back as base64.
    const page = pageOf(main, APP, { type: 'image/png', base64: 'iVBORw0KGgo=' });
    await emit(main, { patchEvent: 'downloadStart', url: 'blob:https://app.corvane.test/1-2', contentLength: -1 });
    await waitFor(() => expect(screen.queryByText('File Download Completed.')).not.toBeNull());
    expect(page.fetched).toEqual(['blob:https://app.corvane.test/1-2']);
    const [[directory, name, mimeType]] = jest.mocked(Saf.createFileAsync).mock.calls as [[string, string, string]];
    // The file name starts with digits that differ from run to run, so they are replaced by N
    // before comparing: 1234.png would become N.png.
    expect([directory, name.replace(/^\d+\./, 'N.'), mimeType]).toEqual([PICKED, 'N.png', 'image/png']);
    expect(jest.mocked(Saf.writeAsStringAsync).mock.calls).toEqual([
      [`${PICKED}/${name}`, 'iVBORw0KGgo=', { encoding: 'base64' }],
    ]);
    // The page's call was answered through the bridge.
    await waitFor(() => expect(page.answers).toEqual([null]));
  });
});

describe('pop-up windows', () => {
  it('opens an in-app window in a child view bound to its id, and closes it when the page does', async () => {
    const { main, emit } = await startHome({ allow_opening_popup_window: '1' });
    // The native side holds the page's window request open under this answer id until the app says
    // yes or no.
    await emit(main, { patchEvent: 'createWindow', windowId: 3, url: 'https://app.corvane.test/login', answerId: -9 });
    await waitFor(() => expect(answerTo(-9)).toEqual([true]));
    // The child is found by its special URI, which carries window id 3. It does not load the login
    // URL itself: the view has to attach to the window the page already opened.
    const child = [...nativeViews.entries()].find(
      ([, view]) => view.props.newSource.uri === 'rncwebview-window:3',
    )?.[0];
    // Checked first because the cast further down would hide an undefined key.
    expect(child).toBeDefined();
    expect(screen.queryByTestId('popup-window')).not.toBeNull();
    await emit(child as string, { patchEvent: 'closeWindow' });
    expect(screen.queryByTestId('popup-window')).toBeNull();
  });

  it("decides the child's navigations by the pop-up rule, and back closes the window, not the page's history", async () => {
    const { main, emit, decide, load } = await startHome({
      allow_opening_popup_window: '1',
      exit_on_double_click: '0',
    });
    await load(main, 'https://app.corvane.test/a', true);
    // The URL is null here, so there is no address to judge yet. The window is accepted, and the
    // rule is applied to the child's navigations instead.
    await emit(main, { patchEvent: 'createWindow', windowId: 5, url: null, answerId: -11 });
    await waitFor(() => expect(answerTo(-11)).toEqual([true]));
    const child = [...nativeViews.keys()].find((key) => key !== main) as string;
    const kept = await decide(child, 'https://app.corvane.test/login', true);
    const away = await decide(child, 'https://other.test/', true);
    // The in-app page loads in the child. The other site is refused there and handed to an outside
    // app, as the next check shows.
    expect([answerTo(kept), answerTo(away)]).toEqual([[true], [false]]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://other.test/']]);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('popup-window')).toBeNull();
    // The main view was loaded with history, so a back press that reached it would have sent
    // goBack. The empty list shows that the window took the press.
    expect(commands(main, 'goBack')).toEqual([]);
  });

  it('hands a window on another site to an outside app and refuses it', async () => {
    const { main, emit } = await startHome({ allow_opening_popup_window: '1' });
    await emit(main, { patchEvent: 'createWindow', windowId: 4, url: 'https://other.test/', answerId: -10 });
    // The refusal is sent too, so the native side is not left waiting for a window that will not
    // come.
    await waitFor(() => expect(answerTo(-10)).toEqual([false]));
    expect(jest.mocked(Linking.openURL)).toHaveBeenCalledWith('https://other.test/');
    expect(screen.queryByTestId('popup-window')).toBeNull();
  });
});

describe('the back button', () => {
  it('steps the native history back while it has one, then lets the app close', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { main, load } = await startHome({ exit_on_double_click: '0' });
    await load(main, 'https://app.corvane.test/a', true);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect([commands(main, 'goBack').length, exit.mock.calls.length]).toEqual([1, 0]);
    // Reports that the history is used up, so the next press has nothing to step back to and must
    // leave the app.
    await load(main, APP, false);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    expect(commands(main, 'goBack')).toHaveLength(1);
    exit.mockRestore();
  });

  it('asks on a quick second press whether to close, and closes the app on yes', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { main, load } = await startHome({ exit_on_double_click: '1' });
    await load(main, 'https://app.corvane.test/a', true);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    // The first press already stepped the page back once. The second only opens the question, so
    // goBack stays at 1 and the app is not closed before the user confirms.
    expect([
      commands(main, 'goBack').length,
      screen.queryByTestId('exit-dialog-message') !== null,
      exit.mock.calls.length,
    ]).toEqual([1, true, 0]);
    fireEvent.press(screen.getByTestId('exit-dialog-confirm'));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    exit.mockRestore();
  });
});

describe('the home screen made beneath the splash', () => {
  // The fake clock has to be in place before the screen starts, or the splash timer would run on
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('creates the native view and loads the start page while the splash shows; a camera request waits for the home screen', async () => {
    prompts.answer = 'granted';
    const { main, props, load, emit } = await startHome({ module_status_splash: '1', splashscreen_timeout: '3000' });
    expect(props(main).newSource).toEqual({ uri: APP });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await load(main, APP, false);
    await emit(main, { patchEvent: 'permissionRequest', origin: APP, resources: [CAMERA], answerId: -4 });
    // One millisecond short of the 3000 ms splash. The request must still be held at this point,
    // with neither an answer sent nor a prompt shown.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect([grants, prompts.asked]).toEqual([[], []]);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The view loaded under the splash is the one shown, its page painted.
    expect([...nativeViews.keys()]).toEqual([main]);
    expect(screen.queryByTestId('cover')).toBeNull();
    // The held request is answered once the home screen shows, without the page asking again.
    await waitFor(() => expect(grants).toEqual([[-4, [CAMERA]]]));
    expect(prompts.asked).toEqual([[PermissionsAndroid.PERMISSIONS.CAMERA]]);
  });

  it.each([
    ['with the splash', { module_status_splash: '1', splashscreen_timeout: '3000' }, 3000],
    ['without it', { module_status_splash: '0' }, 0],
  ])("lets a page's alert show only once the home screen shows, %s", async (_case, overrides, wait) => {
    const { main, emit } = await startHome(overrides);
    await emit(main, { patchEvent: 'pageDialog', dialog: 'alert', answerId: -7 });
    // With no splash there is nothing to wait for, so the row with 0 goes straight to the answer.
    if (wait > 0) {
      await act(() => jest.advanceTimersByTimeAsync(wait - 1));
      expect(answerTo(-7)).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
    }
    await waitFor(() => expect(answerTo(-7)).toEqual([true]));
  });

  it('leaves a back press during the splash to close the app, without asking the page', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { main, load } = await startHome({ module_status_splash: '1', splashscreen_timeout: '3000' });
    await load(main, 'https://app.corvane.test/a', true);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    // The page was loaded with history, yet goBack is not sent: during the splash the press goes
    // past the page and closes the app.
    expect([commands(main, 'goBack').length, exit.mock.calls.length]).toEqual([0, 1]);
    exit.mockRestore();
  });
});

describe("the web view's renderer going away", () => {
  it('drops the dead native view, sends it nothing more, and mounts a new one on the page it showed', async () => {
    // Custom CSS and JavaScript is turned on so that a page load sends injectJavaScript commands,
    // which the counts below rely on.
    const { main, props, load } = await startHome({ module_status_custom_css_js: '1' });
    await load(main, 'https://app.corvane.test/cart', true);
    await act(async () => (props(main).onRenderProcessGone as () => void)());
    const fresh = [...nativeViews.keys()].filter((name) => name !== main);
    expect([droppedViews.has(main), fresh.length]).toEqual([true, 1]);
    // The new view starts on the cart page that was last shown, not on the start page.
    expect(props(fresh[0] ?? '').newSource).toEqual({ uri: 'https://app.corvane.test/cart' });
    // Counted before the new view loads. If the load still sent scripts to the dead view, this
    // number would grow.
    const sentToDead = commands(main, 'injectJavaScript').length;
    await load(fresh[0] ?? '', 'https://app.corvane.test/cart', false);
    expect(commands(main, 'injectJavaScript')).toHaveLength(sentToDead);
    expect(commands(fresh[0] ?? '', 'injectJavaScript').length).toBeGreaterThan(0);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('The page stopped and was reloaded');
  });
});

describe('cookies written to disk', () => {
  it('after each page the web view finishes, and when the app goes to the background', async () => {
    const flush = jest.mocked(CookieManager.flush);
    const { main, load } = await startHome();
    // Drops flushes made while the screen started, so the counts below begin at zero.
    flush.mockClear();
    await load(main, 'https://app.corvane.test/login', true);
    expect(flush).toHaveBeenCalledTimes(1);
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
    // Plays the move to the background for each listener registered so far; together they may add
    // just one flush to the one from the page load.
    act(() => listeners.forEach((listener) => listener('background')));
    expect(flush).toHaveBeenCalledTimes(2);
  });
});

describe('a single-page site on the phone', () => {
  it('moves the title with its own URL changes, and back walks the entries it made', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { main, props, load } = await startHome({
      exit_on_double_click: '0',
      module_status_app_bar: '1',
      app_bar_default_title: 'Home',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop',
      app_bar_dynamic_urls: '/shop',
    });
    await load(main, APP, false);
    // A same-document history change arrives through the loading-start event, marked with
    // sameDocument, and no load of a new page follows it.
    const historyUpdate = props(main).onLoadingStart as (e: { nativeEvent: object }) => void;
    await act(async () => historyUpdate({ nativeEvent: { url: `${APP}shop`, canGoBack: true, sameDocument: true } }));
    expect(screen.getByTestId('top-bar-title').props.children).toBe('Shop');
    // The web view's own history holds the entry the page pushed.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    // The first load reported no history. Back works here because the history update itself
    // carried canGoBack, and without it the press would have closed the app.
    expect([commands(main, 'goBack').length, exit.mock.calls.length]).toEqual([1, 0]);
    exit.mockRestore();
  });
});

it('prints the page on its window.print(), with a short message', async () => {
  const { main, emit } = await startHome();
  await emit(main, { patchEvent: 'printRequest', title: 'Invoice', answerId: -21 });
  expect(screen.getByTestId('snack-bar-text').props.children).toBe('Printing "Invoice"');
  // The print request is answered as well, under its own id.
  expect(answerTo(-21)).toEqual([true]);
});
