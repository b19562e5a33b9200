import type { WebViewProps } from '../../src/platform/ports';

// What a binding supplies to run the web view contract: a driver that mounts
// its WebView and plays the page and the user.

/** One mounted web view, driven from the page's and the user's side. Every
 * method resolves once the binding has delivered the events it raises. */
export interface WebViewUnderTest {
  /** Renders the same view again with new props. */
  rerender(props: WebViewProps): Promise<void>;
  unmount(): Promise<void>;
  /** The page follows a link to `url` in its main frame. */
  followLink(url: string): Promise<void>;
  /** A frame nested in the page (an ad, an embed) navigates to `url`. */
  followLinkInFrame(url: string): Promise<void>;
  /** A load of `url` fails because its host is not found. */
  failLoad(url: string): Promise<void>;
  /** A page at `url` is served with a certificate the platform does not trust. */
  loadUntrusted(url: string): Promise<void>;
  /** The page calls the page-to-app handler `name`; resolves what the page gets back. */
  callFromPage(name: string, args: readonly unknown[]): Promise<unknown>;
  /** The page changes its own URL to `url` (same origin) without a load:
   * `history.pushState`, as a single-page site does. */
  changeUrlInPage(url: string): Promise<void>;
  /** The page, or a frame nested in it, calls `window.print()`. */
  printFrom(where: 'page' | 'frame'): Promise<void>;
  /** The page opens a new window on `url` (null: a window without a URL). */
  openWindow(url: string | null): Promise<void>;
  /** The page shown in this view closes its window. */
  closeWindow(): Promise<void>;
  /** The page starts a download of `url`. */
  startDownload(url: string): Promise<void>;
  /** The user taps a file input of the page (`accept` as the page wrote it);
   * resolves once the chooser shows, with whether it offers the camera, and
   * the user then cancels it. */
  openFileChooser(input: { accept: string; multiple: boolean; capture: boolean }): Promise<{ cameraOffered: boolean }>;
  /** The user pulls the page down. */
  pullDown(): Promise<void>;
  /** Whether the refresh indicator shows. */
  isRefreshing(): Promise<boolean>;
  /** The URL of the page the view shows. */
  shownUrl(): Promise<string | null>;
  /** Resolves once what the app asked of the controller (loads, reloads) has
   * reached the page and its events have been delivered. */
  settle(): Promise<void>;
}

export interface WebViewDriver {
  /** An absolute URL of a test page the driver serves; every path loads. */
  pageUrl(path: string): string;
  /** Mounts the binding's WebView; resolves once it has been created. */
  mount(props: WebViewProps): Promise<WebViewUnderTest>;
  teardown?(): Promise<void>;
  /** Runs a call the app makes on its own (not inside an event of the view),
   * the way the binding's renderer needs it: a React renderer in Jest wants
   * state changes inside act(). Without it the call runs as it is. */
  asApp?(call: () => void): Promise<void>;
}
