import { getDomain } from 'tldts';

import { parseUrl } from './parse_url';

/** The host as the URL parser gives it (lower case, IPv6 in brackets),
 * without a trailing dot. */
export function normalHost(host: string): string {
  // The parser lowers the hosts of web schemes already; others keep their
  // case. toLowerCase of a lower-case text costs next to nothing.
  const lower = host.toLowerCase();
  return lower.charCodeAt(lower.length - 1) === 46 /* "." */ ? lower.slice(0, -1) : lower;
}

/** Whether a parsed host is an IP address: the parser reads a host whose last
 * label is a number as IPv4, and writes IPv6 in brackets. */
export function isIpHost(host: string): boolean {
  const last = host.charCodeAt(host.length - 1);
  return host.charCodeAt(0) === 91 /* "[" */ || (last >= 48 && last <= 57);
}

/** The domain a URL's site is registered under, by the Public Suffix List
 * (its private section included, so name.github.io stands for itself, not
 * for all of github.io): https://shop.example.co.uk/ gives example.co.uk. An
 * IP address, a single-label host (localhost) or a host that is itself a
 * public suffix gives the host; a text with no host the empty text. */
export function registrableDomain(url: string): string {
  const parsed = parseUrl(url);
  if (parsed === null) return '';
  const host = normalHost(parsed.hostname);
  if (host === '' || isIpHost(host)) return host;
  return getDomain(host, { allowPrivateDomains: true, extractHostname: false, detectIp: false }) ?? host;
}
