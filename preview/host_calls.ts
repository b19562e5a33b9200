/*
 * Carries out the operations that the app page asks of the host, chosen by name in hostCall. Those
 * on a web view find it by its id and act through its frame or Chromium's navigation history; the
 * others go to a service or to the session core. A view must be registered before it can be
 * loaded, reloaded, stepped back or evaluated in. Its record is shared with the code that handles
 * frame events, which updates the last URL, the history URLs and the expected step read here.
 * Payload fields arrive untyped, so most are converted or given a default where they are used.
 */
import type { DirectorySaver, FileTransfer } from '../src/platform/ports';
import type { SessionCore } from './session_types';
import { applyDisplay } from './display_settings';
import { expectLoad, navigateView, type View } from './views';
import { viewportFor } from './viewport';
import type { FolderChooser } from './folders';
import type { UploadFiles } from './uploads';
import type { NetworkSwitch } from './network_switch';

export interface HostServices {
  files: FileTransfer;
  saver: DirectorySaver;
  folders: FolderChooser;
  uploads: UploadFiles;
  network: NetworkSwitch;
  onAppClosed(): void;
  /**
   * Takes the operations whose name starts with "remote."; without it they are rejected as
   * unknown.
   */
  remote?: ((op: string, payload: Payload) => Promise<unknown>) | undefined;
}

type Payload = Record<string, unknown>;

/**
 * Throws for an id that is not registered, so the app's call fails instead of acting on no view.
 */
function viewOf(core: SessionCore, payload: Payload): View {
  const view = core.views.get(Number(payload.viewId));
  if (view === undefined) throw new Error(`No web view ${String(payload.viewId)}`);
  return view;
}

/**
 * Records the view first and then starts its first page. The view's base index is read before that
 * load, so it marks where the page's history stood when the view arrived.
 */
async function registerView(core: SessionCore, payload: Payload) {
  const id = Number(payload.viewId);
  // A number means that the view fills a window some page asked for; null means the app made the
  // view itself.
  const windowId = typeof payload.windowId === 'number' ? payload.windowId : null;
  // This cast checks nothing. Below, a flag counts as on only when it is exactly true, so a
  // missing or odd value leaves it off.
  const options = (payload.options ?? {}) as {
    supportMultipleWindows?: boolean;
    canOpenWindowsAutomatically?: boolean;
    userAgent?: string;
    followsDarkTheme?: boolean;
    textZoomFollowsSystem?: boolean;
  };
  const history = await core.pageCdp.send('Page.getNavigationHistory');
  const view: View = {
    id,
    frameId: await core.views.frameIdOf(id),
    windowId,
    supportMultipleWindows: options.supportMultipleWindows === true,
    canOpenWindowsAutomatically: options.canOpenWindowsAutomatically === true,
    userAgent: typeof options.userAgent === 'string' ? options.userAgent : '',
    followsDarkTheme: options.followsDarkTheme === true,
    textZoomFollowsSystem: options.textZoomFollowsSystem === true,
    baseIndex: history.currentIndex,
    lastUrl: null,
    expected: null,
    ownLoads: new Set(),
    historyUrls: new Map(),
    events: Promise.resolve(),
  };
  // Must come before the first load, because calls from the view's frame are matched to a
  // registered view.
  core.views.add(view);
  if (windowId === null) await applyDisplay(core);
  let url = typeof payload.initialUrl === 'string' ? payload.initialUrl : null;
  if (windowId !== null) {
    // For a window the URL is the one openWindow stored under this id, and initialUrl is ignored.
    // An unknown id or a window opened without a URL gives null, and nothing is loaded.
    url = core.pendingWindows.get(windowId) ?? null;
    // Each pending window is used up by the view that takes it.
    core.pendingWindows.delete(windowId);
  }
  if (url !== null) {
    const first = url;
    // Not awaited, so registration answers without waiting for the page. A failure is therefore
    // logged here, since the app's call may already have returned.
    navigateView(core.pageCdp, view, core.appPageOrigin, first).catch((error: unknown) =>
      core.log(`The first page of web view ${id} (${first}) did not load: ${String(error)}`),
    );
  }
  return null;
}

/**
 * The history belongs to the whole app page, so the view's share starts above its base index: with
 * a base of 3, index 3 gives false and index 5 gives true.
 */
async function canGoBack(core: SessionCore, view: View) {
  const history = await core.pageCdp.send('Page.getNavigationHistory');
  return history.currentIndex > view.baseIndex;
}

async function goBack(core: SessionCore, view: View) {
  const history = await core.pageCdp.send('Page.getNavigationHistory');
  // The same limit as in canGoBack: a step below the base would leave the view's own pages.
  if (history.currentIndex <= view.baseIndex) return;
  const entry = history.entries[history.currentIndex - 1];
  if (entry === undefined) return;
  // Only the page this step returns to loads without the link policy: a
  // page that pushed entries of its own and then sets its location is asked
  // about like any other.
  const url = view.historyUrls.get(entry.id);
  // Set before the step is sent, because the navigation can start before the command returns. An
  // entry with no recorded URL sets no expectation.
  if (url !== undefined) expectLoad(view, url);
  await core.pageCdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
}

/**
 * Chooses between two cases by comparing the last URL reported for the view with the one its frame
 * shows.
 */
async function reload(core: SessionCore, view: View): Promise<void> {
  const frame = await core.views.frameOf(view.id);
  const current = frame.url();
  // A load that failed never committed: the frame still shows the page
  // before it (or nothing), so reloading means asking for the failed URL.
  if (view.lastUrl !== null && view.lastUrl !== current) {
    // If the frame shows page A and a load of B failed, lastUrl is B and B is requested again.
    // Reloading the frame would only bring back A.
    await navigateView(core.pageCdp, view, core.appPageOrigin, view.lastUrl);
    return;
  }
  // As in goBack, the expectation has to be in place before the navigation begins.
  expectLoad(view, current);
  await frame.evaluate('location.reload()');
}

/**
 * Returns the value the script ends with: the source "1 + 1" gives 2.
 */
async function evaluate(core: SessionCore, view: View, source: string) {
  const frame = await core.views.frameOf(view.id);
  // Evaluated as a script (not as a function) in the page's own world;
  // "void 0;" keeps a leading function declaration from being called.
  return frame.evaluate(`void 0;\n${source}`);
}

/**
 * A missing, zero or non-numeric side falls back to its default on its own: { width: 360 } gives
 * 360 by 795.
 */
function viewportOf(value: unknown): { width: number; height: number } {
  const { width, height } = (value ?? {}) as { width?: unknown; height?: unknown };
  return { width: Number(width) || 412, height: Number(height) || 795 };
}

/**
 * Only a missing value is replaced, by an empty object; the cast does not check that the entries
 * are strings.
 */
const record = (value: unknown) => (value ?? {}) as Record<string, string>;

/** Calls from the app page's binding. */
export async function hostCall(
  core: SessionCore,
  services: HostServices,
  op: string,
  payload: Payload,
): Promise<unknown> {
  switch (op) {
    case 'registerView':
      return registerView(core, payload);
    case 'unregisterView':
      // Does not go through viewOf, so this call itself does not insist that the view exists.
      core.views.remove(Number(payload.viewId));
      return null;
    case 'load':
      // Awaited, unlike the first page in registerView, so a failed load reaches the app as a
      // rejected call.
      await navigateView(core.pageCdp, viewOf(core, payload), core.appPageOrigin, String(payload.url));
      return null;
    case 'reload':
      await reload(core, viewOf(core, payload));
      return null;
    case 'canGoBack':
      return canGoBack(core, viewOf(core, payload));
    case 'goBack':
      return goBack(core, viewOf(core, payload));
    case 'evaluate':
      return evaluate(core, viewOf(core, payload), String(payload.source));
    case 'cookies':
      // Passes on only the name and value; the other cookie attributes stay on the host.
      return (await core.context.cookies(String(payload.url))).map(({ name, value }) => ({ name, value }));
    case 'files.head':
      // While this call is still open, a redirect can make the host ask the app for cookies. The
      // transferId tells the app which transfer is meant, and the app must be able to answer
      // before it has its own result.
      return services.files.headAsync(String(payload.url), record(payload.headers), {
        cookiesFor: (url) => core.dispatch<string>('transferCookies', { transferId: payload.transferId, url }),
      });
    case 'files.download':
      // Progress reports are sent without waiting, and their failures are dropped, so a lost
      // report cannot stop or fail the download.
      return services.files.downloadToFileAsync(
        String(payload.url),
        record(payload.headers),
        String(payload.destination),
        {
          onProgress: (written, total) =>
            void core
              .dispatch('transferProgress', { transferId: payload.transferId, written, total })
              .catch(() => undefined),
          cookiesFor: (url) => core.dispatch<string>('transferCookies', { transferId: payload.transferId, url }),
        },
      );
    case 'files.exists':
      return services.files.existsAsync(String(payload.path));
    case 'files.delete':
      return services.files.deleteAsync(String(payload.path));
    case 'files.move':
      return services.files.moveToDownloadsAsync(String(payload.path), String(payload.fileName));
    case 'files.open':
      return services.files.openFileAsync(String(payload.location));
    case 'saver.save':
      return services.saver.saveFileAsync(payload.file as Parameters<DirectorySaver['saveFileAsync']>[0]);
    case 'folders.list':
      // Null stands for a request that names no folder.
      return services.folders.list(typeof payload.path === 'string' ? payload.path : null);
    case 'uploads.list':
      return services.uploads.list(Array.isArray(payload.acceptTypes) ? payload.acceptTypes.map(String) : []);
    case 'orientation':
      // The page is resized with the phone, so the app is laid out for the turned screen.
      if (core.appWindow !== null) await core.appWindow.fitAsync(payload.isLandscape === true);
      else await core.page.setViewportSize(viewportFor(payload.isLandscape === true));
      return null;
    case 'system.insets': {
      // The app page's env(safe-area-inset-*), which the app reads as its insets.
      const side = (name: string) => (typeof payload[name] === 'number' ? (payload[name] as number) : 0);
      // A side that is missing or not a number counts as 0, so each call sets all four sides and
      // keeps none from an earlier call.
      await core.pageCdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') },
      });
      return null;
    }
    case 'display':
      // Stored before applyDisplay runs, which is given only the core and has to find the new
      // settings there. Text size falls back to 100 percent.
      core.display = {
        dark: payload.dark === true,
        textPercent: typeof payload.textPercent === 'number' ? payload.textPercent : 100,
      };
      await applyDisplay(core);
      return null;
    case 'network.offline':
      await services.network.setOfflineAsync(payload.offline === true);
      return null;
    case 'browserTab.open':
      return core.browserTabs.openAsync(Number(payload.tabId), String(payload.url), viewportOf(payload.viewport));
    case 'browserTab.close':
      core.browserTabs.end(Number(payload.tabId), null);
      return null;
    case 'browserTab.click':
      return core.browserTabs.clickAsync(Number(payload.tabId), Number(payload.x), Number(payload.y));
    case 'browserTab.key':
      return core.browserTabs.keyAsync(Number(payload.tabId), String(payload.key));
    case 'app.closed':
      services.onAppClosed();
      return null;
    case 'log':
      core.log(String(payload.line));
      return null;
    default:
      // For example, "remote.x" goes to the remote handler under its full name. Any other
      // unmatched name throws, so a misspelt operation fails visibly.
      if (op.startsWith('remote.') && services.remote !== undefined) return services.remote(op, payload);
      throw new Error(`Unknown host call "${op}"`);
  }
}
