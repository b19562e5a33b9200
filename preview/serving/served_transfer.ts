/*
 * Wraps a file transfer so that URLs the host answers itself never reach the network. Both methods
 * first ask serve; null means the origin is not served here, and the call goes on to the inner
 * transfer unchanged.
 */
import { writeFile } from 'node:fs/promises';

import type { FileTransfer } from '../../src/platform/ports';
import type { ServedResponse } from './served_response';

/**
 * If a header name occurs twice, the last value wins.
 */
const lowerHeaders = (response: ServedResponse) =>
  Object.fromEntries(response.headers.map((h) => [h.name.toLowerCase(), h.value]));

/** The downloader, answering the origins the host serves itself (the demo
 * site) in-process, as the web view sees them, and the rest over the network. */
export function withServedOrigins(
  inner: FileTransfer,
  serve: (url: URL, method: string, headers: Readonly<Record<string, string>>) => Promise<ServedResponse | null>,
): FileTransfer {
  const servedFor = async (url: string, method: string, headers: Readonly<Record<string, string>>) => {
    // A URL that does not parse, or a failing serve, also falls back to the inner transfer.
    try {
      return await serve(new URL(url), method, headers);
    } catch {
      return null;
    }
  };
  return {
    ...inner,
    documentsDirectory: inner.documentsDirectory,
    async headAsync(url, headers, options) {
      const response = await servedFor(url, 'HEAD', headers);
      if (response === null) return inner.headAsync(url, headers, options);
      return { status: response.status, headers: lowerHeaders(response) };
    },
    async downloadToFileAsync(url, headers, destination, options) {
      const response = await servedFor(url, 'GET', headers);
      if (response === null) return inner.downloadToFileAsync(url, headers, destination, options);
      // An error status leaves no file at the destination.
      if (response.status < 200 || response.status > 299) return { status: response.status, finalUrl: url };
      await writeFile(destination, response.body);
      // The whole body is there at once, so progress is reported once, as complete.
      options.onProgress(response.body.length, response.body.length);
      return { status: response.status, finalUrl: url };
    },
  };
}
