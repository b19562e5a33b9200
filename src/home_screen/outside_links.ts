import { parseIntentUrl } from '../functions/intent_url';
import { platform } from '../platform/binding';
import { textOf } from '../setting_readers';
import { keepsWebPage } from './allowed_domains';
import type { HomeScreenValues } from './state_slices';

/** What an outside link reads: where a stand-in page goes, and the screen
 * that tells the user when nothing opens. */
export type OutsideSlice = Pick<HomeScreenValues, 'settings' | 'allowedDomains' | 'webViewController' | 'context'>;

const STORE_PAGES: Readonly<Record<string, string>> = {
  details: 'https://play.google.com/store/apps/details',
  search: 'https://play.google.com/store/search',
};

/** The web page that stands in for a link no app took: an `intent:` link's
 * `S.browser_fallback_url`, the store's web page for a `market:` link; null
 * for any other. */
export function standInPage(url: string): string | null {
  const intent = parseIntentUrl(url);
  if (intent !== null) return intent.fallbackUrl;
  const market = /^market:\/\/(details|search)(\?[^#]*)?/i.exec(url);
  const page = STORE_PAGES[market?.[1]?.toLowerCase() ?? ''];
  return page === undefined ? null : `${page}${market?.[2] ?? ''}`;
}

/** Opens a link in another scheme (payment, messaging, `intent:`) directly:
 * Android answers a can-open question only for the schemes the manifest
 * queries, and an installed app would go unasked. When no app takes it, its
 * stand-in page goes through the link policy (a page the app keeps loads in
 * it, any other opens in the browser), and without one the user is told. */
export async function openOutsideApp(state: OutsideSlice, url: string): Promise<void> {
  const { launcher } = platform();
  try {
    await launcher.openAsync(url);
    return;
  } catch (error) {
    console.log('Opening a URL outside the app failed:', url, error);
  }
  const page = standInPage(url);
  if (page === null) {
    state.context?.showSnackBar({ text: textOf(state.settings, 'no_app_message') });
  } else if (keepsWebPage(state.allowedDomains, page) && state.webViewController !== undefined) {
    state.webViewController.loadUrl(page);
  } else {
    await launcher
      .openAsync(page)
      .catch((error: unknown) => console.log('Opening the stand-in page failed:', page, error));
  }
}
