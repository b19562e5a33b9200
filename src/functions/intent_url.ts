/** An Android `intent:` link taken apart: what the system would open. */
export interface IntentUrl {
  /** The data URI the intent views (its scheme, host and path), if any. */
  target: string | null;
  packageName: string | null;
  /** A web page to open when no app handles the intent. */
  fallbackUrl: string | null;
}

/** Parses "intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end",
 * the form Chrome documents for Android; null for anything else. */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (!url.startsWith('intent:')) return null;
  const hash = url.indexOf('#Intent;');
  if (hash < 0 || !url.endsWith(';end')) return null;
  const extras = new Map<string, string>();
  for (const part of url.slice(hash + '#Intent;'.length, -';end'.length).split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) extras.set(part.slice(0, eq), decodeURIComponent(part.slice(eq + 1)));
  }
  const rest = url.slice('intent:'.length, hash);
  const scheme = extras.get('scheme');
  const target = scheme !== undefined && rest.startsWith('//') ? `${scheme}:${rest}` : null;
  const fallback = extras.get('S.browser_fallback_url') ?? null;
  // Only a web page may stand in: a fallback in another scheme could be anything.
  const fallbackUrl = fallback !== null && /^https?:\/\//.test(fallback) ? fallback : null;
  return { target, packageName: extras.get('package') ?? null, fallbackUrl };
}
