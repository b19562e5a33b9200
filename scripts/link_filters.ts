// Which links Android hands to the app: the intent filters the manifest
// declares for deep links, shared by app.config.ts (which writes them) and
// the desktop preview (which delivers only the links a phone would).
import type { AndroidPlan } from './android_plan';

export interface LinkFilter {
  scheme: string;
  /** Absent: any host. */
  host?: string;
  /** Verified App Links (the site serves .well-known/assetlinks.json). */
  autoVerify?: boolean;
}

/** The app's own scheme with any host, and verified https links for the start URL's host. */
export function linkFilters(links: AndroidPlan['deepLinks']): LinkFilter[] {
  if (links === null) return [];
  return [{ scheme: links.scheme }, { scheme: 'https', host: links.host, autoVerify: true }];
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const HOST = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/;

/** Why Android would not open the app for `link`, or null when a filter takes it.
 * Schemes match exactly, as Android matches them; hosts without letter case. */
export function linkFilterRefusal(links: AndroidPlan['deepLinks'], link: string): string | null {
  const filters = linkFilters(links);
  if (filters.length === 0) return 'the app takes no links: deep links are off (module_status_deeplink is not "1")';
  const scheme = SCHEME.exec(link)?.[1];
  const host = HOST.exec(link)?.[1]?.toLowerCase();
  const taken = filters.some((f) => f.scheme === scheme && (f.host === undefined || f.host.toLowerCase() === host));
  if (taken) return null;
  const declared = filters
    .map((f) => (f.host === undefined ? `${f.scheme}://…` : `${f.scheme}://${f.host}/…`))
    .join(' and ');
  return `Android opens the app only for ${declared} links`;
}
