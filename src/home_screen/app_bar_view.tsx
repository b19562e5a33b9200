import type { ReactNode } from 'react';

import { colorOf, isExactly, isOn } from '../setting_readers';
import { StatusBarStrip } from '../shell/status_bar_strip';
import type { HomeScreenState } from './home_screen_state';

/** The top bar: the status-bar strip, or nothing in full-screen mode. */
export function appBarView(state: HomeScreenState): ReactNode {
  const s = state.settings;
  if (isOn(s, 'fullscreen_mode')) return null;
  const icons = isExactly(s, 'status_bar_icon_color_dark', '2') ? 'light' : 'dark';
  return <StatusBarStrip color={colorOf(s, 'status_bar_bg_color')} icons={icons} />;
}
