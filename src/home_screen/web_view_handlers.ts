import type { WebViewHandlers } from '../platform/ports';
import type { HomeScreenState } from './home_screen_state';

/** Every web view event the app handles, wired to its handler. */
export function webViewHandlers(state: HomeScreenState): WebViewHandlers {
  return {
    onCreated(controller) {
      state.webViewController ??= controller;
    },
    onProgress(progress) {
      state.setState(() => {
        state.isLoading = progress < 80;
      });
    },
    onServerTrust: () => 'cancel',
  };
}
