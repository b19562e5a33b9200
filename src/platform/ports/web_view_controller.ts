import type { Unsubscribe } from './unsubscribe';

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
