// The switches of the two features that need an owner's own accounts: each
// is on only when its module key and its "setup done" key are both "1", so a
// table can carry the module before the owner has set the account up.
import { isOn } from './setting_readers';
import type { Settings } from './settings';

export function isPushOn(settings: Settings): boolean {
  return isOn(settings, 'module_status_firebase') && isOn(settings, 'is_firebase_setup_done');
}

/** The banner's ad unit id, or null when banner ads are off (an empty unit id
 * leaves them off: there is nothing to request). */
export function bannerAdUnit(settings: Settings): string | null {
  if (!isOn(settings, 'module_status_admob') || !isOn(settings, 'is_admob_setup_done')) return null;
  // A missing key is as empty as an empty one here: "null" names no ad unit.
  const unit = settings.get('banner_ad_unit_id') ?? '';
  return unit === '' ? null : unit;
}

/** The command (a drawer or bottom-bar item's action) that opens the ad
 * service's privacy options form, where the user changes their consent. */
export const AD_PRIVACY_COMMAND = 'brenvik-ad-privacy://';
