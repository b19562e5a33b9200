import { parseWebUrl } from '../functions/parse_url';
import { isOn } from '../setting_readers';
import type { Settings } from '../settings';

/** How many characters of `path` the item's path covers, when it is a prefix
 * on a segment boundary (`/shop` covers `/shop` and `/shop/x`, not
 * `/shopping`); -1 when it does not. */
function coveredLength(itemPath: string, path: string): number {
  const prefix = itemPath.endsWith('/') ? itemPath : `${itemPath}/`;
  if (path === itemPath || path.startsWith(prefix)) return itemPath.length;
  return -1;
}

/** The bottom bar's highlighted item: the first, unless
 * `bottom_nav_highlight_follows_url` is "1"; then the item whose action URL
 * the current URL falls under (same origin, path prefix on a segment
 * boundary; the longest wins, the first of equals), else the first. */
export function highlightedItem(settings: Settings, actions: readonly string[], currentUrl: string): number {
  if (!isOn(settings, 'bottom_nav_highlight_follows_url')) return 0;
  const current = parseWebUrl(currentUrl);
  if (current === null) return 0;
  let best = 0;
  let bestLength = -1;
  actions.forEach((action, index) => {
    const item = parseWebUrl(action);
    if (item === null || item.origin !== current.origin) return;
    const length = coveredLength(item.pathname, current.pathname);
    if (length > bestLength) {
      best = index;
      bestLength = length;
    }
  });
  return best;
}
