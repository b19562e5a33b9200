import { parseWebUrl } from '../src/functions/parse_url';
import { COMMAND_PREFIX } from '../src/app_commands';
import { navItems } from '../src/home_screen/nav_items';
import { isOn, textOf } from '../src/setting_readers';
import type { Settings } from '../src/settings';

/** One picture: the page and the file name it is written under. */
export interface Shot {
  url: string;
  fileName: string;
}

const BARS = [
  {
    module: 'module_status_bottom_nav',
    titles: 'bottom_nav_item_titles',
    icons: 'bottom_nav_item_icons',
    actions: 'bottom_nav_item_actions',
  },
  {
    module: 'module_status_drawer_nav',
    titles: 'drawer_nav_item_titles',
    icons: 'drawer_nav_item_icons',
    actions: 'drawer_nav_item_actions',
  },
] as const;

/** The pages of a table: the start page, then the pages the bottom bar's and
 * the drawer's items load, for each of the two that is switched on. Commands
 * and actions that are not http(s) URLs show no page of their own. */
function tablePages(table: Settings): { url: string; name: string }[] {
  const pages = [{ url: textOf(table, 'app_url'), name: 'start' }];
  for (const bar of BARS) {
    if (!isOn(table, bar.module)) continue;
    const items = navItems(table, bar);
    items?.actions.forEach((action, i) => {
      if (!action.startsWith(COMMAND_PREFIX)) pages.push({ url: action, name: items.titles[i] ?? '' });
    });
  }
  return pages;
}

const webHref = (text: string): string | null => parseWebUrl(text)?.href ?? null;

/** A file-name part of a title or URL: lower case letters, digits and dashes. */
export function slugOf(text: string): string {
  const slug = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return slug === '' ? 'page' : slug;
}

/** The pictures to take, each page once, in order: the given URLs, or the
 * table's own pages. Files are numbered so they sort in that order. */
export function screenshotPlan(table: Settings, urls: readonly string[]): Shot[] {
  const pages = urls.length > 0 ? urls.map((url) => ({ url, name: url })) : tablePages(table);
  const seen = new Set<string>();
  const shots: Shot[] = [];
  for (const page of pages) {
    const href = webHref(page.url);
    if (href === null || seen.has(href)) continue;
    seen.add(href);
    const number = String(shots.length + 1).padStart(2, '0');
    shots.push({ url: href, fileName: `${number}-${slugOf(page.name === '' ? href : page.name)}.png` });
  }
  return shots;
}
