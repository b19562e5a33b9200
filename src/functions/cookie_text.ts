import type { Cookie } from '../platform/ports';

/** The value of a Cookie header: name=value pairs joined with "; ", in the
 * store's order; no cookies give the empty text. */
export function cookieText(cookies: readonly Cookie[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}
