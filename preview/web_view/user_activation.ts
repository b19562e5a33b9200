import type { CDPSession, Frame } from 'playwright-core';

import type { SessionParts } from './session_parts';

const WORLD = '__webshellHost';
/** How long after the user's own input a window may open (Chromium's
 * transient activation lasts as long). */
export const GESTURE_MS = 5000;
/** How long after the Escape key a back press from the page counts. */
export const ESCAPE_MS = 1000;

export type InputKind = 'input' | 'escape';

// Runs in a script world of the host's own in every document: the page's
// scripts can neither see nor set what it keeps. Only input the browser
// itself delivered (isTrusted) counts.
const WITNESS = `(() => {
  const last = { input: -Infinity, escape: -Infinity };
  const note = (event) => {
    if (!event.isTrusted) return;
    last.input = performance.now();
    if (event.type === 'keydown' && event.key === 'Escape') last.escape = last.input;
  };
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown', 'keyup', 'touchend']) {
    addEventListener(type, note, true);
  }
  globalThis.__webshellSince = (kind) => performance.now() - last[kind];
})();`;

/** Tells whether the user's own input (a click, a tap or a key press) came in
 * the last seconds in a web view's frame. The browser's own gesture flag
 * cannot serve here: every call the host makes into a frame counts as a
 * gesture to it. */
export class GestureWitness {
  /** Sessions of frames in processes of their own, by frame. */
  private readonly sessions = new Map<Frame, CDPSession>();

  constructor(private readonly core: Pick<SessionParts, 'context' | 'page' | 'pageCdp' | 'log'>) {}

  /** Watches the frames in the app page's own process, now and later, and
   * each web view's own frame wherever it moves. */
  async startAsync(): Promise<void> {
    const { page } = this.core;
    await addWitness(this.core.pageCdp);
    page.on('framenavigated', (frame) => {
      if (frame.parentFrame() !== page.mainFrame()) return;
      this.watchAsync(frame).catch((error: unknown) =>
        this.core.log(`Could not watch ${frame.url()} for input: ${String(error)}`),
      );
    });
    page.on('framedetached', (frame) => {
      const session = this.sessions.get(frame);
      this.sessions.delete(frame);
      session?.detach().catch(() => undefined);
    });
  }

  /** Watches a view's frame after it committed a page: a frame in another
   * site's process answers only to a session of its own. */
  async watchAsync(frame: Frame): Promise<void> {
    const session = await this.core.context.newCDPSession(frame).catch(() => null);
    const previous = this.sessions.get(frame);
    // Null: in the app page's process, whose session watches it already.
    if (session === null) this.sessions.delete(frame);
    else this.sessions.set(frame, session);
    await previous?.detach().catch(() => undefined);
    if (session !== null) await addWitness(session);
  }

  /** Whether the user's own input of `kind` (any input, or the Escape key)
   * came in the view's frame `frameId` within `withinMs`. */
  async hasRecentInputAsync(frame: Frame, frameId: string, kind: InputKind, withinMs: number): Promise<boolean> {
    const session = this.sessions.get(frame) ?? this.core.pageCdp;
    try {
      const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId, worldName: WORLD });
      const { result } = await session.send('Runtime.evaluate', {
        expression: `typeof __webshellSince === 'function' ? __webshellSince(${JSON.stringify(kind)}) : Infinity`,
        contextId: executionContextId,
        returnByValue: true,
      });
      return typeof result.value === 'number' && result.value < withinMs;
    } catch {
      return false;
    }
  }
}

async function addWitness(session: CDPSession): Promise<void> {
  await session.send('Page.addScriptToEvaluateOnNewDocument', {
    source: WITNESS,
    worldName: WORLD,
    runImmediately: true,
  });
}
