/** Which frame holds which, across every process of the app page. Chromium
 * reports a frame's parent only to the session of the process that made it,
 * so the links are gathered from several sessions into one place. */
export class FrameTree {
  private readonly parents = new Map<string, string>();

  link(frameId: string, parentId: string): void {
    this.parents.set(frameId, parentId);
  }

  /** Forgets a removed frame and every frame inside it. */
  unlink(frameId: string): void {
    this.parents.delete(frameId);
    for (const [child, parent] of this.parents) if (parent === frameId) this.unlink(child);
  }

  /** The frame itself, then its ancestors as far as they are known. */
  *lineage(frameId: string): Generator<string> {
    const seen = new Set<string>();
    for (
      let current: string | undefined = frameId;
      current !== undefined && !seen.has(current);
      current = this.parents.get(current)
    ) {
      seen.add(current);
      yield current;
    }
  }
}

export interface FrameTreeNode {
  frame: { id: string; parentId?: string };
  childFrames?: FrameTreeNode[];
}

/** Links every frame of a `Page.getFrameTree` answer to its parent. */
export function linkTree(tree: FrameTree, node: FrameTreeNode): void {
  if (node.frame.parentId !== undefined) tree.link(node.frame.id, node.frame.parentId);
  for (const child of node.childFrames ?? []) linkTree(tree, child);
}
