import { runDetached } from '../../src/functions/run_detached';
import type { SessionParts } from './session_parts';

/** Tells the app when the renderer of a web view's page goes away. Each web
 * view's page has a renderer of its own (Chromium isolates every origin), a
 * target whose id is the frame's, whose crash Chromium reports; the app page
 * runs on, as the app does on a phone. */
export async function watchRendererCrashes(
  core: Pick<SessionParts, 'browser' | 'views' | 'dispatch' | 'log'>,
): Promise<void> {
  const cdp = await core.browser.newBrowserCDPSession();
  cdp.on('Target.targetCrashed', ({ targetId }) => {
    const view = core.views.byFrameId(targetId);
    if (view === undefined) return;
    core.log(`The renderer of web view ${view.id} went away`);
    runDetached('Telling the app a renderer went away', core.dispatch('renderProcessGone', { viewId: view.id }));
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
}
