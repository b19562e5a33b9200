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

type Tracked = Pick<SessionParts, 'views' | 'page' | 'pageCdp' | 'context'>;

/** The sessions of the frames in processes of their own, each listened to
 * for the frames and downloads inside it. */
class FrameSessions {
  private readonly sessions = new Map<Frame, CDPSession>();
  private passes = Promise.resolve();

  constructor(
    private readonly core: Tracked,
    private readonly onDownload: DownloadListener,
  ) {}

  listen(session: CDPSession): void {
    const { views } = this.core;
    session.on('Page.frameAttached', ({ frameId, parentFrameId }) => views.tree.link(frameId, parentFrameId));
    // A frame swapped into another process stays where it is.
    session.on('Page.frameDetached', ({ frameId, reason }) => reason === 'remove' && views.tree.unlink(frameId));
    session.on('Page.downloadWillBegin', ({ frameId, url }) => {
      const owner = views.ownerOf(frameId);
      if (owner !== undefined) this.onDownload(owner, url);
    });
  }

  /** Looks through every frame of the app page once more, one pass at a time. */
  scan(): Promise<void> {
    const pass = () => this.pass();
    this.passes = this.passes.then(pass, pass);
    return this.passes;
  }

  forget(frame: Frame): void {
    // The frame is gone, and its session usually with it: a failed detach is expected.
    this.sessions
      .get(frame)
      ?.detach()
      .catch(() => undefined);
    this.sessions.delete(frame);
  }

  private async pass(): Promise<void> {
    const { page } = this.core;
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || frame.isDetached()) continue;
      const session = this.sessions.get(frame);
      await (session === undefined ? this.probe(frame) : this.refresh(frame, session));
    }
  }

  private async refresh(frame: Frame, session: CDPSession): Promise<void> {
    try {
      linkTree(this.core.views.tree, (await session.send('Page.getFrameTree')).frameTree);
    } catch {
      // Its process is gone (the frame moved on): a later pass opens a new one.
      this.sessions.delete(frame);
    }
  }

  private async probe(frame: Frame): Promise<void> {
    let session: CDPSession;
    try {
      session = await this.core.context.newCDPSession(frame);
    } catch {
      return; // part of its parent's process, whose session already reports it
    }
    this.sessions.set(frame, session);
    this.listen(session);
    await session.send('Page.enable').catch(() => undefined);
    await this.refresh(frame, session);
  }
}

/** Follows every frame inside the app page, at any depth, so the frames a
 * site nests in its page are known as that web view's. A frame in another
 * site's process (an out-of-process iframe) is reported, with the frames and
 * downloads inside it, only to a session of its own, so one is opened for
 * each such frame. */
export async function trackFrames(core: Tracked, onDownload: DownloadListener): Promise<FrameTracking> {
  const { views, page } = core;
  const sessions = new FrameSessions(core, onDownload);
  sessions.listen(core.pageCdp);
  const { frameTree } = await core.pageCdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;
  page.on(
    'framenavigated',
    (frame) => frame !== page.mainFrame() && runDetached('Scanning the frames', sessions.scan()),
  );
  page.on('framedetached', (frame) => sessions.forget(frame));
  return {
    async ownerOfAsync(frameId) {
      const known = views.ownerOf(frameId);
      if (known !== undefined || frameId === mainFrameId) return known;
      await sessions.scan();
      return views.ownerOf(frameId);
    },
  };
}
