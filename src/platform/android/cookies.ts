import CookieManager from '@preeternal/react-native-cookie-manager';
import { AppState } from 'react-native';

import { PlatformError, type CookieStore, type Unsubscribe } from '../ports';

/** Writes the web view's cookies to disk now. Android's CookieManager does so
 * only now and then, so an app killed soon after a login would start signed
 * out; the binding flushes after each page and when the app leaves the
 * foreground. */
export function flushCookies(): void {
  CookieManager.flush().catch((error: unknown) => console.log('Writing the cookies to disk failed:', error));
}

/** Flushes the cookies each time the app goes to the background. */
export function flushCookiesInBackground(): Unsubscribe {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'background') flushCookies();
  });
  return () => subscription.remove();
}

/** The web view's own cookie jar (Android's CookieManager), in its order. */
export const cookies = {
  async getCookiesAsync(url) {
    try {
      const found = await CookieManager.getAsArray(url);
      return found.map(({ name, value }) => ({ name, value }));
    } catch (error) {
      throw new PlatformError(`reading the cookies for ${url}`, error);
    }
  },
} satisfies CookieStore;
