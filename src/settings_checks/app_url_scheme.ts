// A start page over plain HTTP works, but every page and login travels
// unencrypted, and the Android build then has to allow cleartext traffic.
import { parseUrl } from '../functions/parse_url';
import type { Settings } from '../settings';
import type { SettingProblem } from './setting_problem';

/** An `app_url` that is http rather than https (one that is no URL at all is
 * an error of the main check). */
export function checkAppUrlScheme(table: Settings): SettingProblem[] {
  const value = table.get('app_url');
  if (value === undefined || parseUrl(value)?.protocol !== 'http:') return [];
  return [
    {
      key: 'app_url',
      value,
      reason:
        'plain HTTP, not https://: pages and logins travel unencrypted, and the Android build must allow cleartext traffic',
      severity: 'warning',
    },
  ];
}
