import { HOME_SHOWN, attachedInPage, detachedInPage, errorViewShown, waitForFirstPage } from './first_picture';
import type { PreviewSession } from '../session/session';

/** How a page load in the app ended: shown, or why not; `stuck` when the app
 * is left in a state (its error view, a load still running) that the next
 * page cannot start from. */
export type PageOutcome = { shown: true } | { shown: false; reason: string; stuck: boolean };

const settled = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => value,
    () => new Promise<never>(() => undefined),
  );

/** Waits until the page `loaded` stands for is on the app's screen (its load
 * finished and the loading cover has lifted) or the app shows its error view,
 * whichever comes first, for at most `timeoutMs`. */
export async function pageOutcome(
  session: PreviewSession,
  loaded: Promise<void>,
  timeoutMs: number,
): Promise<PageOutcome> {
  const { page } = session;
  const never = new Promise<never>(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each wait is bounded, so the ones that lose the race end with it.
  const outcomes: Promise<PageOutcome>[] = [
    settled(errorViewShown(page, timeoutMs)).then((shown) =>
      shown ? { shown: false, reason: 'the app showed its error view', stuck: true } : never,
    ),
    settled(
      loaded
        .then(() => attachedInPage(page, HOME_SHOWN, timeoutMs))
        .then((home) => home && detachedInPage(page, '[data-testid="cover"]', timeoutMs)),
    ).then((shown) => (shown ? { shown: true } : never)),
    new Promise((resolve) => {
      timer = setTimeout(
        () => resolve({ shown: false, reason: `it did not finish loading in ${timeoutMs / 1000} s`, stuck: true }),
        timeoutMs,
      );
    }),
  ];
  try {
    return await Promise.race(outcomes);
  } finally {
    clearTimeout(timer);
  }
}

/** The first page of a fresh run of the app: the preview's own first-page
 * wait (finished, failed with the web view's error, or timed out), then the
 * cover lifting as for any page. */
export async function firstPageOutcome(session: PreviewSession, timeoutMs: number): Promise<PageOutcome> {
  const first = await waitForFirstPage(session, timeoutMs);
  if (first.kind === 'failed') {
    const { failure } = first;
    const reason = failure === null ? 'the app showed its error view' : `${failure.message} (error ${failure.code})`;
    return { shown: false, reason, stuck: true };
  }
  if (first.kind !== 'loaded')
    return { shown: false, reason: `it did not finish loading in ${timeoutMs / 1000} s`, stuck: true };
  return pageOutcome(session, Promise.resolve(), timeoutMs);
}
