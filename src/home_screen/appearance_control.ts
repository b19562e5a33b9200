import { isExactly, isOn, nonEmptyListOf } from '../setting_readers';
import type { Settings } from '../settings';
import type { HomeScreenChange } from './state_slices';

type Element = 'drawer' | 'bottom';

const KEYS = {
  drawer: { module: 'module_status_drawer_nav', mode: 'drawer_nav_appearance', urls: 'drawer_nav_appearance_urls' },
  bottom: { module: 'module_status_bottom_nav', mode: 'bottom_nav_appearance', urls: 'bottom_nav_appearance_urls' },
} as const;

function flagChange(element: Element, value: boolean): HomeScreenChange {
  return element === 'drawer' ? { showDrawerNav: value } : { showBottomNav: value };
}

function startsHidden(settings: Settings, element: Element): boolean {
  const mode = KEYS[element].mode;
  return isExactly(settings, mode, '1') || isExactly(settings, mode, '2');
}

/** The start rule of `initState`: an element shown only on, or hidden on,
 * listed pages starts hidden. The module settings play no part here. */
export function startAppearance(settings: Settings): HomeScreenChange {
  return {
    ...(startsHidden(settings, 'bottom') ? { showBottomNav: false } : {}),
    ...(startsHidden(settings, 'drawer') ? { showDrawerNav: false } : {}),
  };
}

/** The element's flag for the page at `url`; undefined when its rule does not
 * apply (module off, no listed pages, or shown everywhere). */
function appearanceChange(settings: Settings, element: Element, url: string): HomeScreenChange | undefined {
  const keys = KEYS[element];
  if (!isOn(settings, keys.module)) return undefined;
  const showOnListed = isExactly(settings, keys.mode, '1');
  if (!showOnListed && !isExactly(settings, keys.mode, '2')) return undefined;
  const fragments = nonEmptyListOf(settings, keys.urls);
  if (fragments.length === 0) return undefined;
  const listed = fragments.some((fragment) => url.includes(fragment));
  return flagChange(element, listed === showOnListed);
}

export function drawerNavViewAppearanceControl(settings: Settings, url: string): HomeScreenChange | undefined {
  return appearanceChange(settings, 'drawer', url);
}

export function bottomNavViewAppearanceControl(settings: Settings, url: string): HomeScreenChange | undefined {
  return appearanceChange(settings, 'bottom', url);
}
