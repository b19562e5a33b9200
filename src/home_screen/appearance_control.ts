import { isExactly, isOn, nonEmptyListOf } from '../setting_readers';
import type { HomeScreenState } from './home_screen_state';

type Element = 'drawer' | 'bottom';

const KEYS = {
  drawer: { module: 'module_status_drawer_nav', mode: 'drawer_nav_appearance', urls: 'drawer_nav_appearance_urls' },
  bottom: { module: 'module_status_bottom_nav', mode: 'bottom_nav_appearance', urls: 'bottom_nav_appearance_urls' },
} as const;

function setFlag(state: HomeScreenState, element: Element, value: boolean): void {
  if (element === 'drawer') state.showDrawerNav = value;
  else state.showBottomNav = value;
}

function startsHidden(state: HomeScreenState, element: Element): boolean {
  const mode = KEYS[element].mode;
  return isExactly(state.settings, mode, '1') || isExactly(state.settings, mode, '2');
}

/** The start rule of `initState`: an element shown only on, or hidden on,
 * listed pages starts hidden. The module settings play no part here. */
export function startAppearance(state: HomeScreenState): void {
  if (startsHidden(state, 'bottom')) state.showBottomNav = false;
  if (startsHidden(state, 'drawer')) state.showDrawerNav = false;
}

function control(state: HomeScreenState, element: Element, url: string): void {
  const keys = KEYS[element];
  const s = state.settings;
  if (!isOn(s, keys.module)) return;
  const showOnListed = isExactly(s, keys.mode, '1');
  if (!showOnListed && !isExactly(s, keys.mode, '2')) return;
  const fragments = nonEmptyListOf(s, keys.urls);
  if (fragments.length === 0) return;
  const listed = fragments.some((fragment) => url.includes(fragment));
  state.setState(() => setFlag(state, element, listed === showOnListed));
}

export function drawerNavViewAppearanceControl(state: HomeScreenState, url: string): void {
  control(state, 'drawer', url);
}

export function bottomNavViewAppearanceControl(state: HomeScreenState, url: string): void {
  control(state, 'bottom', url);
}
