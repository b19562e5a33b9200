import type { HostCallHandlers } from '../../src/platform/preview/protocol';
import { applyDisplay, type PhoneDisplay } from './display_settings';
import type { NewWindows } from './new_windows';
import type { SessionParts } from './session_parts';
import { expectLoad, navigateView, takeStartedLoad, type View } from './views';
import type { WarmViews } from './warm_view';

type ViewParts = Pick<SessionParts, 'views' | 'page' | 'pageCdp' | 'context' | 'appPageOrigin' | 'log'> & {
  windows: NewWindows;
  display: PhoneDisplay;
  warm: WarmViews;
};

function viewOf(core: Pick<SessionParts, 'views'>, viewId: number): View {
  const view = core.views.get(viewId);
  if (view === undefined) throw new Error(`No web view ${viewId}`);
  return view;
}

async function reload(core: Pick<SessionParts, 'views' | 'pageCdp' | 'appPageOrigin'>, view: View): Promise<null> {
  const frame = await core.views.frameOf(view.id);
  const current = frame.url();
  // A load that failed never committed: the frame still shows the page
  // before it (or nothing), so reloading means asking for the failed URL.
  if (view.lastUrl !== null && view.lastUrl !== current) {
    await navigateView(core.pageCdp, view, core.appPageOrigin, view.lastUrl);
    return null;
  }
  expectLoad(view, current);
  await frame.evaluate('location.reload()');
  return null;
}

async function goBack(core: Pick<SessionParts, 'pageCdp'>, view: View): Promise<null> {
  const history = await core.pageCdp.send('Page.getNavigationHistory');
  if (history.currentIndex <= view.baseIndex) return null;
  const entry = history.entries[history.currentIndex - 1];
  if (entry === undefined) return null;
  // Only the page this step returns to loads without the link policy: a
  // page that pushed entries of its own and then sets its location is asked
  // about like any other.
  const url = view.historyUrls.get(entry.id);
  if (url !== undefined) expectLoad(view, url);
  await core.pageCdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  return null;
}

/** The app's web views: made and gone, their loads, history and scripts. */
export const viewCalls = (core: ViewParts) =>
  ({
    async registerView({ viewId, windowId, initialUrl, options, adopted }) {
      if (adopted && (await core.warm.adoptAsync(options)) !== null) {
        // Set before the app page loaded from the options the host worked
        // out; the app's own, now known, keep it as it was.
        await applyDisplay(core);
        return null;
      }
      // The app made its main view on a page of its own: the warm frame is gone.
      if (windowId === null) core.warm.drop();
      // The display is set before the first load; the three steps are
      // independent of one another.
      const [history, frameId] = await Promise.all([
        core.pageCdp.send('Page.getNavigationHistory'),
        core.views.frameIdOf(viewId),
        windowId === null ? applyDisplay(core, options) : undefined,
      ]);
      const view: View = {
        id: viewId,
        frameId,
        windowId,
        ...options,
        baseIndex: history.currentIndex,
        lastUrl: null,
        expected: null,
        ownLoads: new Set(),
        historyUrls: new Map(),
        events: Promise.resolve(),
        registered: null,
        startedLoad: null,
      };
      core.views.add(view);
      const url = windowId === null ? initialUrl : core.windows.take(windowId);
      if (url !== null) {
        navigateView(core.pageCdp, view, core.appPageOrigin, url).catch((error: unknown) =>
          core.log(`The first page of web view ${viewId} (${url}) did not load: ${String(error)}`),
        );
      }
      return null;
    },
    unregisterView({ viewId }) {
      core.views.remove(viewId);
      return null;
    },
    async load({ viewId, url }) {
      const view = viewOf(core, viewId);
      if (!takeStartedLoad(view, url)) await navigateView(core.pageCdp, view, core.appPageOrigin, url);
      return null;
    },
    reload: ({ viewId }) => reload(core, viewOf(core, viewId)),
    async canGoBack({ viewId }) {
      const view = viewOf(core, viewId);
      const history = await core.pageCdp.send('Page.getNavigationHistory');
      return history.currentIndex > view.baseIndex;
    },
    goBack: ({ viewId }) => goBack(core, viewOf(core, viewId)),
    async evaluate({ viewId, source }) {
      const frame = await core.views.frameOf(viewOf(core, viewId).id);
      // Evaluated as a script (not as a function) in the page's own world;
      // "void 0;" keeps a leading function declaration from being called.
      return frame.evaluate(`void 0;\n${source}`);
    },
    cookies: async ({ url }) => (await core.context.cookies(url)).map(({ name, value }) => ({ name, value })),
  }) satisfies Partial<HostCallHandlers>;
