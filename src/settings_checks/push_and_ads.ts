import { AD_PRIVACY_COMMAND, bannerAdUnit } from '../feature_gates';
import { isOn, listOf } from '../setting_readers';
import type { Settings } from '../settings';
import type { SettingProblem } from './setting_problem';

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
  if (bannerAdUnit(table) !== null && !anItemCarries(table, AD_PRIVACY_COMMAND)) {
    problems.push({
      key: 'module_status_admob',
      value: table.get('module_status_admob'),
      reason: `no drawer or bottom-bar item has the action ${AD_PRIVACY_COMMAND}, so a user whose region requires it cannot change their consent to ads`,
      severity: 'warning',
    });
  }
  return problems;
}

/** Whether an item of the drawer or bottom bar that is on has `action`. */
function anItemCarries(table: Settings, action: string): boolean {
  return (
    [
      ['module_status_drawer_nav', 'drawer_nav_item_actions'],
      ['module_status_bottom_nav', 'bottom_nav_item_actions'],
    ] as const
  ).some(([module, actions]) => isOn(table, module) && listOf(table, actions).includes(action));
}
