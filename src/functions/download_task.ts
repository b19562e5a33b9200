import type { FileTransfer } from '../platform/ports';
import { parseWebUrl } from './parse_url';
import { randomUint32 } from './random_id';
import { suggestFileName } from './suggest_file_name';
import { uniqueFileNameAsync } from './unique_file_name';

/** One background download, as handed to the downloader. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  /** Exactly one header: "Cookie", sent even when empty. */
  readonly headers: Readonly<Record<string, string>>;
  /** The app's documents directory, ending in "/"; no subdirectory. */
  readonly directory: string;
  readonly filename: string;
  readonly retries: number;
}

export const DOWNLOAD_RETRIES = 5;

/** The task for `url` with the page's cookies and a random default name. */
export function makeDownloadTask(url: string, cookieText: string, directory: string): DownloadTask {
  return {
    taskId: String(randomUint32()),
    url,
    headers: { Cookie: cookieText },
    directory,
    filename: String(randomUint32()),
    retries: DOWNLOAD_RETRIES,
  };
}

/** The downloader takes only web URLs; anything else is refused. */
export function isAcceptedUrl(url: string): boolean {
  return parseWebUrl(url) !== null;
}

export function taskPath(task: DownloadTask): string {
  return task.directory + task.filename;
}

// Names handed to running downloads: two downloads of the same file at once
// would otherwise both pick the same free name and write over each other.
const reservedPaths = new Set<string>();

export function releaseTaskPath(task: DownloadTask): void {
  reservedPaths.delete(taskPath(task));
}

/** The task under the server's suggested name, made unique in its directory
 * and reserved until `releaseTaskPath`. The HEAD request carries the task's
 * headers; only an answer from 200 to 206 counts, and a failed request counts
 * as an answer without headers. */
export async function withSuggestedFileName(
  task: DownloadTask,
  transfer: FileTransfer,
  cookiesFor: (url: string) => Promise<string>,
): Promise<DownloadTask> {
  let disposition: string | undefined;
  try {
    const head = await transfer.headAsync(task.url, task.headers, { cookiesFor });
    if (head.status >= 200 && head.status <= 206) disposition = head.headers['content-disposition'];
  } catch (error) {
    console.log(`HEAD ${task.url} failed:`, error);
  }
  const suggested = suggestFileName(task.url, disposition) ?? task.filename;
  // A free name is reserved in the same step that finds it free, after the
  // await: a download that checks meanwhile then sees it taken.
  const claimed = async (name: string) => {
    const path = task.directory + name;
    if ((await transfer.existsAsync(path)) || reservedPaths.has(path)) return true;
    reservedPaths.add(path);
    return false;
  };
  const filename = await uniqueFileNameAsync(suggested, claimed);
  return { ...task, filename };
}
