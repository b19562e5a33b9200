import type {
  AnchorRect,
  OrientationLock,
  PermissionName,
  PermissionStatus,
  NetworkState,
  Platform,
  StatusBarIcons,
} from '../../src/platform/ports';
import { base64Js } from '../../src/assets_text/base64_js';
import { createFakeWebViewPort, NO_WEB_VIEW, type FakeWebViewComponent } from './fake_web_view';
import { createFakeFiles } from './fake_files';
import { createFakeAds, createFakePush, NO_BANNER_AD, type FakeBannerAdComponent } from './fake_push_and_ads';

/** The view components of the fake platform. */
export interface FakeViews {
  webView: FakeWebViewComponent;
  bannerAd: FakeBannerAdComponent;
}

/** Views that render nothing: with them the fakes load in plain Node. */
export const NO_VIEWS: FakeViews = { webView: NO_WEB_VIEW, bannerAd: NO_BANNER_AD };

/** Every port, scriptable and inspectable. `calls` records the system requests
 * in order; the other fields script answers or hold what the app asked.
 * `createFakePlatform` (fake_platform.ts) gives the same with React Native views. */
export function createFakePorts(views: FakeViews = NO_VIEWS) {
  const calls: string[] = [];
  const backListeners = new Set<() => void>();
  const networkListeners = new Set<(state: NetworkState) => void>();
  const linkListeners = new Set<{ onLink(link: string | null): void; onError(error: unknown): void }>();
  const state = {
    closed: false,
    statusBarIcons: undefined as StatusBarIcons | undefined,
    /** The ARGB colour the app paints behind the status bar. */
    statusBarBehind: undefined as number | undefined,
    /** How dark the drawer's scrim makes the status bar (0 none). */
    statusBarScrim: 0,
    orientation: undefined as OrientationLock | undefined,
    immersive: false,
    capturePrevented: false,
    sdkLevel: 34 as number | Error,
    /** The answer of a request and, unless `permissionCheck` has one, of a
     * check; an undefined answer gives no status. */
    permissionStatus: new Map<PermissionName, PermissionStatus | undefined | Error>(),
    /** The status a check answers, where it differs from the request's. */
    permissionCheck: new Map<PermissionName, PermissionStatus | Error>(),
    permissionRequests: [] as PermissionName[],
    canOpen: (_url: string): boolean => true,
    opened: [] as string[],
    /** Browser tabs the app opened and that are still open, the last on top. */
    browserTabs: [] as { url: string; isReturn(url: string): boolean; finish(url: string | null): void }[],
    shared: [] as { text: string; subject?: string; anchor: AnchorRect }[],
    shareError: undefined as Error | undefined,
    initialLink: null as string | null | Error,
    assetTexts: new Map<string, string>([['assets/base64.js', base64Js]]),
    nowMicros: 1_700_000_000_000_000,
    /** What the network port answers when asked; an Error makes it reject. */
    network: { online: true } as NetworkState | Error,
    failSystemUi: false,
  };
  const webView = createFakeWebViewPort(views.webView);
  const files = createFakeFiles();
  const push = createFakePush();
  const ads = createFakeAds(views.bannerAd);

  const platform: Platform = {
    systemUi: {
      async enterImmersiveModeAsync() {
        calls.push('immersive');
        if (state.failSystemUi) throw new Error('refused');
        state.immersive = true;
      },
      async lockOrientationAsync(lock) {
        calls.push(`orientation:${lock}`);
        if (state.failSystemUi) throw new Error('refused');
        state.orientation = lock;
      },
      setStatusBarIcons(icons, behind) {
        state.statusBarIcons = icons;
        state.statusBarBehind = behind;
      },
      setStatusBarScrim(alpha) {
        state.statusBarScrim = alpha;
      },
      closeApp() {
        calls.push('closeApp');
        state.closed = true;
      },
    },
    backButton: {
      subscribe(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
    },
    webView,
    files: files.transfer,
    directorySaver: files.saver,
    permissions: {
      async requestAsync(permission) {
        state.permissionRequests.push(permission);
        const status = state.permissionStatus.has(permission) ? state.permissionStatus.get(permission) : 'granted';
        if (status instanceof Error) throw status;
        return status;
      },
      async checkAsync(permission) {
        const status = state.permissionCheck.get(permission) ?? state.permissionStatus.get(permission) ?? 'denied';
        if (status instanceof Error) throw status;
        return status;
      },
    },
    device: {
      async getSdkLevelAsync() {
        if (state.sdkLevel instanceof Error) throw state.sdkLevel;
        return state.sdkLevel;
      },
    },
    launcher: {
      async canOpenAsync(url) {
        return state.canOpen(url);
      },
      async openAsync(url) {
        if (!state.canOpen(url)) throw new Error(`no app for ${url}`);
        state.opened.push(url);
      },
    },
    browserTab: {
      openAuthSessionAsync(url, isReturn) {
        calls.push(`browserTab:${url}`);
        return new Promise((finish) => state.browserTabs.push({ url, isReturn, finish }));
      },
    },
    share: {
      async shareAsync(request) {
        if (state.shareError !== undefined) throw state.shareError;
        state.shared.push(request);
      },
    },
    appLinks: {
      async getInitialLinkAsync() {
        if (state.initialLink instanceof Error) throw state.initialLink;
        return state.initialLink;
      },
      subscribe(onLink, onError) {
        const entry = { onLink, onError };
        linkListeners.add(entry);
        return () => linkListeners.delete(entry);
      },
    },
    screenCapture: {
      async preventAsync() {
        calls.push('preventCapture');
        state.capturePrevented = true;
      },
    },
    network: {
      async getStateAsync() {
        if (state.network instanceof Error) throw state.network;
        return state.network;
      },
      subscribe(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    assets: {
      images: {
        logoSplash: { uri: 'logo_splash.png' },
        bgSplash: { uri: 'bg_splash.png' },
        logoDrawerNav: { uri: 'logo_drawer_nav.png' },
      },
      async readTextAsync(path) {
        const text = state.assetTexts.get(path);
        if (text === undefined) throw new Error(`no asset ${path}`);
        return text;
      },
    },
    clock: {
      nowMicros: () => state.nowMicros,
      nowMillis: () => Math.floor(state.nowMicros / 1000),
    },
    push: push.push,
    ads: ads.ads,
  } satisfies Platform;

  return {
    platform,
    calls,
    state,
    webView,
    files,
    push,
    ads,
    /** The user presses the system back button. */
    pressBack() {
      for (const listener of [...backListeners]) listener();
    },
    /** The open browser tab is sent to `url`: true when the app takes it back
     * (the tab is then gone), false when the tab would load it itself. */
    browserTabReaches(url: string): boolean {
      const tab = state.browserTabs.at(-1);
      if (tab === undefined || !tab.isReturn(url)) return false;
      state.browserTabs.pop();
      tab.finish(url);
      return true;
    },
    /** The user closes the open browser tab. */
    closeBrowserTab() {
      state.browserTabs.pop()?.finish(null);
    },
    /** A later app link reaches the running app. */
    sendLink(link: string | null) {
      for (const l of [...linkListeners]) l.onLink(link);
    },
    sendLinkError(error: unknown) {
      for (const l of [...linkListeners]) l.onError(error);
    },
    /** The device's network changes; subscribers hear it. */
    setOnline(online: boolean) {
      state.network = { online };
      for (const listener of [...networkListeners]) listener({ online });
    },
    get networkSubscribers() {
      return networkListeners.size;
    },
    get linkSubscribers() {
      return linkListeners.size;
    },
  };
}

export type FakePorts = ReturnType<typeof createFakePorts>;
