import { extractDomain } from '../functions/extract_domain';
import { isListedUrl } from '../functions/is_listed_url';
import { platform } from '../platform/binding';
import type { NavigationAnswer } from '../platform/ports';
import { isExactly, nonEmptyListOf } from '../setting_readers';
import type { Settings } from '../settings';
import { COMMAND_PREFIX } from './custom_commands';
import type { HomeScreenState } from './home_screen_state';

/** What the navigation policy reads of the home screen's state. */
export type PolicyState = Pick<HomeScreenState, 'settings' | 'allowedDomains'>;

const WEB_SCHEMES = new Set(['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:']);

/** The allowed domains: the configured list without empty items, and in mode
 * "1" the app's own domain after it. Frozen, as it never changes. */
export function buildAllowedDomains(settings: Settings, currentUrl: string): readonly string[] {
  const domains = nonEmptyListOf(settings, 'allowed_external_urls');
  if (isExactly(settings, 'open_external_url_only', '1')) domains.push(extractDomain(currentUrl));
  return Object.freeze(domains);
}

/** Whether the mode keeps a parsed web URL in the app. */
function keptByMode(state: PolicyState, url: URL): boolean {
  if (isExactly(state.settings, 'open_external_url_only', '1')) return isListedUrl(url, state.allowedDomains);
  if (isExactly(state.settings, 'open_external_url_only', '2')) return !isListedUrl(url, state.allowedDomains);
  return true;
}

export type NavigationVerdict = 'command' | 'allow' | 'outsideApp' | 'leave';

/** The decision for a navigation to `url`, before any launcher call: run it as
 * a command, allow it, hand a non-web URL to an outside app, or leave for an
 * outside app when one can open it. Throws when `url` is not a URL. */
export function navigationVerdict(state: PolicyState, url: string): NavigationVerdict {
  if (url.startsWith(COMMAND_PREFIX)) return 'command';
  const parsed = new URL(url);
  if (!WEB_SCHEMES.has(parsed.protocol)) return 'outsideApp';
  return keptByMode(state, parsed) ? 'allow' : 'leave';
}

/** Whether the navigation policy keeps this URL in the app's web view, without
 * asking the launcher. */
export function isKeptInApp(state: PolicyState, url: string): boolean {
  try {
    return navigationVerdict(state, url) === 'allow';
  } catch {
    return false;
  }
}

/** Whether pages of `origin` are ones the app keeps: an origin carries no
 * path, so an allowed entry "partner.example/app" counts by its host here
 * (its pages under /app are in the app, and they ask with this origin). */
export function isOriginKeptInApp(state: PolicyState, origin: string): boolean {
  if (!isExactly(state.settings, 'open_external_url_only', '1')) return isKeptInApp(state, origin);
  return isKeptInApp({ settings: state.settings, allowedDomains: hostsOf(state.allowedDomains) }, origin);
}

// The host part of each entry, made once per list, so it is compiled once too.
const hostLists = new WeakMap<readonly string[], readonly string[]>();

function hostsOf(domains: readonly string[]): readonly string[] {
  let hosts = hostLists.get(domains);
  if (hosts === undefined) {
    hosts = Object.freeze(domains.map((entry) => (entry.includes('/') ? entry.slice(0, entry.indexOf('/')) : entry)));
    hostLists.set(domains, hosts);
  }
  return hosts;
}

/** The main web view's navigation-decision handler. A URL that does not parse
 * and a launcher open that fails after a positive can-open make it reject; the
 * web view then logs the error and cancels the navigation. */
export async function navigationDecisionHandler(state: HomeScreenState, url: string): Promise<NavigationAnswer> {
  const verdict = navigationVerdict(state, url);
  if (verdict === 'allow') return 'allow';
  if (verdict === 'command') {
    void state.handleCustomCommand(url);
  } else if (verdict === 'outsideApp') {
    await platform().launcher.openAsync(url).catch(() => undefined);
  } else if (await platform().launcher.canOpenAsync(url)) {
    await platform().launcher.openAsync(url);
  }
  return 'cancel';
}

/** Whether a new window's URL is shown inside the app: the text "null" (a
 * window without a URL) is; a non-web URL is not; a web URL as the mode says.
 * Throws when `url` is not a URL. */
export function shouldLoadURLinPopup(state: PolicyState, url: string): boolean {
  if (url === 'null') return true;
  const parsed = new URL(url);
  if (!WEB_SCHEMES.has(parsed.protocol)) return false;
  return keptByMode(state, parsed);
}
