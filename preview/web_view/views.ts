import { randomUUID } from 'node:crypto';

import type { CDPSession, Frame, Page } from 'playwright-core';

import { withoutFragment } from '../../src/functions/without_fragment';
import { APP_PAGE_PATH } from '../serving/app_page_files';
import { FrameTree } from './frame_tree';

/** What the host knows of one web view of the app (an iframe in the app page). */
export interface View {
  id: number;
  frameId: string;
  /** Set for a child view showing a window the page opened. */
  windowId: number | null;
  supportMultipleWindows: boolean;
  canOpenWindowsAutomatically: boolean;
  userAgent: string;
  /** Its page follows the phone's dark theme (the option set's force dark). */
  followsDarkTheme: boolean;
  /** Its text zoom follows the phone's text size. */
  textZoomFollowsSystem: boolean;
  /** History index of the app page when the view was made: going back never
   * goes below it. */
  baseIndex: number;
  /** The last URL the view committed or failed to load (what reload loads). */
  lastUrl: string | null;
  /** The URL (without fragment) of the history step or reload the app
   * itself just started: it skips the navigation decision. It holds for the
   * view's next request or commit only, whichever comes first (a step within
   * the page makes no request). */
  expected: string | null;
  /** The referrers that mark the app's own loads while the host runs them:
   * each lets exactly its one request past the navigation decision. */
  ownLoads: Set<string>;
  /** The URL the view's frame showed at each history entry of the app page,
   * by entry id: a back step skips the decision only for that one. */
  historyUrls: Map<number, string>;
  /** Serialises the view's load events, so the app sees them in order. */
  events: Promise<void>;
  /** For the warm frame's view until the app has registered it: settles true
   * once it has, false when the frame was dropped instead. What the page
   * asks meanwhile waits for it. Null for a registered view. */
  registered: Promise<boolean> | null;
  /** The first page the host started before the app registered the view,
   * when the app loads it right after making the view (the start link): that
   * load of the app's is the one already running. */
  startedLoad: string | null;
}

/** A URL as Chromium requests it: absolute, without its fragment. */
export const requestForm = withoutFragment;

export function expectLoad(view: View, url: string): void {
  view.expected = requestForm(url);
}

/** Whether the view's next request, for `url`, is the step the app started;
 * the expectation is spent either way. */
export function takeExpected(view: View, url: string): boolean {
  const expected = view.expected;
  view.expected = null;
  return expected === requestForm(url);
}

/** Loads `url` in the view's frame as the app's own load: the one request
 * this navigation makes carries a referrer of its own, known only to the
 * host, so the interceptor lets exactly it skip the navigation decision; a
 * page's own navigation to the same URL, before, during or after it, is
 * decided as any other. Resolves once the load has been answered (or was
 * stopped); what the app sees of it comes through the load events. */
export async function navigateView(
  cdp: Pick<CDPSession, 'send'>,
  view: View,
  appPageOrigin: string,
  url: string,
): Promise<void> {
  const marker = new URL(`${APP_PAGE_PATH}?load=${randomUUID()}`, appPageOrigin).href;
  view.ownLoads.add(marker);
  try {
    await cdp.send('Page.navigate', {
      frameId: view.frameId,
      url,
      referrer: marker,
      // The full referrer, so the marker also reaches another site's request.
      referrerPolicy: 'unsafeUrl',
    });
  } finally {
    view.ownLoads.delete(marker);
  }
}

/** Whether the app's load of `url` is the first page the host already
 * started, with the frame not moved on since; spent by the first load. */
export function takeStartedLoad(view: View, url: string): boolean {
  const started = view.startedLoad;
  view.startedLoad = null;
  if (started === null || started !== requestForm(url)) return false;
  return view.lastUrl === null || requestForm(view.lastUrl) === started;
}

/** Whether a request that carries `referrer` is one of the app's own loads
 * in `view`; the mark is taken, so it lets one request through. */
export function takeOwnLoad(view: View, referrer: string | undefined): boolean {
  return referrer !== undefined && view.ownLoads.delete(referrer);
}

/** The web view a frame belongs to; `isMainFrame` when it is the view's own
 * frame rather than one nested in its page. */
export interface FrameOwner {
  view: View;
  isMainFrame: boolean;
}

/** The app's web views, by id and by Chromium frame id. */
export class ViewRegistry {
  private readonly byId = new Map<number, View>();
  /** Each frame's lookup of its view id, shared by the calls that wait for
   * it, so they go on in the order they came; a lookup that found none is
   * not kept. */
  private readonly frames = new WeakMap<Frame, Promise<number | undefined>>();
  /** Every frame of the app page that Chromium has told of, with its parent. */
  readonly tree = new FrameTree();

  constructor(
    private readonly page: () => Page,
    private readonly pageCdp: () => CDPSession,
  ) {}

  add(view: View): void {
    this.byId.set(view.id, view);
  }
  remove(id: number): void {
    this.byId.delete(id);
  }
  get(id: number): View | undefined {
    return this.byId.get(id);
  }
  byFrameId(frameId: string | undefined): View | undefined {
    if (frameId === undefined) return undefined;
    for (const view of this.byId.values()) if (view.frameId === frameId) return view;
    return undefined;
  }
  /** The view whose frame is `frameId` or holds it at any depth. */
  ownerOf(frameId: string): FrameOwner | undefined {
    let isMainFrame = true;
    for (const id of this.tree.lineage(frameId)) {
      const view = this.byFrameId(id);
      if (view !== undefined) return { view, isMainFrame };
      isMainFrame = false;
    }
    return undefined;
  }
  /** Forgets every view: the app page is loaded again. */
  clear(): void {
    this.byId.clear();
  }
  all(): View[] {
    return [...this.byId.values()];
  }

  /** Chromium's id of the frame inside the view's iframe element. The element
   * is looked up by a script, not by `DOM.getDocument`: that call discards
   * every node id the session handed out, so two lookups at once (views
   * registering together) would spoil each other's ids. An object id lasts
   * until it is released. */
  async frameIdOf(viewId: number): Promise<string> {
    const cdp = this.pageCdp();
    const selector = `iframe[data-preview-view="${viewId}"]`;
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    });
    if (result.objectId === undefined) throw new Error(`No iframe for web view ${viewId}`);
    try {
      const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
      if (node.frameId === undefined) throw new Error(`The iframe of web view ${viewId} has no frame`);
      return node.frameId;
    } finally {
      // Fails only when the app page went away, taking the object with it.
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
    }
  }

  /** The Playwright frame showing the view's page. */
  async frameOf(viewId: number): Promise<Frame> {
    const page = this.page();
    for (const frame of page.mainFrame().childFrames()) {
      if ((await this.viewIdOfChild(frame)) === viewId) return frame;
    }
    throw new Error(`Web view ${viewId} has no frame`);
  }

  /** The view a frame belongs to (its own frame or one inside it). */
  async viewOfFrame(frame: Frame): Promise<{ view: View; isViewFrame: boolean } | undefined> {
    const main = this.page().mainFrame();
    let child = frame;
    while (child.parentFrame() !== null && child.parentFrame() !== main) child = child.parentFrame() as Frame;
    if (child.parentFrame() !== main) return undefined;
    const id = await this.viewIdOfChild(child);
    const view = id === undefined ? undefined : this.byId.get(id);
    return view === undefined ? undefined : { view, isViewFrame: child === frame };
  }

  private viewIdOfChild(frame: Frame): Promise<number | undefined> {
    const known = this.frames.get(frame);
    if (known !== undefined) return known;
    const lookup = readViewId(frame).then((id) => {
      if (id === undefined) this.frames.delete(frame);
      return id;
    });
    this.frames.set(frame, lookup);
    return lookup;
  }
}

async function readViewId(frame: Frame): Promise<number | undefined> {
  const element = await frame.frameElement().catch(() => null);
  const attribute = element === null ? null : await element.getAttribute('data-preview-view').catch(() => null);
  await element?.dispose();
  return attribute === null ? undefined : Number(attribute);
}
