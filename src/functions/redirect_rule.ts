// The one redirect rule of every file transfer: which hops are followed, how
// many, where the caller's cookies go and which targets are refused. Each
// binding supplies only the sending of one hop.

export const MAX_REDIRECTS = 10;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// What the caller gave for the first URL's origin alone.
const CREDENTIAL_HEADERS = new Set(['cookie', 'authorization']);

export interface RedirectOptions {
  /** Redirects followed before the transfer fails; MAX_REDIRECTS if absent. */
  maxRedirects?: number | undefined;
  /** The Cookie header for a URL on another origin than the first. */
  cookiesFor?: ((url: string) => Promise<string>) | undefined;
}

/** What the rule reads of one hop's answer. */
export interface HopAnswer {
  status: number;
  location: string | undefined;
}

/** `text` as a URL the transfers fetch: http or https only. Anything else
 * (file:, content:, the blob library's own file scheme, javascript:, data:)
 * would read local data or run nothing a server answered, so it is refused. */
export function webUrl(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new Error(`Cannot fetch ${text}: not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Cannot fetch ${url.href}: not a web URL`);
  }
  return url;
}

/** The headers for a hop to `to`: the caller's own on the first URL's origin;
 * on any other, none of its credentials, only the cookies `cookiesFor` gives
 * for that URL. */
export async function hopHeaders(
  first: URL,
  headers: Readonly<Record<string, string>>,
  to: URL,
  cookiesFor: RedirectOptions['cookiesFor'],
): Promise<Readonly<Record<string, string>>> {
  if (to.origin === first.origin) return headers;
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase())),
  );
  const cookie = cookiesFor === undefined ? '' : await cookiesFor(to.href);
  return cookie === '' ? kept : { ...kept, Cookie: cookie };
}

/** Sends `url` through `send` and follows redirects by this rule. Resolves
 * the last answer and the URL that gave it; `discard` gets each redirect's
 * answer, whose body nobody reads. Rejects on a refused target, a Location
 * that is no URL, or one redirect more than the limit. */
export async function followRedirects<T extends HopAnswer>(
  url: string,
  headers: Readonly<Record<string, string>>,
  options: RedirectOptions,
  send: (url: URL, headers: Readonly<Record<string, string>>) => Promise<T>,
  discard: (answer: T) => void = () => undefined,
): Promise<{ answer: T; finalUrl: string }> {
  const first = webUrl(url);
  const limit = options.maxRedirects ?? MAX_REDIRECTS;
  let current = first;
  let sent = headers;
  for (let redirects = 0; ; redirects += 1) {
    const answer = await send(current, sent);
    if (!REDIRECT_STATUSES.has(answer.status) || answer.location === undefined)
      return { answer, finalUrl: current.href };
    discard(answer);
    if (redirects >= limit) throw new Error(`Too many redirects from ${url}: more than ${limit} hops`);
    current = webUrl(answer.location, current);
    sent = await hopHeaders(first, headers, current, options.cookiesFor);
  }
}
