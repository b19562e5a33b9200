import { parseUrl } from './parse_url';
import { isIpHost, normalHost } from './registrable_domain';

/** An allowed list, compiled once for the many URLs tested against it. */
export interface ListedTest {
  /** Whether the list holds the empty entry, which matches every URL. */
  readonly matchesAll: boolean;
  /** Whether a parsed URL is on the list; see `isListedUrl`. */
  lists(url: URL): boolean;
  /** `lists` for a URL the caller knows to be http or https. */
  listsHttp(url: URL): boolean;
  /** `listsHttp` with the URL's host already read by `listedHostOf`: a caller
   * that tests one URL against several lists reads it once. */
  listsHttpHost(url: URL, host: string): boolean;
  /** Whether a parsed origin is on the list with each entry's path dropped:
   * an origin carries no path, and is listed when a page of it can be. */
  listsOrigin(origin: URL): boolean;
}

interface Entry {
  host: string;
  /** The host with a leading ".", made once: its subdomains end with it. */
  dotted: string;
  /** The entry's part from its first "/" on, or null for a host alone. */
  path: string | null;
  /** An entry ending in "/" is a plain prefix (null here); any other matches
   * its own path or one below it ("/app" keeps /app and /app/x, not
   * /application). */
  below: string | null;
}

/** Compiles allowed-list entries ("example.com", "partner.example/app"). */
export function compileAllowedList(entries: readonly string[]): ListedTest {
  const compiled: Entry[] = [];
  for (const entry of entries) {
    const slash = entry.indexOf('/');
    const host = asciiHost(normalHost(slash < 0 ? entry : entry.slice(0, slash)));
    if (host === '') continue;
    const path = slash < 0 ? null : entry.slice(slash);
    const below = path === null || path.endsWith('/') ? null : `${path}/`;
    compiled.push({ host, dotted: `.${host}`, path, below });
  }
  // Hosts alone first: most URLs are decided without reading their path.
  compiled.sort((a, b) => Number(a.path !== null) - Number(b.path !== null));
  const hostsOnly = compiled.map((entry) => ({ ...entry, path: null, below: null }));
  const matchesAll = entries.includes('');
  const listsHttp = matchesAll ? () => true : (url: URL) => listedHost(url, listedHostOf(url), compiled);
  const listsHttpHost = matchesAll ? () => true : (url: URL, host: string) => listedHost(url, host, compiled);
  return {
    matchesAll,
    lists: (url) => matchesAll || (isHttpUrl(url) && listsHttp(url)),
    listsHttp,
    listsHttpHost,
    listsOrigin: (origin) => matchesAll || (isHttpUrl(origin) && listedHost(origin, listedHostOf(origin), hostsOnly)),
  };
}

/** Whether a URL belongs to one of the allowed domains, by its host.
 *
 * Only http and https URLs have a host to match: the host (lower case, without
 * a trailing dot) must equal an entry or, unless it is an IP address, end with
 * "." and the entry. An entry holding a "/" also requires the URL's path to be
 * the entry's part from that "/" on, or to continue it after a "/" (an entry
 * ending in "/" is a plain prefix). Matching anywhere in the text would let
 * https://other.example/?ref=example.com, example.com.evil.example and
 * notexample.com pass for example.com. An empty entry matches every URL, also
 * one without a host. Entries are compared without regard to case, as hosts
 * are.
 *
 * Compiles the list on every call: code that tests many URLs against one list
 * keeps a `compileAllowedList` of it. */
export function isListedUrl(url: string | URL, allowedDomains: readonly string[]): boolean {
  const parsed = typeof url === 'string' ? parseUrl(url) : url;
  const list = compileAllowedList(allowedDomains);
  if (list.matchesAll) return true;
  return parsed !== null && list.lists(parsed);
}

/** Whether a parsed URL is http or https. Its text begins with its scheme in
 * lower case, and reading it copies nothing (the scheme getter does). */
export function isHttpUrl(url: URL): boolean {
  const href = url.href;
  return href.startsWith('https:') || href.startsWith('http:');
}

/** The host of an http(s) URL as the lists compare it: lower case (as the
 * parser gives it already) and without a trailing dot. */
export function listedHostOf(url: URL): string {
  const host = url.hostname;
  return host.charCodeAt(host.length - 1) === 46 /* "." */ ? host.slice(0, -1) : host;
}

function listedHost(url: URL, host: string, entries: readonly Entry[]): boolean {
  if (host === '') return false;
  const exactOnly = isIpHost(host);
  // A plain loop of string comparisons: a regular expression over the
  // alternatives costs more, since it is tried at every position of the host.
  for (const entry of entries) {
    if (host !== entry.host && (exactOnly || !endsWithDotted(host, entry.dotted))) continue;
    // The path is read only for an entry whose host matches: URL getters cost.
    if (entry.path === null || pathMatches(url.pathname, entry.path, entry.below)) return true;
  }
  return false;
}

/** `host.endsWith(dotted)`, refusing most hosts by one character first: the
 * policy asks this of every list entry on every navigation, and most hosts
 * match no entry. */
function endsWithDotted(host: string, dotted: string): boolean {
  const start = host.length - dotted.length;
  return start > 0 && host.charCodeAt(start) === 46 /* "." */ && host.endsWith(dotted);
}

function pathMatches(path: string, entryPath: string, below: string | null): boolean {
  if (below === null) return path.startsWith(entryPath);
  return path === entryPath || path.startsWith(below);
}

/** URLs carry international hosts in their ASCII form ("bücher.de" is
 * "xn--bcher-kva.de"), so an entry written in Unicode is compared in that form. */
function asciiHost(host: string): string {
  if (!/[^\x00-\x7f]/.test(host)) return host;
  return parseUrl(`http://${host}/`)?.hostname ?? host;
}
