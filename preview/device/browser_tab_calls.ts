/*
 * Maps the app's browser tab calls onto BrowserTabs; the answer to an open call stays pending
 * until that tab ends.
 */
import type { HostCallHandlers } from '../../src/platform/preview/protocol';
import type { BrowserTabs } from './browser_tabs';

/** The phone's browser tab for sign-in pages. */
export const browserTabCalls = (tabs: BrowserTabs) =>
  ({
    'browserTab.open': ({ tabId, url, viewport }) => tabs.openAsync(tabId, url, viewport),
    'browserTab.close'({ tabId }) {
      // A null URL tells the waiting open call that the user closed the tab.
      tabs.end(tabId, null);
      return null;
    },
    async 'browserTab.click'({ tabId, x, y }) {
      await tabs.clickAsync(tabId, x, y);
      return null;
    },
    async 'browserTab.key'({ tabId, key }) {
      await tabs.keyAsync(tabId, key);
      return null;
    },
  }) satisfies Partial<HostCallHandlers>;
