import type { ComponentType } from 'react';
import type { PullToRefreshController } from './web_view_controller';
import type { WebViewHandlers } from './web_view_handlers';
import type { WebViewOptions } from './web_view_options';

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
