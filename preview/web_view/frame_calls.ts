import type { Frame } from 'playwright-core';

import {
  handlerFor,
  type FrameCallHandlers,
  type FrameCallName,
  type FromPage,
} from '../../src/platform/preview/protocol';
import { securityOriginAsync } from './frame_origin';
import type { FrameCaller, SessionParts } from './session_parts';
import { isRegisteredAsync } from './warm_view';

// Calls that act for the user or for the view itself: the host takes them
// only from the view's own frame, never from a frame nested in its page.
const VIEW_FRAME_ONLY: ReadonlySet<FrameCallName> = new Set<FrameCallName>([
  'lifecycle',
  'openWindow',
  'navigate',
  'back',
  'pull',
  'closeWindow',
  'print',
]);

/** Calls from the page scripts in the web views' frames. The host believes
 * only what it can check itself: which frame called (the page's own word on
 * it is not asked), and for a new window or a back press whether the browser
 * delivered the user's input just before. Anything else is ignored with a
 * console line; a name no handler takes is an error naming it. */
export async function frameCall(
  core: Pick<SessionParts, 'views' | 'log' | 'context' | 'page' | 'pageCdp'>,
  handlers: FrameCallHandlers<FrameCaller>,
  frame: Frame,
  kind: string,
  args: FromPage<Record<string, unknown>>,
): Promise<unknown> {
  const handle = handlerFor(handlers, kind, 'frame call') as (caller: FrameCaller, args: unknown) => unknown;
  const found = await core.views.viewOfFrame(frame);
  if (found === undefined) return null;
  const { view, isViewFrame } = found;
  // Until the app has registered the view, the page's call waits for it.
  if (!(await isRegisteredAsync(view))) return null;
  if (!isViewFrame && VIEW_FRAME_ONLY.has(kind as FrameCallName)) {
    core.log(`Ignored "${kind}" from a frame nested in web view ${view.id} (${frame.url()})`);
    return null;
  }
  // A page's origin is the one its document has, never read from its URL.
  const origin = () => securityOriginAsync(core, frame, isViewFrame ? view.frameId : undefined);
  return handle({ view, frame, isViewFrame, origin }, args);
}
