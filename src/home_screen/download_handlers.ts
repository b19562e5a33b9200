import { cookieText } from '../functions/cookie_text';
import { downloadBlob } from '../functions/download_blob';
import { downloadFile } from '../functions/download_file';
import { runDetached } from '../functions/run_detached';
import { platform } from '../platform/binding';
import type { DownloadRequest, JavaScriptHandler, WebViewController } from '../platform/ports';
import { isOn, textOf } from '../setting_readers';
import type { BuildContext } from '../navigator/build_context';
import type { HomeScreenValues } from './state_slices';

import { isInAppMainFrame } from './navigation_policy';

/** What downloads read: the settings, the context for their messages, the
 * allowed list and the pending blob tokens. */
export type DownloadSlice = Pick<HomeScreenValues, 'settings' | 'context' | 'allowedDomains' | 'pendingBlobTokens'>;

export const BLOB_SCRIPT = 'assets/base64.js';

function contextOf(state: Pick<HomeScreenValues, 'context'>): BuildContext {
  if (state.context === undefined) throw new Error('The home screen has no context yet');
  return state.context;
}

/** The text for a JavaScript string literal: the URL cannot end the literal
 * and run as code in the page. */
function inStringLiteral(text: string): string {
  return JSON.stringify(text).slice(1, -1).replaceAll("'", '\\u0027').replaceAll('<', '\\u003c');
}

async function readBlobInPage(state: DownloadSlice, url: string, controller: WebViewController): Promise<void> {
  const script = await platform().assets.readTextAsync(BLOB_SCRIPT);
  const token = state.pendingBlobTokens.issue();
  // Function replacers: a "$&" or "$'" in the URL is text, not a replacement pattern.
  const source = script
    .replaceAll('blobUrlPlaceholder', () => inStringLiteral(url))
    .replaceAll('blobTokenPlaceholder', () => token);
  try {
    await controller.evaluateJavascriptAsync(source);
  } catch (error) {
    state.pendingBlobTokens.drop(token);
    throw error;
  }
}

/** The download-start handler: an outside app when in-app downloads are off,
 * the blob script for "blob:" URLs, a background download otherwise. */
export async function downloadStartHandler(
  state: DownloadSlice,
  request: DownloadRequest,
  controller: WebViewController,
): Promise<void> {
  const { settings } = state;
  const url = request.url;
  if (!isOn(settings, 'allow_in_app_file_downloading')) {
    try {
      await platform().launcher.openAsync(url);
    } catch (error) {
      throw new Error(`Could not launch url ${url}`, { cause: error });
    }
    return;
  }
  if (url.startsWith('blob:')) {
    await readBlobInPage(state, url, controller);
    return;
  }
  const cookies = cookieText(await platform().webView.cookies.getCookiesAsync(url));
  runDetached(
    `Downloading ${url}`,
    downloadFile(
      url,
      cookies,
      contextOf(state),
      textOf(settings, 'enable_file_download_notification'),
      textOf(settings, 'file_download_notification_started_text'),
      textOf(settings, 'file_download_notification_completed_text'),
      textOf(settings, 'file_download_notification_open_btn_text'),
    ),
  );
}

/** The callback registered as `blobToBase64Handler`. It takes only content
 * the app asked for: a pending one-time token (item 2) from the main frame
 * of a page the app keeps. The page's call always gets null at once. */
export function blobToBase64Callback(state: DownloadSlice): JavaScriptHandler {
  return (args, sender) => {
    if (args.length === 0) return null;
    const token = args[2];
    const asked = state.pendingBlobTokens.has(token);
    if (!asked || !isInAppMainFrame(state.allowedDomains, sender)) {
      console.log(`Ignored a blobToBase64Handler call the app did not ask for, from ${sender.origin}`);
      return null;
    }
    state.pendingBlobTokens.drop(token);
    const { settings } = state;
    runDetached(
      'Saving blob content',
      downloadBlob(
        args,
        contextOf(state),
        textOf(settings, 'enable_file_download_notification'),
        textOf(settings, 'file_download_notification_completed_text'),
      ),
    );
    return null;
  };
}
