import { compileAllowedList, listedHostOf } from '../functions/is_listed_url';
import { parseWebUrl } from '../functions/parse_url';
import { registrableDomain } from '../functions/registrable_domain';
import { isExactly, nonEmptyListOf } from '../setting_readers';
import type { Settings } from '../settings';
import { ownSiteTest } from './own_site';

/** The allowed domains with the mode of `open_external_url_only`, compiled
 * once when the home screen starts: nothing about them changes afterwards. */
export interface AllowedDomains {
  /** The configured entries without empty items, then in mode "1" the start
   * URL's registrable domain. */
  readonly entries: readonly string[];
  /** Whether the mode keeps a parsed web URL in the app: in mode "1" a listed
   * one, in mode "2" one not listed, in any other mode every one. Only http and
   * https URLs have a host to be listed by; others are listed only by the
   * empty entry. */
  keeps(url: URL): boolean;
  /** `keeps` for a URL the caller knows to be http or https (the policy's
   * every navigation: it saves reading the scheme twice). */
  keepsHttp(url: URL): boolean;
  /** Whether pages of an http or https origin ("https://host:port") are ones
   * the app keeps. In mode "1" an entry counts by its host here (its pages
   * under its path ask with this origin). Any other origin, "null" included,
   * is not kept. */
  keepsOrigin(origin: string): boolean;
  /** Whether an http(s) URL is a sign-in provider's page that refuses web
   * views (`sign_in_in_browser_urls`, matched as the allowed list is), which
   * opens in the browser tab whatever the mode. */
  isSignInPage(url: URL): boolean;
  /** What the two rules above make of a main-frame http(s) URL: a sign-in
   * page, a page the mode keeps, or one that leaves. Reads the URL's host
   * once, since every navigation asks. */
  webVerdict(url: URL): 'signIn' | 'allow' | 'leave';
  /** Whether an origin is of the start URL's own site (see `ownSiteTest`),
   * whatever the mode and the list: the only pages the owner's own things
   * (the push token) are for. */
  isOwnSite(origin: string): boolean;
}

/** Builds the allowed domains for the start URL `currentUrl`. The start URL
 * adds its registrable domain, not its last two labels: on
 * shop.example.co.uk that is example.co.uk, not all of co.uk. */
export function buildAllowedDomains(settings: Settings, currentUrl: string): AllowedDomains {
  const entries = nonEmptyListOf(settings, 'allowed_external_urls');
  const keepListed = isExactly(settings, 'open_external_url_only', '1');
  const keepUnlisted = isExactly(settings, 'open_external_url_only', '2');
  if (keepListed) entries.push(registrableDomain(currentUrl));
  const list = compileAllowedList(entries);
  const keeps = keepListed ? list.lists : keepUnlisted ? (url: URL) => !list.lists(url) : () => true;
  const keepsHttp = keepListed ? list.listsHttp : keepUnlisted ? (url: URL) => !list.listsHttp(url) : () => true;
  const originKept = keepListed ? list.listsOrigin : keeps;
  const keepsHost = keepListed
    ? list.listsHttpHost
    : keepUnlisted
      ? (url: URL, host: string) => !list.listsHttpHost(url, host)
      : () => true;
  const signIn = compileAllowedList(nonEmptyListOf(settings, 'sign_in_in_browser_urls'));
  return {
    entries,
    isSignInPage: (url) => signIn.lists(url),
    webVerdict(url) {
      const host = listedHostOf(url);
      if (signIn.listsHttpHost(url, host)) return 'signIn';
      return keepsHost(url, host) ? 'allow' : 'leave';
    },
    keeps,
    keepsHttp,
    keepsOrigin(origin) {
      const parsed = parseWebUrl(origin);
      return parsed !== null && originKept(parsed);
    },
    isOwnSite: ownSiteTest(currentUrl),
  };
}

/** Whether `url` is a web page the app keeps in its main view: http(s), kept
 * by the mode, and not a sign-in page (those open in the browser tab). */
export function keepsWebPage(allowed: AllowedDomains, url: string): boolean {
  const parsed = parseWebUrl(url);
  return parsed !== null && allowed.webVerdict(parsed) === 'allow';
}
