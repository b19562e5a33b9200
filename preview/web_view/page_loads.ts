import type { FrameCallHandlers, LifecycleEvent } from '../../src/platform/preview/protocol';
import type { FrameCaller, SessionParts } from './session_parts';
import type { View } from './views';

type Loads = Pick<SessionParts, 'dispatch'> & {
  /** Called once the app has been told that a view finished a page. */
  pageLoaded(view: View): void;
};

function queue(view: View, work: () => Promise<unknown>): Promise<void> {
  view.events = view.events.then(work).then(
    () => undefined,
    () => undefined,
  );
  return view.events;
}

const LOAD_STEPS: ReadonlySet<string> = new Set(['start', 'progress', 'urlChange', 'stop']);

/** A load event of a view's own frame, reported to the app in order. */
export function lifecycle(core: Loads, view: View, event: { type: string; url: string; progress?: number }) {
  const send = (step: LifecycleEvent) => core.dispatch('lifecycle', { viewId: view.id, ...step });
  const { url } = event;
  switch (event.type) {
    case 'start':
      view.lastUrl = url;
      return queue(view, async () => {
        await send({ type: 'start', url });
        await send({ type: 'progress', progress: 10 });
      });
    case 'progress':
      return queue(view, () => send({ type: 'progress', progress: event.progress ?? 50 }));
    case 'urlChange':
      view.lastUrl = url;
      return queue(view, () => send({ type: 'urlChange', url }));
    case 'stop':
      return queue(view, async () => {
        await send({ type: 'progress', progress: 100 });
        await send({ type: 'stop', url });
        core.pageLoaded(view);
      });
    default:
      return Promise.resolve();
  }
}

export function reportLoadError(
  core: Pick<SessionParts, 'dispatch'>,
  view: View,
  url: string,
  code: number,
  message: string,
) {
  return queue(view, () => core.dispatch('lifecycle', { viewId: view.id, type: 'error', url, code, message }));
}

/** The frame script's load events. The page's own word on where it is now
 * is not taken: its frame's is. */
export const pageLoadCalls = (core: Loads) =>
  ({
    async lifecycle({ view, frame }, { type, url, progress }) {
      if (typeof type !== 'string' || !LOAD_STEPS.has(type)) return null;
      await lifecycle(core, view, {
        type,
        url: type === 'urlChange' || typeof url !== 'string' ? frame.url() : url,
        ...(typeof progress === 'number' ? { progress } : {}),
      });
      return null;
    },
  }) satisfies Partial<FrameCallHandlers<FrameCaller>>;
