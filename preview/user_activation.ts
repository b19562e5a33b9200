import type { CDPSession, Frame } from 'playwright-core';

import type { SessionCore } from './session_types';

const WORLD = '__webshellHost';

/** Whether the browser reports a user gesture in progress (a click, a tap or a
 * key press in the last seconds) in a view's own frame. Read in a script
 * world of the host's own, so no script of the page can answer for it. */
export async function hasUserActivationAsync(core: SessionCore, frame: Frame, frameId: string): Promise<boolean> {
  // A frame in another site's process answers only to a session of its own.
  const own = await core.context.newCDPSession(frame).catch(() => null);
  const session: CDPSession = own ?? core.pageCdp;
  try {
    const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId, worldName: WORLD });
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'navigator.userActivation.isActive',
      contextId: executionContextId,
      returnByValue: true,
    });
    return result.value === true;
  } catch {
    return false;
  } finally {
    await own?.detach().catch(() => undefined);
  }
}
