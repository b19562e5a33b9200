import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform/binding';
import type { NavigationAnswer, NavigationRequest, WebViewOptions, WindowRequest } from '../platform/ports';
import { isOn } from '../setting_readers';
import { runDetached } from '../functions/run_detached';
import { useKeyboardHeight } from '../navigator/use_keyboard_height';
import { navigationVerdict, openOutside, popupVerdict } from './navigation_policy';
import { openOutsideApp } from './outside_links';
import { signInInBrowser } from './sign_in_tab';
import { printHandler } from './print_handler';
import type { HomeScreenValues } from './state_slices';

const WEB_URL = /^(?:https?|about|data|chrome):/i;

/** What pop-up windows read: the setting, the options and list they share with
 * the main view, the context that shows them. */
export type PopupSlice = Pick<
  HomeScreenValues,
  'settings' | 'webViewOptions' | 'allowedDomains' | 'context' | 'webViewController'
>;

/** The window-creation handler: shows an in-app window in a dialog, hands any
 * other URL to an outside app (javascript: and file: to none). It answers
 * whether the app took the window. A
 * URL that does not parse makes it reject; the web view then logs the error
 * and treats the request as not handled. */
export async function windowCreationHandler(state: PopupSlice, request: WindowRequest): Promise<boolean> {
  if (!isOn(state.settings, 'allow_opening_popup_window')) return false;
  const url = request.url ?? 'null';
  const options = state.webViewOptions;
  const verdict = popupVerdict(state.allowedDomains, url);
  if (verdict === 'drop') return false;
  if (verdict === 'signIn') {
    // A sign-in pop-up cannot answer its opener across the browser; the
    // provider's redirect back to the site's callback loads in the main view.
    runDetached('Signing in in the browser', signInInBrowser(state, url));
    return false;
  }
  if (verdict === 'inApp' && options !== undefined && state.context !== undefined) {
    const shown = state.context.showDialog(() => popupWindow(state, request.windowId, options), {
      barrierDismissible: true,
      testID: 'popup-dialog',
    });
    runDetached('The pop-up window', shown);
    return true;
  }
  await leavePopup(state, url);
  return false;
}

/** A URL a pop-up does not keep: a web page goes to the browser, any other
 * link to its app (with the main view's stand-in when none takes it). */
function leavePopup(state: PopupSlice, url: string): Promise<void> {
  return WEB_URL.test(url) ? openOutside(url) : openOutsideApp(state, url);
}

/** The child web view's navigation policy: the pop-up rule, without commands;
 * its sub frames as in the main view (web pages load, nothing launches). */
export async function popupNavigationHandler(state: PopupSlice, request: NavigationRequest): Promise<NavigationAnswer> {
  const { url } = request;
  if (!request.isMainFrame) return navigationVerdict(state.allowedDomains, url, false) === 'allow' ? 'allow' : 'cancel';
  const verdict = popupVerdict(state.allowedDomains, url);
  if (verdict === 'inApp') return 'allow';
  if (verdict === 'signIn') runDetached('Signing in in the browser', signInInBrowser(state, url));
  else if (verdict === 'outsideApp') await leavePopup(state, url);
  return 'cancel';
}

/** The page in the child closed its window: close the topmost dialog. */
export function windowCloseHandler(state: PopupSlice): void {
  state.context?.pop();
}

function popupWindow(state: PopupSlice, windowId: number, options: WebViewOptions) {
  const { WebView } = platform().webView;
  return (
    <PopupFrame>
      <WebView
        testID="popup-web-view"
        windowId={windowId}
        options={options}
        onNavigationDecision={(request) => popupNavigationHandler(state, request)}
        onCloseWindow={() => windowCloseHandler(state)}
        // A window's page cannot be loaded again: one whose renderer went away closes.
        onRenderProcessGone={() => windowCloseHandler(state)}
        onPrintRequest={(request) => printHandler(state, request)}
      />
    </PopupFrame>
  );
}

const MARGIN = 20;

/** The window's frame keeps its margin inside the system bars, a cutout and
 * the open keyboard. */
function PopupFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const edges = {
    top: insets.top + MARGIN,
    right: insets.right + MARGIN,
    bottom: insets.bottom + keyboard + MARGIN,
    left: insets.left + MARGIN,
  };
  return (
    <View testID="popup-window" style={[styles.inset, edges]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ inset: { position: 'absolute', backgroundColor: 'transparent' } });
