import { parseUriReference } from './parse_uri';

// The dot before the top-level label is unescaped on purpose: it matches any
// one character, as the link format has always accepted.
const ACCEPTED = new RegExp('^(http|https)?://[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(/\\S*)?$');

/** Turns an app link into the web URL to load, or the empty text when the link
 * is not acceptable. An http(s) link passes unchanged; any other link becomes
 * https:// with its host and path (scheme, user, port, query and fragment
 * dropped). Throws when a link of another scheme is not a URI. */
export function deeplinkToUrl(link: string): string {
  let candidate: string;
  if (link.startsWith('http://') || link.startsWith('https://')) {
    candidate = link;
  } else {
    const uri = parseUriReference(link);
    candidate = `https://${uri.host}${uri.path}`;
  }
  return ACCEPTED.test(candidate) ? candidate : '';
}
