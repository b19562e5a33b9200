// Plain HTTP on the phone: the build allows cleartext traffic only when the
// table's own URLs use it, and the web view's mixed-content mode says what
// that leaves a page. Read by the Android plan (the manifest) and by the web
// view's options, so the two never disagree.
import { splitList } from './setting_readers';
import type { Settings } from './settings';

/** The URLs the table itself loads: the start URL and the item targets. */
function tableUrls(settings: Settings): string[] {
  const lists = ['bottom_nav_item_actions', 'drawer_nav_item_actions'].map((key) => splitList(settings.get(key) ?? ''));
  return [settings.get('app_url') ?? '', ...lists.flat()].filter((u) => /^https?:\/\//.test(u));
}

/** Whether the build lets any `http://` request out (`usesCleartextTraffic`). */
export function allowsCleartext(settings: Settings): boolean {
  return tableUrls(settings).some((u) => u.startsWith('http://'));
}

/** Android's mixed-content mode: with cleartext allowed, compatibility (2):
 * plain-HTTP scripts inside HTTPS pages are blocked, passive content such as
 * images loads. Without it the system refuses every `http://` request of the
 * web view, a page's images included, so the mode is never (1): the option
 * states what the phone does. */
export function mixedContentMode(settings: Settings): 1 | 2 {
  return allowsCleartext(settings) ? 2 : 1;
}
