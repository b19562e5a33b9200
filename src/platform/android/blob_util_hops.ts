import ReactNativeBlobUtil, { type FetchBlobResponse, type StatefulPromise } from 'react-native-blob-util';

import type { HopAnswer } from '../../functions/redirect_rule';

/** One hop's answer: its status and lower-case headers. */
export interface Hop extends HopAnswer {
  headers: Readonly<Record<string, string>>;
}

/** The library's fetch also carries `stateChange` and `taskId`, which its
 * types leave out. It calls a `stateChange` listener with the answers of
 * every task, not only its own, so the task id is checked. */
interface StatefulFetch extends StatefulPromise<FetchBlobResponse> {
  taskId: string;
  stateChange(listener: (state: { taskId?: unknown; status?: unknown }) => void): StatefulFetch;
}

export function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = String(value);
  return out;
}

function hopOf(response: FetchBlobResponse): Hop {
  const info = response.info();
  const headers = lowerCaseHeaders(info.headers);
  return { status: info.status, headers, location: headers.location };
}

/** One HEAD, redirects left to the caller (OkHttp would carry the Cookie
 * header to every host it is sent on to). */
export async function headHop(url: URL, headers: Readonly<Record<string, string>>): Promise<Hop> {
  return hopOf(await ReactNativeBlobUtil.config({ followRedirect: false }).fetch('HEAD', url.href, { ...headers }));
}

/** One GET whose body the library streams into `path`. It writes and reports
 * the body of every answer, a redirect's or an error page's too, so progress
 * is passed on only once the answer's status (reported before its body) says
 * the body is the file's. */
export async function getHop(
  url: URL,
  headers: Readonly<Record<string, string>>,
  path: string,
  onProgress: (written: number, total: number | null) => void,
): Promise<Hop> {
  const request = ReactNativeBlobUtil.config({ path, followRedirect: false, overwrite: true }).fetch('GET', url.href, {
    ...headers,
  }) as StatefulFetch;
  let isFileBody = false;
  // stateChange and progress register listeners and hand back the request
  // itself, which is awaited below.
  // eslint-disable-next-line @typescript-eslint/no-floating-promises
  request.stateChange((state) => {
    if (state.taskId === request.taskId) isFileBody = Number(state.status) >= 200 && Number(state.status) <= 299;
  });
  // eslint-disable-next-line @typescript-eslint/no-floating-promises
  request.progress({ interval: 250 }, (written, total) => {
    if (!isFileBody) return;
    const size = Number(total);
    onProgress(Number(written), size > 0 ? size : null);
  });
  return hopOf(await request);
}
