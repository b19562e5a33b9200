import { platform } from '../platform/binding';
import { keepsWebPage } from './allowed_domains';
import type { HomeScreenValues } from './state_slices';

/** What a sign-in in the browser reads: which pages come back, and the main
 * web view that loads them. */
export type SignInSlice = Pick<HomeScreenValues, 'allowedDomains' | 'webViewController'>;

/** Opens a sign-in provider's page, which refuses web views, in the browser
 * tab. The provider sends the user back to the site's callback, a page the
 * app keeps: it returns from the tab and loads in the main web view, whose
 * cookies (the state the site set before sending the user off) finish the
 * sign-in. A tab the user closes leaves the page as it was. */
export async function signInInBrowser(state: SignInSlice, url: string): Promise<void> {
  const back = await platform().browserTab.openAuthSessionAsync(url, (next) =>
    keepsWebPage(state.allowedDomains, next),
  );
  if (back !== null) state.webViewController?.loadUrl(back);
}
