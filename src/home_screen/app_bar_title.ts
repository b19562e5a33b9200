import { isExactly, isOn, listOf, realOf, textOf } from '../setting_readers';
import type { Settings } from '../settings';

export type TitleAlignment = 'start' | 'center' | 'end';

export const DEFAULT_TITLE_SIZE = 20;

/** The bar's title: the default, or with dynamic titles on, the title paired
 * with the first URL fragment that `currentUrl` contains (list order, exact
 * case). Lists of different lengths keep the default. */
export function appBarTitle(settings: Settings, currentUrl: string): string {
  const fallback = textOf(settings, 'app_bar_default_title');
  if (!isOn(settings, 'app_bar_dynamic_title_status')) return fallback;
  const titles = listOf(settings, 'app_bar_dynamic_titles');
  const fragments = listOf(settings, 'app_bar_dynamic_urls');
  if (titles.length !== fragments.length) return fallback;
  const index = fragments.findIndex((fragment) => currentUrl.includes(fragment));
  return index < 0 ? fallback : (titles[index] ?? fallback);
}

export function titleAlignment(settings: Settings): TitleAlignment {
  if (isExactly(settings, 'app_bar_title_alignment', '2')) return 'center';
  if (isExactly(settings, 'app_bar_title_alignment', '3')) return 'end';
  return 'start';
}

export function titleSize(settings: Settings): number {
  return realOf(settings, 'app_bar_title_font_size', DEFAULT_TITLE_SIZE);
}
