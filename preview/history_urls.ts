import type { Frame } from 'playwright-core';

import type { SessionCore } from './session_types';

/** Keeps, for every commit of a view's own frame (steps within its page
 * included), the URL it shows under the app page's current history entry
 * (and ends the view's expected step):
 * the history holds only the app page's URL, and only Chromium knows the
 * frame's. */
export function recordHistoryUrls(core: SessionCore): void {
  core.page.on('framenavigated', (frame) => {
    if (frame.parentFrame() !== core.page.mainFrame()) return;
    record(core, frame).catch((error: unknown) =>
      core.log(`Could not record the history of ${frame.url()}: ${String(error)}`),
    );
  });
}

async function record(core: SessionCore, frame: Frame): Promise<void> {
  const found = await core.views.viewOfFrame(frame);
  if (found === undefined || !found.isViewFrame) return;
  // A commit ends what the app expected of the view's next navigation.
  found.view.expected = null;
  const url = frame.url();
  const { currentIndex, entries } = await core.pageCdp.send('Page.getNavigationHistory');
  const entry = entries[currentIndex];
  if (entry !== undefined) found.view.historyUrls.set(entry.id, url);
}
