// The one declaration of what passes between the app page, the preview host
// and the script the host puts into every frame of the web views. Both sides
// are typed against these maps, so a name one side sends and the other does
// not take is a type error; the protocol test reads the sources of both
// sides for what the types cannot see.
import type {
  Cookie,
  DirectorySaver,
  DownloadRequest,
  FileChooserRequest,
  GeolocationAnswer,
  HttpHead,
  MessageSender,
  NavigationAnswer,
  PermissionAnswer,
  TransferResult,
  WebViewOptions,
} from '../ports';

/** One message: what it carries and what it is answered with. */
interface Message<Args extends object, Answer> {
  args: Args;
  answer: Answer;
}

interface ViewArgs {
  viewId: number;
}

/** The options of a web view the host acts on itself. */
export interface HostViewOptions {
  supportMultipleWindows: boolean;
  canOpenWindowsAutomatically: boolean;
  userAgent: string;
  followsDarkTheme: boolean;
  textZoomFollowsSystem: boolean;
}

/** A folder of the device's storage, as the directory chooser lists it. */
export interface FolderListing {
  /** null for the list of storage roots. */
  path: string | null;
  name: string;
  parent: string | null;
  folders: { name: string; path: string }[];
}

/** A file of the device's storage, as the file chooser lists it. */
export interface UploadFile {
  /** Its path under the storage folder, with "/" between names. */
  name: string;
  folder: string;
  path: string;
  mimeType: string;
  size: number;
}

/** The chooser's answer to the host: files of the device's storage, a
 * picture from the camera, or null when the user cancelled. */
export type ChooserAnswer = { paths: string[] } | { photo: true } | null;

/** A web view a driver outside the page mounts (the web view contract). */
export interface MountSpec {
  key: number;
  initialUrl?: string;
  windowId?: number;
  options: WebViewOptions;
  handlers: string[];
  pullToRefresh?: { enabled: boolean; color: number; backgroundColor: number };
}

type Headers = Record<string, string>;
interface TransferArgs {
  url: string;
  headers: Headers;
  transferId: number;
}

/** The app page's calls to the host, by operation. */
export interface HostCalls {
  /** The host then loads the view's first page in it; a view that
   * `adopted` the warm frame has its first page loading already. */
  registerView: Message<
    ViewArgs & { windowId: number | null; initialUrl: string | null; options: HostViewOptions; adopted: boolean },
    null
  >;
  unregisterView: Message<ViewArgs, null>;
  /** The app's own load, which the host runs in the view's frame. */
  load: Message<ViewArgs & { url: string }, null>;
  reload: Message<ViewArgs, null>;
  canGoBack: Message<ViewArgs, boolean>;
  goBack: Message<ViewArgs, null>;
  evaluate: Message<ViewArgs & { source: string }, unknown>;
  cookies: Message<{ url: string }, Cookie[]>;
  'files.head': Message<TransferArgs, HttpHead>;
  'files.download': Message<TransferArgs & { destination: string }, TransferResult>;
  'files.exists': Message<{ path: string }, boolean>;
  'files.delete': Message<{ path: string }, null>;
  'files.move': Message<{ path: string; fileName: string }, string | null>;
  'files.open': Message<{ location: string }, boolean>;
  'saver.save': Message<{ file: Parameters<DirectorySaver['saveFileAsync']>[0] }, string | null>;
  'folders.list': Message<{ path: string | null }, FolderListing>;
  'uploads.list': Message<{ acceptTypes: readonly string[] }, UploadFile[]>;
  orientation: Message<{ isLandscape: boolean }, null>;
  /** The system bars over the app's window, in CSS pixels. */
  'system.insets': Message<{ top: number; right: number; bottom: number; left: number }, null>;
  display: Message<{ dark: boolean; textPercent: number }, null>;
  'network.offline': Message<{ offline: boolean }, null>;
  'browserTab.open': Message<
    { tabId: number; url: string; viewport: { width: number; height: number } },
    string | null
  >;
  'browserTab.close': Message<{ tabId: number }, null>;
  'browserTab.click': Message<{ tabId: number; x: number; y: number }, null>;
  'browserTab.key': Message<{ tabId: number; key: string }, null>;
  'app.closed': Message<object, null>;
  log: Message<{ line: string }, null>;
  /** An event of a web view a driver mounted, for its own handlers. */
  'remote.event': Message<{ key: number; name: string; args: unknown[] }, unknown>;
}

/** A load event of a web view's own page, as the app hears it. */
export type LifecycleEvent =
  | { type: 'start'; url: string }
  | { type: 'progress'; progress: number }
  | { type: 'stop'; url: string }
  | { type: 'urlChange'; url: string }
  | { type: 'error'; url: string; code: number; message: string };

/** The host's events to the app page, by kind. */
export interface HostEvents {
  nav: Message<ViewArgs & { url: string; isMainFrame: boolean }, NavigationAnswer>;
  lifecycle: Message<ViewArgs & LifecycleEvent, null>;
  createWindow: Message<ViewArgs & { url: string | null; windowId: number }, boolean>;
  pull: Message<ViewArgs, null>;
  closeWindow: Message<ViewArgs, null>;
  renderProcessGone: Message<ViewArgs, null>;
  geolocation: Message<ViewArgs & { origin: string }, GeolocationAnswer | null>;
  permission: Message<ViewArgs & { origin: string; resources: string[] }, PermissionAnswer | null>;
  download: Message<ViewArgs & { request: DownloadRequest }, null>;
  fileChooser: Message<ViewArgs & { request: FileChooserRequest }, ChooserAnswer>;
  print: Message<ViewArgs & { title: string }, boolean>;
  serverTrust: Message<ViewArgs & { host: string; reason: string }, 'cancel'>;
  /** A page called one of the app's JavaScript handlers. */
  bridge: Message<ViewArgs & { name: string; args: unknown[]; sender: MessageSender }, unknown>;
  back: Message<object, null>;
  keyboard: Message<{ open: boolean }, null>;
  appLink: Message<{ link: string }, null>;
  /** A system notice, shown beside the phone and kept in the panel's log. */
  notice: Message<{ text: string }, null>;
  transferProgress: Message<{ transferId: number; written: number; total: number | null }, null>;
  transferCookies: Message<{ transferId: number; url: string }, string>;
  'browserTab.isReturn': Message<{ tabId: number; url: string }, boolean>;
  'browserTab.address': Message<{ tabId: number; url: string }, null>;
  'browserTab.frame': Message<{ tabId: number; jpeg: string }, null>;
  'remote.mount': Message<MountSpec, null>;
  'remote.rerender': Message<MountSpec, null>;
  'remote.unmount': Message<{ key: number }, null>;
  'remote.endRefreshing': Message<{ key: number }, null>;
  'remote.controller': Message<{ key: number; method: string; args: unknown[] }, unknown>;
}

/** The calls of the script in the web views' frames, by kind. The host takes
 * their arguments as a page's word (see `FromPage`). */
export interface FrameCalls {
  lifecycle: Message<{ type: 'start' | 'progress' | 'stop' | 'urlChange'; url: string; progress?: number }, null>;
  print: Message<object, null>;
  bridge: Message<{ name: string; args: unknown[] }, unknown>;
  openWindow: Message<{ url: string | null }, null>;
  /** A link to a scheme Chromium does not fetch. */
  navigate: Message<{ url: string }, null>;
  back: Message<object, null>;
  pull: Message<object, null>;
  closeWindow: Message<object, null>;
  geolocation: Message<object, boolean>;
  keyboard: Message<{ open: boolean }, null>;
  media: Message<{ resources: string[] }, 'grant' | 'deny' | null>;
}

export type HostCallName = keyof HostCalls;
export type HostEventName = keyof HostEvents;
export type FrameCallName = keyof FrameCalls;

type Answer<T> = T | Promise<T>;

/** The host's answers to every call of the app page. */
export type HostCallHandlers = {
  [K in HostCallName]: (args: HostCalls[K]['args']) => Answer<HostCalls[K]['answer']>;
};

/** The app page's answer to one kind of host event. */
export type HostEventHandler<K extends HostEventName> = (
  args: HostEvents[K]['args'],
) => Answer<HostEvents[K]['answer']>;

/** Sends a host event to the app page; resolves with the app's answer. */
export type Dispatch = <K extends HostEventName>(
  kind: K,
  args: HostEvents[K]['args'],
) => Promise<HostEvents[K]['answer']>;

/** What a page script sent: any field may be missing or of another type, so
 * the host reads each one for itself. */
export type FromPage<T> = { readonly [K in keyof T]?: unknown };

/** The host's answers to every call of the frames' script, each told who called. */
export type FrameCallHandlers<Caller> = {
  [K in FrameCallName]: (caller: Caller, args: FromPage<FrameCalls[K]['args']>) => Answer<FrameCalls[K]['answer']>;
};

/** Calls a handler of `handlers` by a name from the other side; an unknown
 * name is an error that names it. */
export function handlerFor<H extends object>(handlers: H, name: string, what: string): H[keyof H] {
  if (!Object.hasOwn(handlers, name)) throw new Error(`Unknown ${what} "${name}"`);
  return handlers[name as keyof H];
}
