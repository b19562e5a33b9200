import type { Dispatch, HostViewOptions } from '../../src/platform/preview/protocol';
import { WARM_VIEW_ID } from '../../src/platform/preview/view_frame';
import { applyDisplay, type PhoneDisplay } from './display_settings';
import type { SessionParts } from './session_parts';
import { navigateView, requestForm, type View, type ViewRegistry } from './views';

/** The first page the app page's warm frame loads, as the app will want it. */
export interface WarmStart {
  /** The URL the app makes its main web view on. */
  initialUrl: string;
  /** The URL it then shows first (a start link's, or `initialUrl`). */
  url: string;
  options: HostViewOptions;
}

type WarmParts = Pick<SessionParts, 'views' | 'page' | 'pageCdp' | 'appPageOrigin' | 'log'> & {
  display: PhoneDisplay;
};

interface Held {
  view: View;
  /** Settles the view's `registered`. */
  settle(registered: boolean): void;
}

/** Starts the app's first page in the frame the app page's HTML holds, as
 * soon as Chromium has attached it, long before the bundle has run: the
 * host makes a view of its own for the frame (the same first-load rule and
 * display settings as any first load) and holds everything the page asks
 * of the app until the app's main view takes the frame over, or drops it. */
export class WarmViews {
  private mainFrameId: string | undefined;
  /** Counts the app page's documents. */
  private generation = 0;
  private armed = false;
  private started: Promise<Held | null> = Promise.resolve(null);
  private held: Held | null = null;

  constructor(
    private readonly core: WarmParts,
    private readonly warmStart: () => WarmStart | null,
  ) {}

  /** Follows each document of the app page: its first frame is the warm one. */
  watch(): void {
    const cdp = this.core.pageCdp;
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      // A new app page: whatever the last one held is gone with it.
      this.drop();
      this.generation += 1;
      this.mainFrameId = frame.id;
      this.armed = this.warmStart() !== null;
    });
    cdp.on('Page.frameAttached', ({ frameId, parentFrameId }) => {
      if (!this.armed || parentFrameId !== this.mainFrameId) return;
      this.armed = false;
      this.started = this.startAsync(frameId).catch((error: unknown) => {
        this.core.log(`The first page could not start before the app: ${String(error)}`);
        return null;
      });
    });
    // A frame swapped into another renderer stays where it is.
    cdp.on('Page.frameDetached', ({ frameId, reason }) => {
      if (reason === 'remove' && this.held?.view.frameId === frameId) this.drop();
    });
  }

  /** Sets the display the warm frame's page starts with, before the app page
   * loads: the frame's first page starts while the app page's bundle keeps
   * its renderer busy, so the host waits for nothing there. */
  async beforeAppPageAsync(): Promise<void> {
    const start = this.warmStart();
    if (start !== null) await applyDisplay(this.core, start.options);
  }

  private async startAsync(frameId: string): Promise<Held | null> {
    const start = this.warmStart();
    if (start === null) return null;
    const { views, pageCdp } = this.core;
    // The app page's first frame is the warm one (its HTML holds no other
    // before it); which element it is, is checked once its load is under way.
    // Its first load replaces the frame's initial empty document, so the
    // history read beside it is the one from before it.
    let settle = (_registered: boolean) => undefined as void;
    const registered = new Promise<boolean>((done) => (settle = done));
    const view: View = {
      id: WARM_VIEW_ID,
      frameId,
      windowId: null,
      ...start.options,
      baseIndex: 0,
      lastUrl: null,
      expected: null,
      ownLoads: new Set(),
      historyUrls: new Map(),
      events: Promise.resolve(),
      registered,
      startedLoad: start.url === start.initialUrl ? null : requestForm(start.url),
    };
    const held = { view, settle };
    this.held = held;
    views.add(view);
    navigateView(pageCdp, view, this.core.appPageOrigin, start.url).catch((error: unknown) =>
      this.core.log(`The first page (${start.url}) did not load: ${String(error)}`),
    );
    view.baseIndex = (await pageCdp.send('Page.getNavigationHistory')).currentIndex;
    const found = await views.frameIdOf(WARM_VIEW_ID).catch(() => undefined);
    if (found !== frameId && this.held === held) {
      this.core.log("The app page's first frame is not its warm frame: its first page is left to the app");
      this.drop();
    }
    return this.held === held ? held : null;
  }

  /** The app's main view took the warm frame: the view the host made for it
   * becomes the app's, with the app's options, and what waited goes to the
   * app now. Null when the host holds no such view (it did not start one,
   * or it was dropped): the frame's first page is then the app's to load. */
  async adoptAsync(options: HostViewOptions): Promise<View | null> {
    const held = await this.started;
    if (held === null || held !== this.held || this.core.views.get(WARM_VIEW_ID) !== held.view) return null;
    this.held = null;
    Object.assign(held.view, options);
    held.view.registered = null;
    held.settle(true);
    return held.view;
  }

  /** Forgets the warm frame's view before the app has taken it (the app made
   * its main view on another page, the frame went, or the app page did). */
  drop(): void {
    const held = this.held;
    if (held === null) return;
    this.held = null;
    if (this.core.views.get(WARM_VIEW_ID) === held.view) this.core.views.remove(WARM_VIEW_ID);
    held.settle(false);
  }
}

/** Whether what a view's page asked may reach the app: at once for a
 * registered view, once registered for the warm frame's, never when that
 * frame was dropped. */
export async function isRegisteredAsync(view: View): Promise<boolean> {
  return view.registered === null || (await view.registered);
}

/** Host events about a view wait until the app has registered it. */
export const heldUntilRegistered =
  (views: Pick<ViewRegistry, 'get'>, dispatch: Dispatch): Dispatch =>
  async (kind, args) => {
    const viewId = (args as { viewId?: unknown } | undefined)?.viewId;
    const view = typeof viewId === 'number' ? views.get(viewId) : undefined;
    if (view !== undefined && !(await isRegisteredAsync(view)))
      throw new Error(`Web view ${String(viewId)} went before the app took it`);
    return dispatch(kind, args);
  };
