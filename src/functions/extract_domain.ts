import { parseUrl } from './parse_url';

/** The last two labels of a URL's host: https://app.example.com/start gives
 * example.com. A text with no host, or one that does not parse, gives the empty
 * text, so an app URL without a host puts the empty entry (which matches every
 * URL) into the allowed domains instead of stopping the home screen. */
export function extractDomain(url: string): string {
  const host = parseUrl(url)?.hostname;
  if (host === undefined) return '';
  const parts = host.split('.');
  return (parts.length > 2 ? parts.slice(-2) : parts).join('.');
}
