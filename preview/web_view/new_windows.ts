import type { Frame } from 'playwright-core';

import type { FrameCallHandlers } from '../../src/platform/preview/protocol';
import type { FrameCaller, SessionParts } from './session_parts';
import { GESTURE_MS, type GestureWitness } from './user_activation';
import type { View } from './views';

/** Windows a page opened, by window id, until a child view shows them. */
export class NewWindows {
  private readonly pending = new Map<number, string | null>();
  private nextId = 1;

  /** Keeps the window's URL under a new window id. */
  open(url: string | null): number {
    const windowId = this.nextId++;
    this.pending.set(windowId, url);
    return windowId;
  }

  /** The URL a child view for `windowId` shows first; the window is then shown. */
  take(windowId: number): string | null {
    const url = this.pending.get(windowId) ?? null;
    this.pending.delete(windowId);
    return url;
  }
}

type Windows = Pick<SessionParts, 'dispatch' | 'log'> & { windows: NewWindows; gestures: GestureWitness };

async function openWindow(core: Windows, view: View, frame: Frame, url: string | null): Promise<null> {
  if (
    !view.canOpenWindowsAutomatically &&
    !(await core.gestures.hasRecentInputAsync(frame, view.frameId, 'input', GESTURE_MS))
  ) {
    core.log(`Ignored a new window for ${String(url)} in web view ${view.id}: no user gesture`);
    return null;
  }
  if (!view.supportMultipleWindows) {
    // Without several windows the Android web view opens the link in place.
    if (url !== null) await frame.evaluate(`location.href = ${JSON.stringify(url)}`);
    return null;
  }
  const windowId = core.windows.open(url);
  const handled = await core.dispatch('createWindow', { viewId: view.id, url, windowId });
  if (handled !== true) core.windows.take(windowId);
  return null;
}

/** A page's new windows and its window.close(). */
export const windowCalls = (core: Windows) =>
  ({
    openWindow: ({ view, frame }, { url }) => openWindow(core, view, frame, typeof url === 'string' ? url : null),
    async closeWindow({ view }) {
      await core.dispatch('closeWindow', { viewId: view.id });
      return null;
    },
  }) satisfies Partial<FrameCallHandlers<FrameCaller>>;
