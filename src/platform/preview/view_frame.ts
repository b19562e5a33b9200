import type { WebViewOptions } from '../ports';
import type { HostViewOptions } from './protocol';

// The page may script, submit forms, open windows and download; it may not
// navigate the app page away (no allow-top-navigation).
export const VIEW_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads allow-pointer-lock allow-presentation';

export const VIEW_ALLOW =
  'geolocation *; camera *; microphone *; clipboard-write *; fullscreen *; publickey-credentials-create *; publickey-credentials-get *';

/** The id of the web view whose frame the app page's HTML already holds: the
 * host starts its first page before the bundle runs, and the app's main view
 * takes that frame over. The app numbers its other views from 1. */
export const WARM_VIEW_ID = 0;

/** The element that holds the warm frame, unseen, until the app takes it. */
export const WARM_HOLDER_ID = 'preview-warm-view';

/** What the host acts on itself of a web view's options; the host works it
 * out for the warm frame before the app has said it. */
export function hostViewOptions(options: WebViewOptions): HostViewOptions {
  return {
    supportMultipleWindows: options.android.supportMultipleWindows,
    canOpenWindowsAutomatically: options.general.javaScriptCanOpenWindowsAutomatically,
    userAgent: options.general.userAgent,
    followsDarkTheme: options.android.forceDark,
    textZoomFollowsSystem: options.android.textZoomFollowsSystem,
  };
}
