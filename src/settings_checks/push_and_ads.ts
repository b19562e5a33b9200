import { isOn } from '../setting_readers';
import type { Settings } from '../settings';
import type { SettingProblem } from '../settings_validation';

const SETUPS = [
  ['is_firebase_setup_done', 'module_status_firebase', 'push notifications'],
  ['is_admob_setup_done', 'module_status_admob', 'banner ads'],
] as const;

/** Push notifications and banner ads each need their module key and their
 * "setup done" key; a table with only the second one, or with ads on and no
 * ad unit, builds an app without the feature the owner set up. */
export function pushAndAdsChecks(table: Settings): SettingProblem[] {
  const problems: SettingProblem[] = [];
  for (const [setup, module, feature] of SETUPS) {
    if (isOn(table, setup) && !isOn(table, module)) {
      problems.push({
        key: setup,
        value: table.get(setup),
        reason: `${module} is not "1", so ${feature} stay off`,
        severity: 'warning',
      });
    }
  }
  const unit = table.get('banner_ad_unit_id') ?? '';
  if (isOn(table, 'module_status_admob') && isOn(table, 'is_admob_setup_done') && unit === '') {
    problems.push({
      key: 'banner_ad_unit_id',
      value: table.get('banner_ad_unit_id'),
      reason: 'empty while banner ads are on, so no banner shows',
      severity: 'warning',
    });
  }
  return problems;
}
