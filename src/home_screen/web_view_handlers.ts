import { runDetached } from '../functions/run_detached';
import type { WebViewController, WebViewHandlers } from '../platform/ports';
import { afterShown } from './after_shown';
import { checkForDeeplink } from './deeplinks';
import { blobToBase64Callback, downloadStartHandler, type DownloadSlice } from './download_handlers';
import { fileChooserHandler } from './file_chooser_handler';
import { navigationDecisionHandler } from './navigation_policy';
import {
  loadErrorHandler,
  loadStartHandler,
  loadStopHandler,
  progressHandler,
  urlChangeHandler,
  type LifecycleSlice,
} from './page_lifecycle';
import { geolocationHandler, resourcePermissionHandler } from './permission_handlers';
import { printHandler } from './print_handler';
import { windowCreationHandler, type PopupSlice } from './popup_windows';
import { pushTokenCallback, type PushSlice } from './push_messages';
import { renderProcessGoneHandler } from './renderer_gone';
import type { HomeScreenActions, HomeScreenValues } from './state_slices';

/** What the web view's handlers read and change: the union of theirs. */
export type HandlersSlice = LifecycleSlice &
  DownloadSlice &
  PopupSlice &
  PushSlice &
  Pick<HomeScreenValues, 'currentUrl' | 'webViewGeneration' | 'lastRendererGone'> &
  Pick<HomeScreenActions, 'startPushMessages'>;

/** Every web view event the app handles, wired to its handler. Handlers that
 * answer return promises; the web view logs one that rejects and then cancels
 * the navigation, or treats the window request as not handled. */
export function webViewHandlers(state: HandlersSlice): WebViewHandlers {
  return {
    onCreated: (controller) => creationHandler(state, controller),
    onNavigationDecision: (request) => navigationDecisionHandler(state, request),
    // What a page asks of the user waits until the home screen shows.
    onCreateWindow: (request) => afterShown(state, () => windowCreationHandler(state, request)),
    onLoadStart: (url, controller) => loadStartHandler(state, url, controller),
    onProgress: (progress) => progressHandler(state, progress),
    onLoadStop: (url, controller) => loadStopHandler(state, url, controller),
    onUrlChange: (url) => urlChangeHandler(state, url),
    onLoadError: (url, code, _message, controller) => loadErrorHandler(state, url, code, controller),
    onGeolocationPrompt: (origin) => afterShown(state, () => geolocationHandler(state, origin)),
    onPermissionRequest: (request) => afterShown(state, () => resourcePermissionHandler(state, request)),
    onShowFileChooser: (request) => afterShown(state, () => fileChooserHandler(state, request)),
    onPageDialog: () => afterShown(state, async () => undefined),
    onPrintRequest: (request) => afterShown(state, () => printHandler(state, request)),
    onDownloadStart: (request, controller) =>
      runDetached(
        'Download',
        afterShown(state, () => downloadStartHandler(state, request, controller)),
      ),
    // An untrusted certificate is never accepted.
    onServerTrust: () => 'cancel',
    onRenderProcessGone: (controller) => renderProcessGoneHandler(state, controller),
  };
}

/** Keeps the controller of the main web view and opens its page-to-app
 * channels; the first view also starts following app links and push
 * messages. A view that replaces one whose renderer went away (the state
 * dropped its controller) brings the only new controller. */
function creationHandler(state: HandlersSlice, controller: WebViewController): void {
  if (state.webViewController !== undefined) {
    // One view, one controller: a view created again keeps the first one.
    if (state.webViewController !== controller)
      console.log('The web view reported a second controller; the first is kept');
    return;
  }
  state.note({ webViewController: controller });
  controller.addJavaScriptHandler('blobToBase64Handler', blobToBase64Callback(state));
  controller.addJavaScriptHandler('pushToken', pushTokenCallback(state));
  if (state.webViewGeneration > 0) return;
  // The notification prompt waits for the home screen; app links load in the
  // view at once, under the splash too.
  state.context?.onShown(() => state.startPushMessages());
  runDetached('Deep link check', checkForDeeplink(state));
}
