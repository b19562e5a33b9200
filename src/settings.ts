import { ownerSettings } from './owner_settings';
import { settingsPairs } from './settings_pairs';
import { buildSettings, type Settings } from './settings_table';

export { buildSettings, type Settings } from './settings_table';

/** The compiled-in table: the owner's values over the defaults, built on
 * first import and never written. */
export const settings: Settings = buildSettings(settingsPairs, ownerSettings);
