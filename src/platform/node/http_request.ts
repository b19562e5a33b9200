import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export interface RequestOptions {
  /** A connection silent for this long fails the request. */
  idleTimeoutMs: number;
  maxRedirects: number;
  cookiesFor?: ((url: string) => Promise<string>) | undefined;
}

function send(method: string, url: URL, headers: OutgoingHttpHeaders, idleTimeoutMs: number): Promise<IncomingMessage> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = request(url.href, { method, headers }, resolve);
    req.setTimeout(idleTimeoutMs, () => req.destroy(new Error(`${method} ${url.href} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

/** The headers for a hop to another origin: the first Cookie header stays
 * behind; the cookie store's own cookies for that URL go instead, if any. */
async function crossOriginHeaders(
  url: URL,
  headers: Readonly<Record<string, string>>,
  cookiesFor: RequestOptions['cookiesFor'],
): Promise<Record<string, string>> {
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'));
  const cookie = cookiesFor === undefined ? '' : await cookiesFor(url.href);
  return cookie === '' ? kept : { ...kept, Cookie: cookie };
}

/** Sends `method` to `url`, following redirects to web URLs, and resolves
 * with the last answer (its body not yet read) and the URL that gave it. */
export async function requestFollowing(
  method: 'GET' | 'HEAD',
  url: string,
  headers: Readonly<Record<string, string>>,
  options: RequestOptions,
): Promise<{ response: IncomingMessage; finalUrl: string }> {
  const origin = new URL(url).origin;
  let current = new URL(url);
  let hopHeaders: Readonly<Record<string, string>> = headers;
  for (let hop = 0; ; hop += 1) {
    if (current.protocol !== 'http:' && current.protocol !== 'https:') {
      throw new Error(`Cannot fetch ${current.href}: not a web URL`);
    }
    const response = await send(method, current, hopHeaders, options.idleTimeoutMs);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) {
      return { response, finalUrl: current.href };
    }
    response.resume();
    if (hop >= options.maxRedirects) throw new Error(`Too many redirects from ${url}`);
    current = new URL(location, current);
    hopHeaders = current.origin === origin ? headers : await crossOriginHeaders(current, headers, options.cookiesFor);
  }
}
