import { COMMAND_PREFIX } from '../app_commands';
import { runDetached } from '../functions/run_detached';
import { platform } from '../platform/binding';
import type { MessageSender, NavigationAnswer, NavigationRequest } from '../platform/ports';
import { afterShown } from './after_shown';
import type { AllowedDomains } from './allowed_domains';
import { handleCustomCommand, type CommandSlice } from './custom_commands';
import { openOutsideApp, type OutsideSlice } from './outside_links';
import { signInInBrowser } from './sign_in_tab';

/** Web schemes without a host to match: kept only by the mode (and the empty
 * entry). javascript: and file: are web schemes too, but no page may navigate
 * the app's window to them. */
const HOSTLESS_WEB_SCHEMES = new Set(['about:', 'data:', 'chrome:']);

/** Schemes never loaded in the main view nor handed to another app: a page
 * could run code in the app's window or reach the phone's own files. */
const NEVER_OPENED = new Set(['javascript:', 'file:', 'content:']);

/** The decision for a navigation, before any launcher call: run it as a
 * command, allow it, open a sign-in page in the browser tab, hand a non-web
 * URL to an outside app, leave for an outside app when one can open it, or
 * cancel it and launch nothing. */
export type NavigationVerdict = 'command' | 'allow' | 'signIn' | 'outsideApp' | 'leave' | 'cancel';

/** The navigation policy for `url`. A sub frame (an ad, an embed) has none of
 * the app's privileges: it loads web pages in place whatever the list holds,
 * and never launches an outside app or runs a command. Throws when `url` is
 * not a URL. */
export function navigationVerdict(allowed: AllowedDomains, url: string, isMainFrame = true): NavigationVerdict {
  if (url.startsWith(COMMAND_PREFIX)) return isMainFrame ? 'command' : 'cancel';
  const parsed = new URL(url);
  // Most requests are written in the parser's own form: "https:" in the text
  // is the URL's scheme, and saves reading it back.
  const isHttp = url.startsWith('https:') || url.startsWith('http:');
  const scheme = isHttp ? '' : parsed.protocol;
  if (isHttp || scheme === 'https:' || scheme === 'http:') {
    if (!isMainFrame) return 'allow';
    return allowed.webVerdict(parsed);
  }
  if (NEVER_OPENED.has(scheme)) return 'cancel';
  if (!isMainFrame) return scheme === 'about:' || scheme === 'data:' ? 'allow' : 'cancel';
  if (!HOSTLESS_WEB_SCHEMES.has(scheme)) return 'outsideApp';
  if (allowed.keeps(parsed)) return 'allow';
  // Another app given a data: URL would run what the page put in it.
  return scheme === 'data:' ? 'cancel' : 'leave';
}

/** Whether the navigation policy keeps this URL in the app's main view,
 * without asking the launcher. */
export function isKeptInApp(allowed: AllowedDomains, url: string): boolean {
  try {
    return navigationVerdict(allowed, url) === 'allow';
  } catch {
    return false;
  }
}

/** Whether a page-to-app call comes from the main frame of a page the app
 * keeps: the only sender trusted with what only the app's own site may do. */
export function isInAppMainFrame(allowed: AllowedDomains, sender: MessageSender): boolean {
  return sender.isMainFrame && isKeptInApp(allowed, sender.url);
}

/** The main web view's navigation-decision handler. A URL that does not parse
 * and a launcher open that fails after a positive can-open make it reject; the
 * web view then logs the error and cancels the navigation. */
export async function navigationDecisionHandler(
  state: OutsideSlice & CommandSlice,
  request: NavigationRequest,
): Promise<NavigationAnswer> {
  const { url } = request;
  const verdict = navigationVerdict(state.allowedDomains, url, request.isMainFrame);
  if (verdict === 'allow') return 'allow';
  // Commands and outside apps wait until the home screen shows.
  if (verdict === 'command') {
    runDetached(
      `Command "${url}"`,
      afterShown(state, () => handleCustomCommand(state, url)),
    );
  } else if (verdict === 'signIn') {
    // The tab stays open for the whole sign-in: the page is not held that long.
    runDetached(
      'Signing in in the browser',
      afterShown(state, () => signInInBrowser(state, url)),
    );
  } else if (verdict === 'outsideApp') {
    await afterShown(state, () => openOutsideApp(state, url));
  } else if (verdict === 'leave' && (await platform().launcher.canOpenAsync(url))) {
    await afterShown(state, () => platform().launcher.openAsync(url));
  }
  return 'cancel';
}

/** Hands `url` to an outside app; a launcher failure goes to the console
 * and ends there. */
export async function openOutside(url: string): Promise<void> {
  try {
    await platform().launcher.openAsync(url);
  } catch (error) {
    console.log('Opening a URL outside the app failed:', url, error);
  }
}

/** Where a new window's URL goes: into the app's pop-up, to the browser tab
 * (a sign-in page), to an outside app, or nowhere (javascript: and file: are
 * never launched). The text "null" (a window without a URL) is in the app; a
 * non-web URL goes outside; a web URL as the mode says. Throws when `url` is
 * not a URL. */
export type PopupVerdict = 'inApp' | 'signIn' | 'outsideApp' | 'drop';

export function popupVerdict(allowed: AllowedDomains, url: string): PopupVerdict {
  if (url === 'null') return 'inApp';
  const parsed = new URL(url);
  const scheme = parsed.protocol;
  if (NEVER_OPENED.has(scheme)) return 'drop';
  const isHttp = scheme === 'https:' || scheme === 'http:';
  if (!isHttp && !HOSTLESS_WEB_SCHEMES.has(scheme)) return 'outsideApp';
  if (isHttp && allowed.isSignInPage(parsed)) return 'signIn';
  if (allowed.keeps(parsed)) return 'inApp';
  return scheme === 'data:' ? 'drop' : 'outsideApp';
}

/** Whether a new window's URL is shown inside the app. Throws when `url` is
 * not a URL. */
export function shouldLoadURLinPopup(allowed: AllowedDomains, url: string): boolean {
  return popupVerdict(allowed, url) === 'inApp';
}
