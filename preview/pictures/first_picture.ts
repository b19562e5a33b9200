import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import type { LoadFailure, PreviewSession } from '../session/session';
import { runDetached } from '../../src/functions/run_detached';

/** How the first page of the main web view ended, as far as a picture knows. */
export type FirstPage =
  | { kind: 'loaded' }
  | { kind: 'failed'; failure: LoadFailure | null }
  | { kind: 'timedOut'; afterMs: number }
  /** Pictured on purpose before the first page was done (`--wait`). */
  | { kind: 'pending' };

// The home screen once it shows: under the splash it is made and loads its
// page, but it is not yet what the phone shows.
export const HOME_SHOWN = '[data-testid="route-home"]';
const ERROR_VIEW = `${HOME_SHOWN} [data-testid="error-view"]`;
const ERROR_VIEW_GRACE_MS = 2000;

// Watched by the page itself, so the change is seen the moment it happens
// (Playwright's own wait polls from the host, at up to half a second).
// Resolves true at once when `selector` is already as wanted (attached, or
// with `attached` false, absent), false after `ms` (0: no limit).
const PRESENCE_SCRIPT = (selector: string, attached: boolean, ms: number) => `new Promise((resolve) => {
  const selector = ${JSON.stringify(selector)};
  const done = () => (document.querySelector(selector) !== null) === ${attached};
  if (done()) return resolve(true);
  let timer;
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    clearTimeout(timer);
    resolve(true);
  });
  observer.observe(document, { childList: true, subtree: true });
  if (${ms} > 0) timer = setTimeout(() => (observer.disconnect(), resolve(false)), ${ms});
})`;

async function presenceInPage(page: Page, selector: string, attached: boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = timeoutMs === 0 ? 0 : deadline - Date.now();
    if (timeoutMs !== 0 && left <= 0) return false;
    try {
      return (await page.evaluate(PRESENCE_SCRIPT(selector, attached, left))) === true;
    } catch (error) {
      if (page.isClosed() || !String(error).includes('Execution context was destroyed')) throw error;
    }
  }
}

/** Whether `selector` is attached in the app page within `timeoutMs` (0: waits
 * for as long as the page lives). A reload of the page restarts the watch. */
export const attachedInPage = (page: Page, selector: string, timeoutMs = 0) =>
  presenceInPage(page, selector, true, timeoutMs);

/** Whether nothing in the app page matches `selector` within `timeoutMs`, as
 * `attachedInPage` watches. */
export const detachedInPage = (page: Page, selector: string, timeoutMs = 0) =>
  presenceInPage(page, selector, false, timeoutMs);

/** The error view once it shows, within `timeoutMs` (0: no limit). */
export async function errorViewShown(page: Page, timeoutMs: number): Promise<boolean> {
  const start = Date.now();
  if (!(await attachedInPage(page, ERROR_VIEW, timeoutMs))) return false;
  const left = timeoutMs === 0 ? 0 : Math.max(1, timeoutMs - (Date.now() - start));
  await page.locator(ERROR_VIEW).first().waitFor({ timeout: left });
  return true;
}

function settled<T>(promise: Promise<T>): () => T | undefined {
  let value: T | undefined;
  runDetached(
    'Watching the first page',
    promise.then((v) => (value = v)),
  );
  return () => value;
}

/** Waits until the first page has finished, a load has failed or the app
 * shows its error view, or `timeoutMs` has passed, whichever comes first. */
export async function waitForFirstPage(
  session: Pick<PreviewSession, 'page' | 'firstLoad' | 'firstFailure'>,
  timeoutMs: number,
): Promise<FirstPage> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failure = settled(session.firstFailure);
  const homeShown = () => attachedInPage(session.page, HOME_SHOWN);
  try {
    return await Promise.race<FirstPage>([
      session.firstLoad.then(homeShown).then(() => ({ kind: 'loaded' })),
      session.firstFailure.then(async (f) => {
        await homeShown();
        return { kind: 'failed', failure: f };
      }),
      errorViewShown(session.page, 0).then(
        () => ({ kind: 'failed', failure: failure() ?? null }),
        () => new Promise<never>(() => undefined),
      ),
      new Promise<FirstPage>(
        (resolve) => (timer = setTimeout(() => resolve({ kind: 'timedOut', afterMs: timeoutMs }), timeoutMs)),
      ),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the first page had come to after `waitMs` from now, without waiting
 * for it to finish. */
export async function firstPageAfter(
  session: Pick<PreviewSession, 'firstLoad' | 'firstFailure'>,
  waitMs: number,
): Promise<FirstPage> {
  const loaded = settled(session.firstLoad.then(() => true));
  const failure = settled(session.firstFailure);
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  const failed = failure();
  if (failed !== undefined) return { kind: 'failed', failure: failed };
  return loaded() === true ? { kind: 'loaded' } : { kind: 'pending' };
}

/** A PNG of the phone, once the app has drawn what changed last: the device's
 * box cut from the page by Chromium itself, at the page's device pixels. */
export async function pictureDevice(page: Page, pageCdp: CDPSession, file: string): Promise<void> {
  // Two frames, so the app has drawn what the load changed.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  const box = await page.locator('[data-testid="preview-device"]').boundingBox();
  if (box === null) throw new Error('The phone is not on the app page');
  const { data } = (await pageCdp.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...box, scale: 1 },
  })) as { data: string };
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, Buffer.from(data, 'base64'));
}

/** The line that says why the first page is not in the picture, or null when it is. */
export function firstPageProblem(outcome: FirstPage, appUrl: string): string | null {
  switch (outcome.kind) {
    case 'loaded':
    case 'pending':
      return null;
    case 'timedOut':
      return `The first page ${appUrl} did not finish loading within ${outcome.afterMs} ms`;
    case 'failed': {
      const { failure } = outcome;
      if (failure === null) return `The first page ${appUrl} did not load: the app shows its error view`;
      const where = failure.url === appUrl ? appUrl : `${appUrl} (at ${failure.url})`;
      return `The first page ${where} did not load: ${failure.message} (error ${failure.code})`;
    }
  }
}

/** Pictures the phone when the first page is done (or after `waitMs`, to
 * show the splash screen) and tells how the first page ended. */
export async function pictureFirstPage(
  session: Pick<PreviewSession, 'page' | 'core' | 'firstLoad' | 'firstFailure'>,
  file: string,
  timing: { timeoutMs: number; waitMs?: number | undefined },
): Promise<FirstPage> {
  const outcome =
    timing.waitMs === undefined
      ? await waitForFirstPage(session, timing.timeoutMs)
      : await firstPageAfter(session, timing.waitMs);
  // The host hears of a failure just before the app does: let it draw its error view.
  if (outcome.kind === 'failed' && timing.waitMs === undefined)
    await errorViewShown(session.page, ERROR_VIEW_GRACE_MS).catch(() => undefined);
  await pictureDevice(session.page, session.core.pageCdp, file);
  return outcome;
}
