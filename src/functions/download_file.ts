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
  if (status !== 'complete') return;
  // The file moves into Downloads whether or not messages are on.
  const location = await platform().files.moveToDownloadsAsync(taskPath(task), task.filename);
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
    if (parts === undefined) return;
    runDetached(
      'Saving a data URL',
      downloadBlob([parts.payload, parts.mimeType], context, notificationFlag, completedText),
    );
    return;
  }
  const { files, webView } = platform();
  const messages: Messages = { context, on: notificationFlag === '1', startedText, completedText, openText };
  await backgroundDownload(
    makeDownloadTask(url, cookieText, files.documentsDirectory),
    {
      transfer: files,
      cookiesFor: async (to) => cookieHeader(await webView.cookies.getCookiesAsync(to)),
      sleep: sleepMs,
    },
    {
      onStatus: (status, task) => onStatus(status, task, messages),
      onProgress: (progress) => console.log(progressLine(progress)),
    },
  );
}
