import type { FrameCallHandlers } from '../../src/platform/preview/protocol';
import { printPage } from './printing';
import type { FrameCaller, SessionParts } from './session_parts';
import { ESCAPE_MS, type GestureWitness } from './user_activation';

type PageParts = Pick<SessionParts, 'dispatch' | 'log' | 'context' | 'downloadsDir'> & { gestures: GestureWitness };

/** What a page asks of the app itself: its JavaScript handlers, links to
 * other apps, the back button, the pull to refresh and printing. */
export const pageCalls = (core: PageParts) =>
  ({
    bridge: async ({ view, frame, isViewFrame, origin }, { name, args }) =>
      core.dispatch('bridge', {
        viewId: view.id,
        name: String(name),
        args: Array.isArray(args) ? args : [],
        sender: { url: frame.url(), origin: await origin(), isMainFrame: isViewFrame },
      }),
    async navigate({ view }, { url }) {
      // Only asked: a scheme Chromium cannot load has nothing to allow.
      await core.dispatch('nav', { viewId: view.id, url: String(url), isMainFrame: true });
      return null;
    },
    async back({ view, frame }) {
      // The page relays the Escape key; the host takes it only when the
      // browser delivered one just now.
      if (!(await core.gestures.hasRecentInputAsync(frame, view.frameId, 'escape', ESCAPE_MS))) {
        core.log(`Ignored a back press from web view ${view.id} without the Escape key`);
        return null;
      }
      await core.dispatch('back', {});
      return null;
    },
    async pull({ view }) {
      await core.dispatch('pull', { viewId: view.id });
      return null;
    },
    async print({ view, frame }) {
      await printPage(core, view, frame);
      return null;
    },
  }) satisfies Partial<FrameCallHandlers<FrameCaller>>;
