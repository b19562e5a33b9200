/*
 * Carries a download from a page to the shared Downloads collection. Once storage permission is
 * granted, a "data:" URL goes to the inline save, and any other URL becomes a task for the
 * background downloader, whose status callbacks show the messages and move the finished file. A
 * separate entry point reports transfers cut off in an earlier run. Both show their snack bars
 * through the caller's context and reach files and transfers through the platform binding.
 */
import { platform } from '../platform/binding';
import type { BuildContext } from '../navigator/build_context';
import { backgroundDownload, sleepMs, type DownloadStatus } from './background_download';
import { cookieText as cookieHeader } from './cookie_text';
import { splitDataUrl } from './data_url';
import { downloadBlob } from './download_blob';
import { makeDownloadTask, taskPath, type DownloadTask } from './download_task';
import { progressLine } from './progress_line';
import { requestPermission } from './request_permission';
import { runDetached } from './run_detached';
import { SHORT_MESSAGE_MS } from './short_message';

export const NO_APP_TEXT = 'No application found to open the file.';
export const INTERRUPTED_TEXT = 'A download was interrupted:';

/** Tells of the downloads an earlier run of the app left unfinished (its
 * process was killed) and removes their partial files: none goes silently. */
export async function reportInterruptedDownloads(context: BuildContext): Promise<void> {
  const { files, transfers } = platform();
  const lost = await transfers.takeInterruptedAsync();
  for (const transfer of lost) {
    console.log(`The download of ${transfer.url} was interrupted when the app was closed`);
    // A transfer may have been cut off before anything was written at its path, hence the check
    // before deleting.
    if (await files.existsAsync(transfer.path)) await files.deleteAsync(transfer.path);
  }
  if (lost.length === 0) return;
  const names = lost.map((transfer) => transfer.fileName).join(', ');
  context.showSnackBar({ text: `${INTERRUPTED_TEXT} ${names}`, durationMs: SHORT_MESSAGE_MS });
}

interface Messages {
  context: BuildContext;
  on: boolean;
  startedText: string;
  completedText: string;
  openText: string;
}

async function openFile(context: BuildContext, location: string): Promise<void> {
  if (!(await platform().files.openFileAsync(location))) {
    context.showSnackBar({ text: NO_APP_TEXT, durationMs: SHORT_MESSAGE_MS });
  }
}

async function onStatus(status: DownloadStatus, task: DownloadTask, m: Messages): Promise<void> {
  if (status === 'queued' && m.on) m.context.showSnackBar({ text: m.startedText, durationMs: SHORT_MESSAGE_MS });
  // Any status but "complete" ends here, so a download that stops in another state moves no file.
  if (status !== 'complete') return;
  // The file moves into Downloads whether or not messages are on.
  const location = await platform().files.moveToDownloadsAsync(taskPath(task), task.filename);
  // Without a location the open action would have nothing to open, so the completed message is
  // left out too.
  if (location === null || !m.on) return;
  m.context.showSnackBar({
    text: m.completedText,
    durationMs: SHORT_MESSAGE_MS,
    action: { label: m.openText, onPress: () => runDetached('Opening the file', openFile(m.context, location)) },
  });
}

/** Saves the file behind a download URL: a "data:" URL through the inline
 * save, any other through a background download into the shared Downloads
 * collection. Completes when the download has reached its end state. */
export async function downloadFile(
  url: string,
  cookieText: string,
  context: BuildContext,
  notificationFlag: string,
  startedText: string,
  completedText: string,
  openText: string,
): Promise<void> {
  if (!(await requestPermission('storage'))) return;
  if (url.startsWith('data:')) {
    const parts = splitDataUrl(url);
    // A URL that does not split, such as "data:image/png,aGk=", ends here with nothing saved.
    if (parts === undefined) return;
    // The save is not awaited: for a "data:" URL the returned promise can resolve while it is
    // still running.
    runDetached(
      'Saving a data URL',
      downloadBlob([parts.payload, parts.mimeType], context, notificationFlag, completedText),
    );
    return;
  }
  const { files, transfers, webView } = platform();
  // Only the exact text "1" turns messages on; "true" or an empty flag leaves them off.
  const messages: Messages = { context, on: notificationFlag === '1', startedText, completedText, openText };
  await backgroundDownload(
    makeDownloadTask(url, cookieText, files.documentsDirectory),
    {
      transfer: files,
      transfers,
      // Cookies are looked up for the address passed in; cookieText fills only the task's own
      // header.
      cookiesFor: async (to) => cookieHeader(await webView.cookies.getCookiesAsync(to)),
      sleep: sleepMs,
    },
    {
      onStatus: (status, task) => onStatus(status, task, messages),
      onProgress: (progress) => console.log(progressLine(progress)),
    },
  );
}
