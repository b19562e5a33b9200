import { parseUriReference } from './parse_uri';

// The accepted link, in its three parts. The dot before the top-level label
// is unescaped on purpose: it matches any one character, as the link format
// has always accepted.
export const LINK_SCHEME = '(http|https)?://';
export const LINK_HOST = '[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}';
export const LINK_PATH = '(/\\S*)?';
const ACCEPTED = new RegExp(`^${LINK_SCHEME}${LINK_HOST}${LINK_PATH}$`);

/** The URL a link stands for before it is checked: an http(s) link
 * unchanged, any other https:// with its host and path. Throws when a link of
 * another scheme is not a URI. */
export function deeplinkCandidate(link: string): string {
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  const uri = parseUriReference(link);
  return `https://${uri.host}${uri.path}`;
}

/** Turns an app link into the web URL to load, or the empty text when the link
 * is not acceptable. An http(s) link passes unchanged; any other link becomes
 * https:// with its host and path (scheme, user, port, query and fragment
 * dropped). Throws when a link of another scheme is not a URI. */
export function deeplinkToUrl(link: string): string {
  const candidate = deeplinkCandidate(link);
  return ACCEPTED.test(candidate) ? candidate : '';
}
