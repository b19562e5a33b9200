/** The device's browser tab (Custom Tabs on Android): a browser page over the
 * app with the browser's own cookies, none of the web view's. */
export interface BrowserTab {
  /** Opens `url` in the browser tab. Resolves with the first URL the tab is
   * sent to that `isReturn` accepts, which comes back to the app instead of
   * loading in the tab (the tab is then gone), or null once the user has
   * closed the tab. Rejects when no browser can show the page, or while
   * another tab of the app's is open. */
  openAuthSessionAsync(url: string, isReturn: (url: string) => boolean): Promise<string | null>;
}
