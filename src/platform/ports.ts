// Every platform service the system calls. Each binding (Android, desktop
// preview, test fakes) implements all of `Platform`; system code reaches the
// installed one through `platform()` in ./binding.
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------
// System UI

/** Orientation locks the app can request; "top left" means the top of the
 * device points to the left (turned 90 degrees counter-clockwise). */
export type OrientationLock = 'portrait' | 'landscapeTopLeft' | 'landscapeTopRight';

export type StatusBarIcons = 'light' | 'dark';

export interface SystemUi {
  /** Hides the status bar and the system navigation bar until the user swipes
   * in from an edge. Requested once; callers do not wait for the outcome, and a
   * refusal is swallowed by the caller. */
  enterImmersiveModeAsync(): Promise<void>;
  /** Locks the screen to one orientation. Never undone during the run. */
  lockOrientationAsync(lock: OrientationLock): Promise<void>;
  /** Sets the brightness of the status bar's icons. `behind` is the ARGB
   * colour the app paints under the status bar: edge-to-edge systems draw no
   * status-bar colour of their own, so the app's layout paints it and a
   * binding that draws the status bar itself (the preview) shows it there.
   * Synchronous and idempotent. */
  setStatusBarIcons(icons: StatusBarIcons, behind: number): void;
  /** Darkens the status bar by the open side drawer's scrim: `alpha` of black,
   * 0 for none. Edge-to-edge systems draw the app's scrim under the
   * transparent status bar by themselves; a binding that draws the status bar
   * itself (the preview) lays the same shade over it. Synchronous. */
  setStatusBarScrim(alpha: number): void;
  /** Closes the app (the home screen is the only screen). */
  closeApp(): void;
}

/** The system back button or back gesture. */
export interface BackButton {
  /** Calls `listener` on every back press, until unsubscribed. The listener
   * decides everything: the platform does nothing of its own for a press that
   * reaches a listener. */
  subscribe(listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------------------
// Embedded web view

/** The option set handed to a web view when it is created; fixed for its life. */
export interface WebViewOptions {
  general: {
    useShouldOverrideUrlLoading: boolean;
    useOnLoadResource: boolean;
    useOnDownloadStart: boolean;
    clearCache: boolean;
    userAgent: string;
    applicationNameForUserAgent: string;
    javaScriptEnabled: boolean;
    javaScriptCanOpenWindowsAutomatically: boolean;
    mediaPlaybackRequiresUserGesture: boolean;
    verticalScrollBarEnabled: boolean;
    horizontalScrollBarEnabled: boolean;
    resourceCustomSchemes: readonly string[];
    contentBlockers: readonly string[];
    useShouldInterceptAjaxRequest: boolean;
    useShouldInterceptFetchRequest: boolean;
    incognito: boolean;
    cacheEnabled: boolean;
    transparentBackground: boolean;
    disableVerticalScroll: boolean;
    disableHorizontalScroll: boolean;
    disableContextMenu: boolean;
    supportZoom: boolean;
    allowFileAccessFromFileURLs: boolean;
    allowUniversalAccessFromFileURLs: boolean;
  };
  android: {
    supportMultipleWindows: boolean;
    textZoom: number;
    builtInZoomControls: boolean;
    displayZoomControls: boolean;
    domStorageEnabled: boolean;
    databaseEnabled: boolean;
    useWideViewPort: boolean;
    loadWithOverviewMode: boolean;
    safeBrowsingEnabled: boolean;
    /** Android mixed-content mode: 0 always allow, 1 never, 2 compatibility. */
    mixedContentMode: 0 | 1 | 2;
    allowContentAccess: boolean;
    allowFileAccess: boolean;
    blockNetworkImage: boolean;
    blockNetworkLoads: boolean;
    /** Android cache mode; -1 is the platform default. */
    cacheMode: number;
    geolocationEnabled: boolean;
    loadsImagesAutomatically: boolean;
    saveFormData: boolean;
    thirdPartyCookiesEnabled: boolean;
    hardwareAcceleration: boolean;
    needInitialFocus: boolean;
    /** Android over-scroll mode: 0 always, 1 if content scrolls, 2 never. */
    overScrollMode: 0 | 1 | 2;
    scrollbarFadingEnabled: boolean;
    useShouldInterceptRequest: boolean;
    useOnRenderProcessGone: boolean;
    disableDefaultErrorPage: boolean;
    defaultFontSize: number;
    defaultFixedFontSize: number;
    minimumLogicalFontSize: number;
    defaultTextEncodingName: string;
    standardFontFamily: string;
    serifFontFamily: string;
    sansSerifFontFamily: string;
    fixedFontFamily: string;
    cursiveFontFamily: string;
    fantasyFontFamily: string;
    forceDark: boolean;
  };
  ios: {
    disallowOverScroll: boolean;
    allowsInlineMediaPlayback: boolean;
    allowsBackForwardNavigationGestures: boolean;
    allowsLinkPreview: boolean;
    isFraudulentWebsiteWarningEnabled: boolean;
  };
}

/** Who sent a page-to-app message: the frame's URL and origin as the web view
 * component saw them (not as the page claims). */
export interface MessageSender {
  url: string;
  origin: string;
  isMainFrame: boolean;
}

/** Called with the JSON-decoded arguments of the page's call; the returned
 * value (JSON) is handed back to the page. */
export type JavaScriptHandler = (args: readonly unknown[], sender: MessageSender) => unknown;

export interface WebViewController {
  /** Starts loading `url` (a plain request, no headers or body); not waited for. */
  loadUrl(url: string): void;
  /** Reloads the current page; not waited for. */
  reload(): void;
  /** Whether the web history has a page before the current one. Rejects when the
   * web view can no longer be asked. */
  canGoBackAsync(): Promise<boolean>;
  /** Goes back one page in the web history; not waited for. */
  goBack(): void;
  /** Runs `source` in the main frame of the current page and resolves with its
   * (JSON-serialisable) result once it has run; rejects when the script throws
   * or cannot be run. */
  evaluateJavascriptAsync(source: string): Promise<unknown>;
  /** Registers the page-to-app handler `name`; a page calls it through the
   * bridge. A second registration under the same name replaces the first. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

/** Made by system code; the binding shows its indicator and calls `onRefresh`
 * when the user pulls the page down. */
export interface PullToRefreshController {
  readonly enabled: boolean;
  /** ARGB colours of the indicator and of its background. */
  readonly color: number;
  readonly backgroundColor: number;
  onRefresh(): void;
  /** Ends the refresh animation; harmless when none is running. */
  endRefreshing(): void;
  /** The binding's hook: called on every `endRefreshing`. */
  subscribeEndRefreshing(listener: () => void): Unsubscribe;
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WindowRequest {
  /** Absent when the page opened a window without a URL. */
  url: string | null;
  windowId: number;
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** A wish only: bindings keep no grant across starts, so that none outlives
   * the setting that allowed it (the Android binding retains none at all). */
  retain: boolean;
}

export interface PermissionRequest {
  origin: string;
  resources: readonly string[];
}

export interface PermissionAnswer {
  resources: readonly string[];
  action: 'grant' | 'deny';
}

export interface DownloadRequest {
  url: string;
  userAgent?: string;
  contentDisposition?: string;
  mimeType?: string;
  contentLength?: number;
}

/** A page's file input, tapped: what it asks the file chooser for. */
export interface FileChooserRequest {
  /** The input's `accept` entries as the platform gives them (MIME types,
   * `kind/*`, `.ext`, perhaps with spaces); empty takes any file. */
  acceptTypes: readonly string[];
  allowMultiple: boolean;
  /** The input has `capture`: it asks for the camera directly. */
  capture: boolean;
}

export interface ServerTrustChallenge {
  host: string;
  /** The platform's description of what is wrong with the certificate. */
  reason: string;
}

/** Event handlers of one web view. The web view never waits for a handler that
 * returns nothing; for one that returns a promise it waits for the answer. A
 * handler that rejects is logged by the binding, which then cancels the
 * navigation, answers a window request not handled and a permission request
 * not at all. */
export interface WebViewHandlers {
  onCreated?(controller: WebViewController): void;
  onNavigationDecision?(request: NavigationRequest, controller: WebViewController): Promise<NavigationAnswer>;
  onCreateWindow?(request: WindowRequest, controller: WebViewController): Promise<boolean>;
  onCloseWindow?(controller: WebViewController): void;
  onLoadStart?(url: string | null, controller: WebViewController): void;
  /** `progress` is an integer from 0 to 100. */
  onProgress?(progress: number, controller: WebViewController): void;
  onLoadStop?(url: string | null, controller: WebViewController): void;
  /** `code` uses the Android web view's error codes (-2 host lookup, -6
   * connect, -8 timeout, ...; -999 a load cut short, 102 a frame load
   * interrupted). A navigation that the app cancelled is never an error. */
  onLoadError?(url: string | null, code: number, message: string, controller: WebViewController): void;
  onGeolocationPrompt?(origin: string, controller: WebViewController): Promise<GeolocationAnswer>;
  /** Resolves `null` for no answer. */
  onPermissionRequest?(request: PermissionRequest, controller: WebViewController): Promise<PermissionAnswer | null>;
  onDownloadStart?(request: DownloadRequest, controller: WebViewController): void;
  /** A page opened its file chooser. Resolves whether the chooser may offer
   * the camera (the app holds the camera permission); the binding then opens
   * the camera directly for an input with `capture` that takes what the
   * camera gives, and otherwise its file picker, filtered by `accept`, with
   * the camera among its choices only when allowed. Without a handler, or
   * when it rejects, the picker opens without the camera. A cancelled
   * chooser leaves the input empty. */
  onShowFileChooser?(request: FileChooserRequest, controller: WebViewController): Promise<boolean>;
  /** Always answered synchronously; the only answer the system gives is cancel. */
  onServerTrust?(challenge: ServerTrustChallenge, controller: WebViewController): 'cancel';
}

export interface WebViewProps extends WebViewHandlers {
  /** The first request of a main web view; used only when the view is created:
   * a new value on a later render neither reloads nor navigates. */
  initialUrl?: string;
  /** A child web view shows the window the page opened under this id. */
  windowId?: number;
  options: WebViewOptions;
  pullToRefresh?: PullToRefreshController;
  testID?: string;
}

export interface Cookie {
  name: string;
  value: string;
}

export interface CookieStore {
  /** The cookies the web view would send to `url`, in the store's order. */
  getCookiesAsync(url: string): Promise<readonly Cookie[]>;
}

export interface WebViewPort {
  /** The native web view component. */
  readonly WebView: ComponentType<WebViewProps>;
  readonly cookies: CookieStore;
}

// ---------------------------------------------------------------------------
// Files: background transfer, shared Downloads, directory picker and saver

export interface HttpHead {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

export interface TransferResult {
  status: number;
  /** Where the transfer ended up when the request was redirected. */
  finalUrl: string;
}

export interface FileTransfer {
  /** The app's private documents directory, as a path or URI ending in "/". */
  readonly documentsDirectory: string;
  /** Sends a HEAD request. On a redirect, `cookiesFor` gives the Cookie header
   * for the new URL, as for `downloadToFileAsync`. Rejects on a network failure. */
  headAsync(
    url: string,
    headers: Readonly<Record<string, string>>,
    options?: { cookiesFor(url: string): Promise<string> },
  ): Promise<HttpHead>;
  /** GETs `url` and streams the body into `destination` (never holding it whole
   * in memory); `onProgress` gets bytes written and the total when known. On
   * a redirect, `cookiesFor` gives the Cookie header for the new URL (the
   * original one is never sent to another origin). An answer outside 200 to
   * 299 writes nothing and resolves with its status. Rejects on a network or
   * write failure, after removing the partial file. */
  downloadToFileAsync(
    url: string,
    headers: Readonly<Record<string, string>>,
    destination: string,
    options: {
      onProgress(written: number, total: number | null): void;
      cookiesFor(url: string): Promise<string>;
    },
  ): Promise<TransferResult>;
  existsAsync(path: string): Promise<boolean>;
  deleteAsync(path: string): Promise<void>;
  /** Moves a finished file into the shared Downloads collection. Resolves with
   * the moved file's location, or null when the move failed. */
  moveToDownloadsAsync(path: string, fileName: string): Promise<string | null>;
  /** Opens a file with the app the system associates with its type; false when
   * no app opened it. */
  openFileAsync(location: string): Promise<boolean>;
}

export interface DirectorySaver {
  isPickDirectorySupportedAsync(): Promise<boolean>;
  /** Resolves the picked directory's location, or null when the user cancelled. */
  pickDirectoryAsync(): Promise<string | null>;
  /** Writes the bytes of `base64` (already validated, no line breaks) into
   * `directory` under `fileName`, replacing a file of that name when `replace`
   * is on. Decodes natively where it can. Resolves the saved file's location,
   * or null when the file exists and was not replaced. */
  saveFileAsync(file: {
    directory: string;
    fileName: string;
    mimeType: string;
    base64: string;
    replace: boolean;
  }): Promise<string | null>;
}

// ---------------------------------------------------------------------------
// Permissions and device

export type PermissionName = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus =
  | 'denied'
  | 'granted'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional';

/** Rejects with `PlatformError` when the platform itself fails. */
export interface RuntimePermissions {
  /** Shows the system prompt when the user has not decided yet, then resolves
   * the status; undefined when the platform gave no status. */
  requestAsync(permission: PermissionName): Promise<PermissionStatus | undefined>;
  /** The current status, without a prompt. */
  checkAsync(permission: PermissionName): Promise<PermissionStatus>;
}

export interface DeviceInfo {
  /** The Android SDK (API) level. Rejects with `PlatformError` when unknown. */
  getSdkLevelAsync(): Promise<number>;
}

// ---------------------------------------------------------------------------
// Network state

export interface NetworkState {
  /** False only when the device is known to have no usable connection (no
   * network, or one that does not reach the internet); a state the platform
   * cannot tell yet counts as online. */
  online: boolean;
}

export interface Network {
  /** The state now. Rejects with `PlatformError` when the platform cannot tell. */
  getStateAsync(): Promise<NetworkState>;
  /** Calls `listener` with the new state whenever it changes, until
   * unsubscribed. A binding may also call it with the current state right
   * away, or with a state that has not changed; callers must take both. */
  subscribe(listener: (state: NetworkState) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------
// Outside apps, share sheet, app links, screen capture, assets, clock

export interface Launcher {
  /** Whether some app on the device can open `url`. */
  canOpenAsync(url: string): Promise<boolean>;
  /** Opens `url` in an outside app (never inside this one). Rejects when no app
   * can handle it. */
  openAsync(url: string): Promise<void>;
}

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Resolves once the sheet call has returned. */
  shareAsync(request: { text: string; subject?: string; anchor: AnchorRect }): Promise<void>;
}

export interface AppLinks {
  /** The link that started the app, or null. Rejects with `PlatformError`. */
  getInitialLinkAsync(): Promise<string | null>;
  /** Every later link as it reaches the running app. */
  subscribe(onLink: (link: string | null) => void, onError: (error: unknown) => void): Unsubscribe;
}

export interface ScreenCapture {
  /** Keeps the app's window out of screenshots and recordings for the rest of
   * the run. */
  preventAsync(): Promise<void>;
}

export interface Assets {
  readonly images: {
    readonly logoSplash: ImageSourcePropType;
    readonly bgSplash: ImageSourcePropType;
    readonly logoDrawerNav: ImageSourcePropType;
  };
  /** Reads a bundled text asset by its path ("assets/base64.js"). */
  readTextAsync(path: string): Promise<string>;
}

export interface Clock {
  /** Local wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
  /** Milliseconds since the epoch. */
  nowMillis(): number;
}

// ---------------------------------------------------------------------------
// Push messages and banner ads

/** One push message as the app sees it; `url` is the `url` field of its data. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  url: string | null;
}

/** Push messages through the platform's messaging service. The system calls
 * it only when push notifications are on in the table, so a binding may load
 * its native module on the first call. */
export interface PushMessages {
  /** Readies delivery of messages that arrive while the app is in the
   * background or not running (the system may then start the app's code for
   * that alone, with no screen). Called once at start-up, before any screen,
   * when push is on; synchronous. */
  prepareBackgroundDelivery(): void;
  /** The device's push token, for the site's backend to send to. Rejects with
   * `PlatformError` when the messaging service gives none. */
  getTokenAsync(): Promise<string>;
  /** The notification whose tap started the app, or null; later calls in the
   * same run may answer it again, so the caller asks once. */
  getInitialOpenedAsync(): Promise<PushMessage | null>;
  /** Every tap on a notification the system showed while the app was in the
   * background, as it brings the app back. */
  subscribeOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Every message that arrives while the app is in the foreground; the system
   * shows nothing for it, the app does. */
  subscribeForeground(listener: (message: PushMessage) => void): Unsubscribe;
  /** Whether the notification permission was asked on an earlier start: kept
   * on the device across runs, unlike anything else the app knows. */
  wasPermissionAskedAsync(): Promise<boolean>;
  rememberPermissionAskedAsync(): Promise<void>;
}

export interface BannerAdProps {
  unitId: string;
  /** Only non-personalised ads: the user did not consent to personalised ones. */
  nonPersonalised: boolean;
  /** The banner has an ad; its size in logical pixels. */
  onLoaded?(size: { width: number; height: number }): void;
  /** No ad will show (no fill, a bad unit id, no network): the reason as the
   * ad service gave it. Called at most once per mounted banner. */
  onFailed(reason: string): void;
  testID?: string;
}

/** Banner ads: an adaptive banner as wide as the screen, as tall as the ad
 * service makes it for that width. */
export interface BannerAds {
  /** Shows the consent form where the user's region needs one and has not
   * answered it, then starts the ad service. Resolves whether personalised
   * ads may be requested. Rejects with `PlatformError`. */
  prepareAsync(): Promise<{ personalised: boolean }>;
  /** Takes no space until it has an ad; never blocks touches beside it. */
  readonly BannerAd: ComponentType<BannerAdProps>;
}

// ---------------------------------------------------------------------------

export interface Platform {
  systemUi: SystemUi;
  backButton: BackButton;
  webView: WebViewPort;
  files: FileTransfer;
  directorySaver: DirectorySaver;
  permissions: RuntimePermissions;
  device: DeviceInfo;
  launcher: Launcher;
  share: ShareSheet;
  appLinks: AppLinks;
  screenCapture: ScreenCapture;
  network: Network;
  assets: Assets;
  clock: Clock;
  push: PushMessages;
  ads: BannerAds;
}

/** A failure of the platform itself (as opposed to a fault in the caller);
 * `cause` is the failure it reports, when there is one. */
export class PlatformError extends Error {
  constructor(operation: string, cause?: unknown) {
    super(`${operation} failed${cause instanceof Error ? `: ${cause.message}` : ''}`, cause === undefined ? undefined : { cause });
    this.name = 'PlatformError';
  }
}
