import { deeplinkToUrl } from '../functions/deeplink_to_url';
import { platform } from '../platform/binding';
import { isOn } from '../setting_readers';
import type { HomeScreenApply, HomeScreenValues } from './state_slices';
import { afterShown } from './after_shown';
import { keptInAppUrl } from './first_page';

/** What following a link reads: the allowed list and the web view to load it in. */
export type LinkSlice = Pick<HomeScreenValues, 'settings' | 'allowedDomains' | 'webViewController' | 'context'> &
  Pick<HomeScreenApply, 'setState' | 'keep'>;

/** Follows app links: the one that started the app, then every later one. A
 * link's URL is loaded in the web view only when the navigation policy keeps
 * it in the app; any other goes to an outside app, so a link cannot bring a
 * foreign site into the app's window. */
export async function checkForDeeplink(state: LinkSlice): Promise<void> {
  if (!isOn(state.settings, 'module_status_deeplink')) return;
  try {
    // The source fails only as a platform error, which is ignored: later links
    // are still followed.
    // An app opened again after it closed starts anew: the link that opened
    // it, if any, is the initial one, not the link of its first start.
    const reopened = state.context?.reopenLink();
    const initial =
      reopened !== undefined
        ? reopened
        : await platform()
            .appLinks.getInitialLinkAsync()
            .catch(() => null);
    if (initial !== null) await followLink(state, initial);
  } catch (error) {
    // As the system has it, a failure with the initial link also ends the
    // subscription to later ones.
    console.log('Deep link failed:', error);
    return;
  }
  state.keep(
    platform().appLinks.subscribe(
      (link) => {
        // The navigator keeps a link that arrives while the app is closed
        // for the new start, which follows it once.
        if (link === null || state.context?.isClosed() === true) return;
        followLink(state, link).catch((error: unknown) => console.log('Deep link failed:', error));
      },
      (error) => console.log('Deep link stream failed:', error),
    ),
  );
}

async function followLink(state: LinkSlice, link: string): Promise<void> {
  const url = deeplinkToUrl(link);
  if (url === '') return;
  await openKeptOrOutside(state, url);
}

/** Loads `url` in the web view when the navigation policy keeps it in the
 * app, and offers it to an outside app otherwise (a launcher failure goes to
 * the console). Shared by app links and notification taps. */
export async function openKeptOrOutside(state: LinkSlice, url: string): Promise<void> {
  const href = keptInAppUrl(state.allowedDomains, url);
  if (href !== null) {
    state.setState(() => state.webViewController?.loadUrl(href));
    return;
  }
  const { launcher } = platform();
  try {
    // A link that started the app leaves it only once the home screen shows.
    if (await launcher.canOpenAsync(url)) await afterShown(state, () => launcher.openAsync(url));
  } catch (error) {
    console.log('Opening a link outside the app failed:', url, error);
  }
}
