import { isOn } from '../setting_readers';
import type { HomeScreenValues } from './state_slices';

/** Whether the home screen has a side drawer at this rebuild. */
export function drawerInstalled(state: Pick<HomeScreenValues, 'settings' | 'showDrawerNav'>): boolean {
  return isOn(state.settings, 'module_status_drawer_nav') && state.showDrawerNav;
}
