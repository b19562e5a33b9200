import { parse } from 'tldts';

import { splitList } from '../setting_readers';
import type { Settings } from '../settings';
import type { SettingProblem } from '../settings_validation';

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

/** Warns about `allowed_external_urls` entries that keep other people's sites
 * in the app, and `sign_in_in_browser_urls` entries that send them to the
 * browser. */
export function checkAllowedEntries(table: Settings): SettingProblem[] {
  const problems: SettingProblem[] = [];
  for (const key of ['allowed_external_urls', 'sign_in_in_browser_urls']) {
    for (const entry of splitList(table.get(key) ?? '')) {
      const reason = allowedEntryWarning(entry);
      if (reason !== null) problems.push({ key, value: entry, reason, severity: 'warning' });
    }
  }
  return problems;
}
