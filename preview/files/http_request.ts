import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { followRedirects } from '../../src/functions/redirect_rule';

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

/** Sends `method` to `url`, following redirects by the shared redirect rule,
 * and resolves with the last answer (its body not yet read) and the URL that
 * gave it. */
export async function requestFollowing(
  method: 'GET' | 'HEAD',
  url: string,
  headers: Readonly<Record<string, string>>,
  options: RequestOptions,
): Promise<{ response: IncomingMessage; finalUrl: string }> {
  const { answer, finalUrl } = await followRedirects(
    url,
    headers,
    options,
    async (hop, hopHeaders) => {
      const response = await send(method, hop, hopHeaders, options.idleTimeoutMs);
      return { status: response.statusCode ?? 0, location: response.headers.location, response };
    },
    ({ response }) => response.resume(),
  );
  return { response: answer.response, finalUrl };
}
