import { codePointOf, listOf, reportMalformedOnce } from '../setting_readers';
import type { Settings } from '../settings';

/** The paired item lists of the drawer or the bottom bar. */
export interface NavItems {
  titles: string[];
  /** Code points in the icon font; undefined for an item that is not one. */
  icons: (number | undefined)[];
  actions: string[];
}

export interface NavItemKeys {
  titles: string;
  icons: string;
  actions: string;
}

const MAX_CODE_POINT = 0x10ffff;

/** An icon item's code point. An item that is not hexadecimal, or lies beyond
 * Unicode, gives no glyph (reported once) rather than a crash at render. */
export function iconCodePoint(key: string, item: string): number | undefined {
  const codePoint = codePointOf(key, item);
  if (codePoint === undefined || codePoint <= MAX_CODE_POINT) return codePoint;
  reportMalformedOnce(key, item, 'beyond the last Unicode code point');
  return undefined;
}

/** The three lists split with their empty items kept, or undefined when their
 * lengths differ. */
export function navItems(settings: Settings, keys: NavItemKeys): NavItems | undefined {
  const titles = listOf(settings, keys.titles);
  const iconItems = listOf(settings, keys.icons);
  const actions = listOf(settings, keys.actions);
  if (titles.length !== iconItems.length || iconItems.length !== actions.length) return undefined;
  return { titles, icons: iconItems.map((item) => iconCodePoint(keys.icons, item)), actions };
}
