/** A URL as the web view requests it: absolute, without its fragment (a
 * fragment never reaches the network). Text that does not parse is kept. */
export function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}
