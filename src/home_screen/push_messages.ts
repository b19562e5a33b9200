import { isPushOn } from '../feature_gates';
import { parseUrl } from '../functions/parse_url';
import { requestPermission } from '../functions/request_permission';
import { runDetached } from '../functions/run_detached';
import { platform } from '../platform/binding';
import type { JavaScriptHandler, MessageSender, PushMessage } from '../platform/ports';
import { openKeptOrOutside, type LinkSlice } from './deeplinks';
import type { HomeScreenValues } from './state_slices';

/** What push messages read: a link's needs, the context for messages and the
 * notification permission. */
export type PushSlice = LinkSlice & Pick<HomeScreenValues, 'context' | 'notificationsAllowed' | 'currentUrl'>;

/** Android has asked for the permission to post notifications since SDK
 * level 33; below it every app may post them. */
const NOTIFICATION_PERMISSION_SDK = 33;

/** Whether notifications may show. The prompt comes once, at the first start
 * with push on; later starts only read what the user decided. */
export async function notificationPermission(): Promise<boolean> {
  const { push, device, permissions } = platform();
  const sdk = await device.getSdkLevelAsync().catch(() => NOTIFICATION_PERMISSION_SDK);
  if (sdk < NOTIFICATION_PERMISSION_SDK) return true;
  if (await push.wasPermissionAskedAsync()) return (await permissions.checkAsync('notification')) === 'granted';
  const granted = await requestPermission('notification');
  await push.rememberPermissionAskedAsync();
  return granted;
}

/** Starts push messages when the table has them on: the permission, taps on
 * notifications (the one that started the app too) and messages that arrive
 * in the foreground. Resolves whether notifications may show; undefined when
 * push is off. */
export function startPushMessages(state: PushSlice): Promise<boolean> | undefined {
  if (!isPushOn(state.settings)) return undefined;
  const { push } = platform();
  const allowed = notificationPermission().catch((error: unknown) => {
    console.log('Asking for the notification permission failed:', error);
    return false;
  });
  state.keep(push.subscribeOpened((message) => openPushMessage(state, message)));
  state.keep(push.subscribeForeground((message) => showPushMessage(state, message)));
  state.keep(push.subscribeTokenRefresh(() => announceNewToken(state)));
  runDetached(
    'Reading the notification that started the app',
    push.getInitialOpenedAsync().then((message) => message !== null && openPushMessage(state, message)),
  );
  return allowed;
}

/** A tapped notification opens its URL as an app link would: in the web view
 * when the link policy keeps it, otherwise in an outside app. */
export function openPushMessage(state: PushSlice, message: PushMessage): void {
  if (message.url === null || message.url === '') return;
  runDetached('Opening a notification', openKeptOrOutside(state, message.url));
}

/** A message in the foreground becomes the app's short message, with "Open"
 * when it carries a URL. */
function showPushMessage(state: PushSlice, message: PushMessage): void {
  const text = [message.title, message.body].filter((part) => part !== null && part !== '').join('\n');
  if (text === '' || state.context === undefined) return;
  const { url } = message;
  state.context.showSnackBar({
    text,
    ...(url === null || url === ''
      ? {}
      : { action: { label: 'Open', onPress: () => openPushMessage(state, message) } }),
  });
}

/** Has the page ask for the token, and dispatches `pushtokenchange` on its
 * window with it: the token reaches the page through the same check as a
 * `pushToken` call of its own (the sender's origin as the web view gives it,
 * not what the page says of itself). */
export const PUSH_TOKEN_CHANGE_SCRIPT = `window.appBridge && window.appBridge.callHandler('pushToken').then(function (token) {
  if (token !== null) window.dispatchEvent(new CustomEvent('pushtokenchange', { detail: { token: token } }));
});
true;`;

/** A new token from the messaging service goes to the page shown now, when
 * it is one of the own site's (as far as the app knows its URL; the token
 * call checks again). */
function announceNewToken(state: PushSlice): void {
  const controller = state.webViewController;
  if (controller === undefined || !state.allowedDomains.isOwnSite(originOf(state.currentUrl))) return;
  runDetached('Telling the page of a new push token', controller.evaluateJavascriptAsync(PUSH_TOKEN_CHANGE_SCRIPT));
}

function originOf(url: string): string {
  return parseUrl(url)?.origin ?? 'null';
}

/** Whether a page call comes from the main frame of the start URL's own site,
 * by the origin its document really has. */
export const isOwnSiteMainFrame = (state: Pick<PushSlice, 'allowedDomains'>, sender: MessageSender) =>
  sender.isMainFrame && state.allowedDomains.isOwnSite(sender.origin);

/** The page-to-app handler `pushToken`: the device's token for the main frame
 * of the start URL's own site only (a partner's page, or any site the mode
 * keeps in the app, could register the phone under its own account); null
 * when push is off, notifications are refused or no token is there. */
export function pushTokenCallback(state: PushSlice): JavaScriptHandler {
  return async (_args, sender) => {
    if (!isOwnSiteMainFrame(state, sender)) {
      console.log(`Ignored a pushToken call from ${sender.origin}`);
      return null;
    }
    if (state.notificationsAllowed === undefined || !(await state.notificationsAllowed)) return null;
    try {
      return await platform().push.getTokenAsync();
    } catch (error) {
      console.log('Reading the push token failed:', error);
      return null;
    }
  };
}
