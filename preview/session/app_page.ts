import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Dispatch } from '../../src/platform/preview/protocol';
import { answerFileChooser } from '../device/file_chooser';
import type { UploadFiles } from '../device/uploads';
import type { SessionParts } from '../web_view/session_parts';

/** The window the app page runs in (the app window's own page, when there is
 * one), with the CDP session the host drives it by. */
export async function openPage(context: BrowserContext): Promise<{ page: Page; pageCdp: CDPSession }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const pageCdp = await context.newCDPSession(page);
  await pageCdp.send('Page.enable');
  await pageCdp.send('DOM.enable');
  return { page, pageCdp };
}

export const dispatchIn =
  (page: Page): Dispatch =>
  (kind, args) =>
    page.evaluate(`window.__preview.dispatch(${JSON.stringify(kind)}, ${JSON.stringify(args)})`) as never;

/** The app page's console and errors go to the log; a file input's chooser
 * is answered by the device's chooser in the app page. */
export function watchPage(
  core: Pick<SessionParts, 'page' | 'log' | 'views' | 'dispatch'>,
  services: { uploads: UploadFiles },
): void {
  const { page, log } = core;
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'log') log(`[app] ${message.text()}`);
  });
  page.on('pageerror', (error) => log(`[app] ${error.message}`));
  // Listening turns on Chromium's file chooser interception, also in
  // out-of-process frames; the app page shows the device's chooser instead.
  page.on(
    'filechooser',
    (chooser) =>
      void answerFileChooser(core, services.uploads, chooser).catch((e: unknown) => log(`File chooser: ${String(e)}`)),
  );
}
