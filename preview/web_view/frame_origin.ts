import type { CDPSession, Frame } from 'playwright-core';

import type { SessionParts } from './session_parts';

type Origins = Pick<SessionParts, 'context' | 'page' | 'pageCdp'>;

/** What this module reads of `Page.getFrameTree`'s answer. */
interface FrameInfo {
  id: string;
  parentId?: string;
  url: string;
  urlFragment?: string;
}
interface FrameNode {
  frame: FrameInfo;
  childFrames?: FrameNode[];
}

// The frame tree's securityOrigin of a sandboxed document is the origin it
// would have had (its URL's); only the document itself knows it is opaque.
// An isolated world of the host's own reads it where page scripts cannot
// redefine `self.origin`.
const WORLD = '__webshellOrigin';

async function documentOriginAsync(session: CDPSession, frameId: string): Promise<string> {
  const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId, worldName: WORLD });
  const { result } = await session.send('Runtime.evaluate', {
    expression: 'self.origin',
    contextId: executionContextId,
    returnByValue: true,
  });
  return typeof result.value === 'string' && result.value !== '' ? result.value : 'null';
}

function* framesOf(tree: FrameNode): Generator<FrameInfo> {
  yield tree.frame;
  for (const child of tree.childFrames ?? []) yield* framesOf(child);
}

/** The nearest of the frame and its ancestors that has a process of its own
 * (an out-of-process iframe answers only to a session of its own), with that
 * session; none when the app page's process holds them all. */
async function ownProcessOf(core: Origins, frame: Frame): Promise<{ root: Frame; session: CDPSession } | null> {
  for (let root: Frame | null = frame; root !== null && root !== core.page.mainFrame(); root = root.parentFrame()) {
    const session = await core.context.newCDPSession(root).catch(() => null);
    if (session !== null) return { root, session };
  }
  return null;
}

/** Chromium's id of the frame: `known` when the tree holds it, else the one
 * sub frame at `url`; null when none or several are. */
function frameIdIn(tree: FrameNode, url: string, known: string | undefined): string | null {
  const frames = [...framesOf(tree)];
  if (known !== undefined && frames.some((f) => f.id === known)) return known;
  const found = frames.filter((f) => f.parentId !== undefined && `${f.url}${f.urlFragment ?? ''}` === url);
  return found.length === 1 && found[0] !== undefined ? found[0].id : null;
}

/** The security origin of the document a calling frame shows: the one the
 * browser enforces, not the one its URL names (a page served with
 * `Content-Security-Policy: sandbox` has an opaque origin, "null", at its
 * site's URL). `frameId` is Chromium's id of the frame when the host knows it
 * (a web view's own frame); another is found by its URL, and counts as "null"
 * when several frames show it. */
export async function securityOriginAsync(core: Origins, frame: Frame, frameId?: string): Promise<string> {
  // Most calls come from a web view's own frame in the app page's process:
  // its id is known, and the page's session answers at once.
  if (frameId !== undefined) {
    const origin = await documentOriginAsync(core.pageCdp, frameId).catch(() => null);
    if (origin !== null) return origin;
  }
  const own = await ownProcessOf(core, frame);
  try {
    const { frameTree }: { frameTree: FrameNode } = await (own?.session ?? core.pageCdp).send('Page.getFrameTree');
    const id = own?.root === frame ? frameTree.frame.id : frameIdIn(frameTree, frame.url(), frameId);
    return id === null ? 'null' : await documentOriginAsync(own?.session ?? core.pageCdp, id);
  } catch {
    return 'null';
  } finally {
    await own?.session.detach().catch(() => undefined);
  }
}
