import { parse } from 'tldts';

import { parseWebUrl } from '../functions/parse_url';
import { splitList } from '../setting_readers';
import type { Settings } from '../settings';
import type { SettingProblem } from './setting_problem';

const FULL_IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)$/;

/** Why an allowed entry's host brings in far more than one site, or null. An
 * entry keeps its host and every host under it, so a public suffix ("co.uk",
 * "github.io") keeps every site registered under it, and a part of an IP
 * address ("1.20") matches no address at all (an address matches only
 * itself). */
export function allowedEntryWarning(entry: string): string | null {
  const slash = entry.indexOf('/');
  const host = (slash < 0 ? entry : entry.slice(0, slash)).toLowerCase().replace(/\.$/, '');
  if (host === '') return null;
  if (/^[\d.]+$/.test(host)) return FULL_IPV4.test(host) ? null : 'a part of an IP address: write the whole address';
  const parsed = parse(host, { allowPrivateDomains: true, extractHostname: false });
  // Only a suffix the list names: any single label counts as one by its default rule.
  const listed = parsed.isIcann === true || parsed.isPrivate === true;
  if (listed && parsed.domain === null && parsed.publicSuffix === host) {
    return 'a public suffix shared by many sites: write your own domain under it';
  }
  return null;
}

/** Lists of hosts with an optional path, matched against URL hosts. */
const ENTRY_LIST_KEYS = ['allowed_external_urls', 'sign_in_in_browser_urls'];

/** An entry is matched against URL hosts: "partner.example" or
 * "partner.example/path". A scheme, port or space in it never matches. */
function isDomainEntry(entry: string): boolean {
  const host = entry.split('/')[0] ?? '';
  if (host === '' || /[\s:@]/.test(host)) return false;
  return parseWebUrl(`http://${host}/`) !== null;
}

function entryProblems(key: string, entry: string): SettingProblem[] {
  const problems: SettingProblem[] = [];
  if (entry !== '' && !isDomainEntry(entry)) {
    problems.push({ key, value: entry, reason: 'not a domain (write it as partner.example)', severity: 'error' });
  }
  const warning = allowedEntryWarning(entry);
  if (warning !== null) problems.push({ key, value: entry, reason: warning, severity: 'warning' });
  return problems;
}

/** The entries of `allowed_external_urls` and `sign_in_in_browser_urls` that
 * are no domain (an error), and those that keep other people's sites in the
 * app or send them to the browser (a warning). */
export function checkAllowedEntries(table: Settings): SettingProblem[] {
  return ENTRY_LIST_KEYS.flatMap((key) =>
    splitList(table.get(key) ?? '').flatMap((entry) => entryProblems(key, entry)),
  );
}
