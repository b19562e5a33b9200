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

/** Sends host events to the app page straight over its CDP session: a
 * Playwright `evaluate` costs a further hop through Playwright's dispatcher,
 * which every navigation decision would pay. Unlike `evaluate`, the call does
 * not wait for a document's context: while the app page is loaded again
 * (`restartAppAsync`) it runs in whatever document is current, and fails
 * there until the app has connected, which a navigation decision takes as a
 * refusal, as it does when the page is gone. */
export const dispatchIn =
  (pageCdp: Pick<CDPSession, 'send'>): Dispatch =>
  async (kind, args) => {
    const { result, exceptionDetails } = await pageCdp.send('Runtime.evaluate', {
      expression: `window.__preview.dispatch(${JSON.stringify(kind)}, ${JSON.stringify(args)})`,
      awaitPromise: true,
      returnByValue: true,
      // As Playwright's evaluate gives it: what the app does in answer runs
      // with the page's activation, as it always has.
      userGesture: true,
    });
    if (exceptionDetails !== undefined) {
      const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`The app page failed to answer the host event ${kind}: ${reason}`);
    }
    return result.value as never;
  };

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
