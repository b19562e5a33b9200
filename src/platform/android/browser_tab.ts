import { AppState } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { PlatformError, type BrowserTab } from '../ports';

interface OpenTab {
  isReturn(url: string): boolean;
  finish(url: string | null): void;
}

let openTab: OpenTab | null = null;

/** A link that woke the app comes as its own event, which on Android may
 * reach JavaScript just after the app became active again: a closed tab is
 * told only once such a link has had time to arrive. */
const RETURN_GRACE_MS = 400;

/** Whether the open browser tab takes `url` back: the App Link of the site's
 * callback, which then belongs to the tab's caller and to no other listener. */
export function claimReturnLink(url: string): boolean {
  const tab = openTab;
  if (tab === null || !tab.isReturn(url)) return false;
  tab.finish(url);
  return true;
}

/** Custom Tabs through expo-web-browser, in the app's own task: the site's
 * callback, an App Link, brings the app's single activity back to the front,
 * which closes the tab above it. Android tells no other end of a tab than the
 * app becoming active again. */
export const browserTab = {
  openAuthSessionAsync(url, isReturn) {
    if (openTab !== null) return Promise.reject(new PlatformError(`opening ${url}`, new Error('a tab is open')));
    return new Promise<string | null>((resolve, reject) => {
      let away = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const tab: OpenTab = {
        isReturn,
        finish(result) {
          if (openTab !== tab) return;
          openTab = null;
          clearTimeout(grace);
          subscription.remove();
          resolve(result);
        },
      };
      const subscription = AppState.addEventListener('change', (status) => {
        if (status !== 'active') away = true;
        else if (away) grace = setTimeout(() => tab.finish(null), RETURN_GRACE_MS);
      });
      openTab = tab;
      WebBrowser.openBrowserAsync(url, { createTask: false, showTitle: true }).catch((error: unknown) => {
        if (openTab === tab) openTab = null;
        subscription.remove();
        reject(new PlatformError(`opening ${url} in the browser tab`, error));
      });
    });
  },
} satisfies BrowserTab;
