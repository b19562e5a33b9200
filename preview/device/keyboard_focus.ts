import type { Frame } from 'playwright-core';

import type { FrameCallHandlers } from '../../src/platform/preview/protocol';
import type { FrameCaller, SessionParts } from '../web_view/session_parts';

/** Frames whose focused editable element holds the phone's keyboard open. */
export class KeyboardFocus {
  private readonly frames = new Set<Frame>();

  /** Notes the frame's focus; true when the keyboard opened or closed. */
  focus(frame: Frame, open: boolean): boolean {
    const wasOpen = this.isOpen();
    if (open) this.frames.add(frame);
    else this.frames.delete(frame);
    for (const held of this.frames) if (held.isDetached()) this.frames.delete(held);
    return this.isOpen() !== wasOpen;
  }

  isOpen(): boolean {
    return this.frames.size > 0;
  }

  /** Forgets every frame: the app page is loaded again. */
  clear(): void {
    this.frames.clear();
  }
}

/** The phone's keyboard is open while any frame of the web views has an
 * editable element focused; the app page draws it and the app answers. */
export const keyboardCalls = (core: Pick<SessionParts, 'dispatch'> & { keyboard: KeyboardFocus }) =>
  ({
    async keyboard({ frame }, { open }) {
      if (core.keyboard.focus(frame, open === true)) await core.dispatch('keyboard', { open: core.keyboard.isOpen() });
      return null;
    },
  }) satisfies Partial<FrameCallHandlers<FrameCaller>>;
