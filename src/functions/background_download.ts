import type { BackgroundTransfers, FileTransfer } from '../platform/ports';
import { isAcceptedUrl, releaseTaskPath, taskPath, withSuggestedFileName, type DownloadTask } from './download_task';
import { runDetached } from './run_detached';

export type DownloadStatus = 'queued' | 'running' | 'waitingToRetry' | 'complete' | 'failed' | 'cancelled' | 'notFound';
export type FinalStatus = 'complete' | 'failed' | 'cancelled' | 'notFound';

/** The progress values reported for end and waiting states. */
export const PROGRESS_CODE = { failed: -1, cancelled: -2, notFound: -3, waitingToRetry: -4 } as const;

/** Seconds before each retry: 2, 4, 8, 16, 32. */
export function retryDelayMs(retry: number): number {
  return 2 ** (retry + 1) * 1000;
}

// Without a known size progress is reported only at the start and the end;
// with one, at most every 5 % so a large file does not flood the console.
const PROGRESS_STEP = 0.05;

export interface DownloaderDeps {
  transfer: FileTransfer;
  /** The Cookie header for a URL the server redirected to. */
  cookiesFor(url: string): Promise<string>;
  sleep(ms: number): Promise<void>;
  /** Cancels the task before its next attempt. */
  signal?: AbortSignal;
  /** Keeps the task going with the app in the background and records it
   * until it ends; without it the task runs only while the app may. */
  transfers?: BackgroundTransfers;
}

export interface DownloadCallbacks {
  /** Not waited for; a rejection is logged. */
  onStatus(status: DownloadStatus, task: DownloadTask): void | Promise<void>;
  onProgress(progress: number, task: DownloadTask): void;
}

export const sleepMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type AttemptOutcome = 'complete' | 'notFound' | 'failed';

async function attempt(
  task: DownloadTask,
  deps: DownloaderDeps,
  callbacks: DownloadCallbacks,
): Promise<AttemptOutcome> {
  const path = taskPath(task);
  let reported = 0;
  callbacks.onProgress(0, task);
  try {
    const result = await deps.transfer.downloadToFileAsync(task.url, task.headers, path, {
      cookiesFor: deps.cookiesFor,
      onProgress(written, total) {
        if (total === null || total <= 0) return;
        const fraction = written / total;
        if (fraction < 1 && fraction - reported >= PROGRESS_STEP) {
          reported = fraction;
          callbacks.onProgress(fraction, task);
        }
      },
    });
    if (result.status >= 200 && result.status <= 299) return 'complete';
    console.log(`Download of ${task.url} answered ${result.status}`);
    if (await deps.transfer.existsAsync(path)) await deps.transfer.deleteAsync(path);
    return result.status === 404 ? 'notFound' : 'failed';
  } catch (error) {
    console.log(`Download of ${task.url} failed:`, error);
    return 'failed';
  }
}

/** Runs a named task: queued, then attempts with retries, then one end
 * state, each status and progress value reported as it happens. */
export async function runDownloadTask(
  task: DownloadTask,
  deps: DownloaderDeps,
  callbacks: DownloadCallbacks,
): Promise<FinalStatus> {
  const report = (status: DownloadStatus) => {
    runDetached(
      `Status ${status} of ${task.url}`,
      Promise.resolve().then(() => callbacks.onStatus(status, task)),
    );
  };
  const end = (status: FinalStatus): FinalStatus => {
    if (status === 'complete') callbacks.onProgress(1, task);
    else callbacks.onProgress(PROGRESS_CODE[status], task);
    report(status);
    return status;
  };
  report('queued');
  for (let retry = 0; ; retry += 1) {
    if (deps.signal?.aborted === true) return end('cancelled');
    report('running');
    const outcome = await attempt(task, deps, callbacks);
    if (outcome !== 'failed' || retry >= task.retries) return end(outcome);
    report('waitingToRetry');
    callbacks.onProgress(PROGRESS_CODE.waitingToRetry, task);
    await deps.sleep(retryDelayMs(retry));
  }
}

/** The downloader's whole service for one task: refuse what it cannot fetch
 * (no callback at all), name the task, run it, release its name. */
export async function backgroundDownload(
  task: DownloadTask,
  deps: DownloaderDeps,
  callbacks: DownloadCallbacks,
): Promise<FinalStatus> {
  if (!isAcceptedUrl(task.url)) {
    console.log(`The downloader refused ${task.url}`);
    return 'failed';
  }
  const named = await withSuggestedFileName(task, deps.transfer, deps.cookiesFor);
  const record = { taskId: named.taskId, url: named.url, fileName: named.filename, path: taskPath(named) };
  // A refusal to keep the app running leaves the download to run while it may.
  await deps.transfers?.beginAsync(record).catch((error: unknown) => console.log(error));
  try {
    return await runDownloadTask(named, deps, callbacks);
  } finally {
    releaseTaskPath(named);
    await deps.transfers?.endAsync(named.taskId);
  }
}
