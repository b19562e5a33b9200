/** Whether a URL belongs to one of the allowed domains, by its host.
 *
 * The host (lower case, without a trailing dot) must equal an entry or end with
 * "." and the entry; an entry holding a "/" also requires the URL's path to
 * begin with the entry's part from that "/" on. Matching anywhere in the text
 * would let https://other.example/?ref=example.com, example.com.evil.example and
 * notexample.com pass for example.com. An empty entry matches every URL, also
 * one without a host. Entries are compared without regard to case, as hosts are.
 *
 * `url` may be given already parsed, so a caller that needed the URL anyway
 * parses it once. */
export function isListedUrl(url: string | URL, allowedDomains: readonly string[]): boolean {
  const entries = compiled(allowedDomains);
  if (entries.matchesAll) return true;
  const parsed = typeof url === 'string' ? parseOrNull(url) : url;
  if (parsed === null) return false;
  const host = normalHost(parsed.hostname);
  if (host === '') return false;
  if (matchesAnyHost(host, entries.hosts)) return true;
  if (entries.withPath.length === 0) return false;
  // The path is read only for an entry whose host matches: URL getters cost.
  for (const entry of entries.withPath) if (hostMatches(host, entry) && parsed.pathname.startsWith(entry.path)) return true;
  return false;
}

interface HostEntry {
  host: string;
  /** The host with a leading ".", made once: its subdomains end with it. */
  dotted: string;
}

// A plain loop of string comparisons: a regular expression over the
// alternatives costs more, since it is tried at every position of the host.
function matchesAnyHost(host: string, hosts: readonly HostEntry[]): boolean {
  for (const entry of hosts) if (hostMatches(host, entry)) return true;
  return false;
}

function hostMatches(host: string, entry: HostEntry): boolean {
  return host === entry.host || host.endsWith(entry.dotted);
}

interface Compiled {
  matchesAll: boolean;
  /** The hosts of entries without a path. */
  hosts: readonly HostEntry[];
  withPath: readonly (HostEntry & { path: string })[];
}

// The list is fixed for the home screen's life, so the last one compiled is
// kept for the next navigation (rebuilt when its items differ).
let last: { domains: readonly string[]; source: readonly string[]; compiled: Compiled } | undefined;
const compiledFrozen = new WeakMap<readonly string[], Compiled>();

function sameItems(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function compiled(domains: readonly string[]): Compiled {
  // A frozen list cannot have changed since it was compiled.
  const frozen = Object.isFrozen(domains);
  if (last !== undefined && last.domains === domains && (frozen || sameItems(last.source, domains))) {
    return last.compiled;
  }
  // Several frozen lists (the navigation list, its hosts for origin checks)
  // each keep their compiled form, so using one does not undo the other.
  const known = frozen ? compiledFrozen.get(domains) : undefined;
  if (known !== undefined) {
    last = { domains, source: domains, compiled: known };
    return known;
  }
  const hosts: string[] = [];
  const withPath: (HostEntry & { path: string })[] = [];
  for (const entry of domains) {
    const slash = entry.indexOf('/');
    const host = asciiHost(normalHost(slash < 0 ? entry : entry.slice(0, slash)));
    if (host === '') continue;
    if (slash < 0) hosts.push(host);
    else withPath.push({ host, dotted: `.${host}`, path: entry.slice(slash) });
  }
  const result = { matchesAll: domains.includes(''), hosts: hosts.map((host) => ({ host, dotted: `.${host}` })), withPath };
  last = { domains, source: [...domains], compiled: result };
  if (frozen) compiledFrozen.set(domains, result);
  return result;
}

function normalHost(host: string): string {
  // The parser lowers the hosts of web schemes already; others keep their
  // case. toLowerCase of a lower-case text costs next to nothing.
  const lower = host.toLowerCase();
  return lower.charCodeAt(lower.length - 1) === 46 /* "." */ ? lower.slice(0, -1) : lower;
}

/** URLs carry international hosts in their ASCII form ("bücher.de" is
 * "xn--bcher-kva.de"), so an entry written in Unicode is compared in that form. */
function asciiHost(host: string): string {
  if (!/[^\x00-\x7f]/.test(host)) return host;
  return parseOrNull(`http://${host}/`)?.hostname ?? host;
}

function parseOrNull(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
