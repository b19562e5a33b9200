import type { WebViewController, WebViewHandlers } from '../platform/ports';
import { blobToBase64Callback, downloadStartHandler } from './download_handlers';
import type { HomeScreenState } from './home_screen_state';
import { navigationDecisionHandler } from './navigation_policy';
import { loadErrorHandler, loadStartHandler, loadStopHandler, progressHandler } from './page_lifecycle';
import { geolocationHandler, resourcePermissionHandler } from './permission_handlers';
import { windowCreationHandler } from './popup_windows';
import { pushTokenCallback } from './push_messages';

/** Every web view event the app handles, wired to its handler. Handlers that
 * answer return promises; the web view logs one that rejects and then cancels
 * the navigation, or treats the window request as not handled. */
export function webViewHandlers(state: HomeScreenState): WebViewHandlers {
  return {
    onCreated: (controller) => creationHandler(state, controller),
    onNavigationDecision: (request) => navigationDecisionHandler(state, request),
    onCreateWindow: (request) => windowCreationHandler(state, request),
    onLoadStart: (url, controller) => loadStartHandler(state, url, controller),
    onProgress: (progress) => progressHandler(state, progress),
    onLoadStop: (url, controller) => loadStopHandler(state, url, controller),
    onLoadError: (url, code, _message, controller) => loadErrorHandler(state, url, code, controller),
    onGeolocationPrompt: (origin) => geolocationHandler(state, origin),
    onPermissionRequest: (request) => resourcePermissionHandler(state, request),
    onDownloadStart: (request, controller) => {
      downloadStartHandler(state, request, controller).catch((error: unknown) => console.log('Download failed:', error));
    },
    // An untrusted certificate is never accepted.
    onServerTrust: () => 'cancel',
  };
}

/** Keeps the controller (once: it is never replaced), opens the page-to-app
 * channels and starts following app links and push messages. */
function creationHandler(state: HomeScreenState, controller: WebViewController): void {
  if (state.webViewController !== undefined) {
    // The controller is set once; a view created again keeps the first one.
    if (state.webViewController !== controller) console.log('The web view reported a second controller; the first is kept');
    return;
  }
  state.webViewController = controller;
  controller.addJavaScriptHandler('blobToBase64Handler', blobToBase64Callback(state));
  controller.addJavaScriptHandler('pushToken', pushTokenCallback(state));
  state.startPushMessages();
  state.checkForDeeplink().catch((error: unknown) => console.log('Deep link check failed:', error));
}
