/*
 * Fetches a URL's headers, streams its body to a file and moves the finished file to Downloads.
 * Both kinds of request go through requestFollowing with the same limits. An HTTP error status
 * comes back as a value, whereas a failed download rejects after its destination is removed. The
 * transfer holds nothing but its options, so the caller carries the path from the download to the
 * move.
 */
import { copyFile, mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { uniqueFileNameAsync } from '../../src/functions/unique_file_name';
import type { FileTransfer, HttpHead } from '../../src/platform/ports';
import { openFileSink, streamToSink, type FileSink } from './file_sink';
import { requestFollowing, type RequestOptions } from './http_request';
import { pathExists } from './path_exists';

export interface NodeFileTransferOptions {
  /** Ends in "/". */
  documentsDirectory: string;
  /** Where finished files are moved: the host's Downloads folder. */
  downloadsDirectory: string;
  /** Opens a file with the host's default app; false when none did. */
  openFile?(path: string): Promise<boolean>;
  /**
   * Milliseconds; 60,000 when left out.
   */
  idleTimeoutMs?: number;
  /**
   * 10 when left out.
   */
  maxRedirects?: number;
  /** Where the body is written; tests inject a failing disk here. */
  openSink?(path: string): Promise<FileSink>;
}

/**
 * Node gives some repeated headers, such as set-cookie, as an array; ['a=1', 'b=2'] becomes "a=1,
 * b=2".
 */
function headersOf(raw: NodeJS.Dict<string | string[]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    // rename cannot cross file systems; copy then remove instead.
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    // The source goes only after the copy has succeeded, so a failed copy does not lose the
    // download.
    await copyFile(from, to);
    await rm(from, { force: true });
  }
}

/** The background transfer on Node's own HTTP client and file system: bodies
 * stream to disk chunk by chunk, so a file of any size never sits in memory. */
export function createNodeFileTransfer(options: NodeFileTransferOptions): FileTransfer {
  const requestOptions = (cookiesFor?: RequestOptions['cookiesFor']): RequestOptions => ({
    idleTimeoutMs: options.idleTimeoutMs ?? 60_000,
    maxRedirects: options.maxRedirects ?? 10,
    cookiesFor,
  });
  const openSink = options.openSink ?? openFileSink;
  return {
    documentsDirectory: options.documentsDirectory,
    async headAsync(url, headers, head): Promise<HttpHead> {
      const { response } = await requestFollowing('HEAD', url, headers, requestOptions(head?.cookiesFor));
      // Discards any body so that the connection is released.
      response.resume();
      return { status: response.statusCode ?? 0, headers: headersOf(response.headers) };
    },
    async downloadToFileAsync(url, headers, destination, { onProgress, cookiesFor }) {
      const { response, finalUrl } = await requestFollowing('GET', url, headers, requestOptions(cookiesFor));
      const status = response.statusCode ?? 0;
      // Returns before the sink is opened, so an error answer leaves the destination untouched.
      if (status < 200 || status > 299) {
        response.resume();
        return { status, finalUrl };
      }
      const length = Number(response.headers['content-length']);
      // A missing or malformed length gives NaN and so null: progress then has no total and the
      // length check below is skipped.
      const total = Number.isSafeInteger(length) && length >= 0 ? length : null;
      try {
        const sink = await openSink(destination);
        let written: number;
        try {
          written = await streamToSink(response, sink, (bytes) => onProgress(bytes, total));
        } finally {
          // Runs before the outer catch removes the file, and a failing close counts as a failed
          // download too.
          await sink.close();
        }
        // With 262144 bytes announced and 1000 written, this throws, so a short body is not taken
        // for a finished file.
        if (total !== null && written !== total)
          throw new Error(`Body of ${finalUrl} ended after ${written} of ${total} bytes`);
      } catch (error) {
        response.destroy();
        // Deletes whatever is at the destination, so callers must pass a path that holds nothing
        // they want to keep.
        await rm(destination, { force: true });
        throw error;
      }
      return { status, finalUrl };
    },
    existsAsync: pathExists,
    async deleteAsync(path) {
      await rm(path, { force: true });
    },
    async moveToDownloadsAsync(path, fileName) {
      try {
        await mkdir(options.downloadsDirectory, { recursive: true });
        // The name is settled before the move because rename can replace a file already at the
        // target.
        const name = await uniqueFileNameAsync(fileName, (candidate) =>
          pathExists(join(options.downloadsDirectory, candidate)),
        );
        const target = join(options.downloadsDirectory, name);
        await moveFile(path, target);
        return target;
      } catch (error) {
        console.log(`Moving ${path} to Downloads failed:`, error);
        // A failed move is reported as null and not thrown, so callers must check the result.
        return null;
      }
    },
    // Without an openFile option the answer is false, as when no app opened the file.
    openFileAsync: (location) => (options.openFile ?? (async () => false))(location),
  } satisfies FileTransfer;
}
