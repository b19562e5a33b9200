import type { CDPSession, Frame } from 'playwright-core';

import { linkTree } from './frame_tree';
import type { SessionParts } from './session_parts';
import type { FrameOwner } from './views';
import { runDetached } from '../../src/functions/run_detached';

export interface FrameTracking {
  /** The web view holding a frame; looks through the page's processes once
   * more before it gives up on a frame it has not heard of. */
  ownerOfAsync(frameId: string): Promise<FrameOwner | undefined>;
}

type DownloadListener = (owner: FrameOwner, url: string) => void;

/** Follows every frame inside the app page, at any depth, so the frames a
 * site nests in its page are known as that web view's. A frame in another
 * site's process (an out-of-process iframe) is reported, with the frames and
 * downloads inside it, only to a session of its own, so one is opened for
 * each such frame. */
export async function trackFrames(
  core: Pick<SessionParts, 'views' | 'page' | 'pageCdp' | 'context'>,
  onDownload: DownloadListener,
): Promise<FrameTracking> {
  const { views, page } = core;
  const sessions = new Map<Frame, CDPSession>();
  const listen = (session: CDPSession) => {
    session.on('Page.frameAttached', ({ frameId, parentFrameId }) => views.tree.link(frameId, parentFrameId));
    // A frame swapped into another process stays where it is.
    session.on('Page.frameDetached', ({ frameId, reason }) => reason === 'remove' && views.tree.unlink(frameId));
    session.on('Page.downloadWillBegin', ({ frameId, url }) => {
      const owner = views.ownerOf(frameId);
      if (owner !== undefined) onDownload(owner, url);
    });
  };
  listen(core.pageCdp);
  const { frameTree } = await core.pageCdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;

  async function refresh(frame: Frame, session: CDPSession): Promise<void> {
    try {
      linkTree(views.tree, (await session.send('Page.getFrameTree')).frameTree);
    } catch {
      // Its process is gone (the frame moved on): a later pass opens a new one.
      sessions.delete(frame);
    }
  }

  async function probe(frame: Frame): Promise<void> {
    let session: CDPSession;
    try {
      session = await core.context.newCDPSession(frame);
    } catch {
      return; // part of its parent's process, whose session already reports it
    }
    sessions.set(frame, session);
    listen(session);
    await session.send('Page.enable').catch(() => undefined);
    await refresh(frame, session);
  }

  async function pass(): Promise<void> {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || frame.isDetached()) continue;
      const session = sessions.get(frame);
      await (session === undefined ? probe(frame) : refresh(frame, session));
    }
  }
  let passes = Promise.resolve();
  const scan = () => (passes = passes.then(pass, pass));

  page.on('framenavigated', (frame) => frame !== page.mainFrame() && runDetached('Scanning the frames', scan()));
  page.on('framedetached', (frame) => {
    // The frame is gone, and its session usually with it: a failed detach is expected.
    sessions
      .get(frame)
      ?.detach()
      .catch(() => undefined);
    sessions.delete(frame);
  });

  return {
    async ownerOfAsync(frameId) {
      const known = views.ownerOf(frameId);
      if (known !== undefined || frameId === mainFrameId) return known;
      await scan();
      return views.ownerOf(frameId);
    },
  };
}
