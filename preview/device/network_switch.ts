import type { BrowserContext } from 'playwright-core';

/** The preview device's network, which the side panel's switch takes away and
 * gives back. */
export interface NetworkSwitch {
  readonly offline: boolean;
  setOfflineAsync(offline: boolean): Promise<void>;
}

/** Chromium's network emulation goes per frame target: a web view's page in
 * another site's process (an out-of-process iframe) is offline only when its
 * own target is, and a cross-site navigation brings a new target. Playwright's
 * `setOffline` sends `Network.emulateNetworkConditions` to every target of the
 * context, new ones included, so it covers them all, and the app page too. The
 * pages the host answers itself (`Fetch.fulfillRequest`) never reach the
 * network, so the interceptor fails those while `offline` is set. */
export function createNetworkSwitch(context: BrowserContext, log: (line: string) => void): NetworkSwitch {
  let offline = false;
  return {
    get offline() {
      return offline;
    },
    async setOfflineAsync(next) {
      offline = next;
      await context.setOffline(next);
      log(next ? 'The device is offline.' : 'The device is back online.');
    },
  };
}
