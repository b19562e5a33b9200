import type { ReactNode } from 'react';

import { platform } from '../platform/binding';
import { isOn } from '../setting_readers';
import type { HomeScreenValues } from './state_slices';
import { webViewHandlers, type HandlersSlice } from './web_view_handlers';

/** The main web view: created once on `currentUrl`; later builds describe it
 * again, but the running view keeps its page (the initial URL is used only at
 * creation). */
/** What the main web view reads: its handlers' values, its start URL and options. */
export type WebViewSlice = HandlersSlice &
  Pick<HomeScreenValues, 'currentUrl' | 'webViewOptions' | 'webViewGeneration' | 'webViewGone'>;

export function myWebView(state: WebViewSlice): ReactNode {
  const { WebView } = platform().webView;
  const options = state.webViewOptions;
  if (options === undefined || state.webViewGone) return null;
  const pull = isOn(state.settings, 'pull_to_refresh') ? state.pullToRefreshController : undefined;
  return (
    <WebView
      // A new key mounts a new view: the one whose renderer went away is dropped.
      key={state.webViewGeneration}
      testID="web-view"
      initialUrl={state.currentUrl}
      options={options}
      {...(pull === undefined ? {} : { pullToRefresh: pull })}
      {...webViewHandlers(state)}
    />
  );
}
