import { isOn } from '../setting_readers';
import type { HomeScreenState } from './home_screen_state';

/** Whether the home screen has a side drawer at this rebuild. */
export function drawerInstalled(state: HomeScreenState): boolean {
  return isOn(state.settings, 'module_status_drawer_nav') && state.showDrawerNav;
}
