/** One hop of an HTTP exchange: its status and lower-case headers. */
export interface Hop {
  status: number;
  headers: Readonly<Record<string, string>>;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_HOPS = 10;

export function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = String(value);
  return out;
}

/** Sends `url` and follows redirects by hand, so that the Cookie header of one
 * host never reaches another: each new URL gets the cookies `cookiesFor`
 * gives it, or none. */
export async function followRedirects<T extends Hop>(
  url: string,
  headers: Readonly<Record<string, string>>,
  cookiesFor: ((url: string) => Promise<string>) | undefined,
  send: (url: string, headers: Readonly<Record<string, string>>) => Promise<T>,
): Promise<{ answer: T; finalUrl: string }> {
  let current = url;
  let sent = headers;
  for (let hop = 0; hop <= MAX_HOPS; hop += 1) {
    const answer = await send(current, sent);
    const location = answer.headers.location;
    if (!REDIRECTS.has(answer.status) || location === undefined) return { answer, finalUrl: current };
    current = new URL(location, current).href;
    const rest = Object.fromEntries(Object.entries(sent).filter(([name]) => name.toLowerCase() !== 'cookie'));
    const cookie = cookiesFor === undefined ? '' : await cookiesFor(current);
    sent = cookie === '' ? rest : { ...rest, Cookie: cookie };
  }
  throw new Error(`Following redirects from ${url} failed: more than ${MAX_HOPS} hops`);
}
