import CookieManager from '@preeternal/react-native-cookie-manager';

import { PlatformError, type CookieStore } from '../ports';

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
