/*
 * Starts a preview and hands back the object its caller drives it by. The start runs in a fixed
 * order: folders and serving, browser, core, host bindings, watchers, request interceptor, and
 * last the app page, whose load depends on all of them. The core is the shared state the features
 * work on, and the signals carry what happens there out to the caller as promises and listeners. A
 * restart keeps the browser and the core, and loads the app page again on new settings.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { APP_PAGE_PATH } from '../serving/app_page_files';
import { appWindowAsync, type AppWindow } from '../browser/app_window';
import { BrowserTabs } from '../device/browser_tabs';
import { reportLoadError } from '../web_view/page_loads';
import { trackFrames, type FrameTracking } from '../web_view/frame_tracking';
import { recordHistoryUrls } from '../web_view/history_urls';
import { loadProfileAsync, ProfileSaver } from '../browser/profile';
import { watchRendererCrashes } from '../web_view/renderer_crashes';
import { attachPasskeys } from '../browser/passkeys';
import { installHostRules, parseHostRules, type MapRule } from '../browser/host_resolution';
import { startInterceptor, type InterceptorHooks } from '../web_view/interceptor';
import { createNetworkSwitch, type NetworkSwitch } from '../device/network_switch';
import { dispatchIn, openPage, watchPage } from './app_page';
import { launchBrowser } from './browser_launch';
import { hostServices, prepareDirectories, type HostServices } from './device_services';
import { exposeHost } from './host_wires';
import { appPageConfigFor, createServing, type Serving } from './serving';
import type { Log } from '../web_view/session_parts';
import type { LoadFailure, PreviewSession, SessionConfig, SessionCore } from './session_types';
import { signal, type Signal } from './signal';
import { certificateProblem } from '../browser/tls_probe';
import type { TrustedCerts } from '../browser/trusted_certs';
import { GestureWitness } from '../web_view/user_activation';
import { PhoneDisplay } from '../web_view/display_settings';
import { KeyboardFocus } from '../device/keyboard_focus';
import { NewWindows } from '../web_view/new_windows';
import { PermissionAnswers } from '../device/page_permissions';
import { ViewRegistry } from '../web_view/views';
import { heldUntilRegistered, WarmViews } from '../web_view/warm_view';
import { runDetached } from '../../src/functions/run_detached';

export type { LoadFailure, PreviewSession, SessionConfig } from './session_types';

const APP_PAGE_PORT = 47_813;

// The app page has run its bundle by its DOMContentLoaded. Its load event
// also waits for the first page in its warm frame, which is the app's
// business, not the start's.
const APP_PAGE_LOADED = { waitUntil: 'domcontentloaded' } as const;

/** The app page's origin: the start site's scheme and host on a port of its own. */
export function appPageOriginFor(appUrl: string): string {
  const url = new URL(appUrl);
  const port = url.port === String(APP_PAGE_PORT) ? APP_PAGE_PORT + 1 : APP_PAGE_PORT;
  return `${url.protocol}//${url.hostname}:${port}`;
}

export async function startPreview(config: SessionConfig): Promise<PreviewSession> {
  const log = config.log ?? ((line: string) => console.log(line));
  const appPageOrigin = appPageOriginFor(config.appUrl);
  const hostRules = parseHostRules(config.hostResolverRules ?? '');
  const trusted = config.trustedCerts ?? { pems: [] };
  // Installed before anything is launched. The same rules and certificates go to the browser
  // launch and later to the certificate check, so all of them work from one set.
  installHostRules(hostRules, trusted.pems);
  const directories = await prepareDirectories(config);
  const serving = createServing(
    config.bundleDir,
    appPageConfigFor(config, directories.documents),
    config.appUrl,
    appPageOrigin,
  );

  const profileFile = config.profileFile;
  // Read before the launch because a context takes its saved state when it is made. Without a
  // profile file nothing is restored, and no saver is created below.
  const earlier = profileFile === undefined ? undefined : await loadProfileAsync(profileFile, log);
  const { browser, context } = await launchBrowser(config, hostRules, trusted, earlier);
  const network = createNetworkSwitch(context, log);
  const signals = sessionSignals();
  const profile = profileFile === undefined ? undefined : new ProfileSaver(context, profileFile, log, earlier);
  const opened = await openPage(context);
  // Headless runs have no app window, so `appWindow` is null there and the fitting is skipped.
  const appWindow = config.headless ? null : await appWindowAsync(opened.page, opened.pageCdp);
  await appWindow?.fitAsync(false);
  const core = assembleCore({
    browser,
    context,
    ...opened,
    appWindow,
    appPageOrigin,
    log,
    signals,
    profile,
    downloadsDir: config.downloadsDir,
    serving,
  });
  await attachPasskeys(core.pageCdp);
  const services = hostServices({
    config,
    directories,
    serving,
    appPageOrigin,
    network,
    dispatch: core.dispatch,
    log,
    // Closing the app only settles the session's `closed` promise. The browser runs on until the
    // caller uses `closeAsync`.
    onAppClosed: () => signals.closed.resolve(),
  });
  // Bindings and the frame script must be in place before the first navigation, or the app page
  // would start without its host.
  await exposeHost(core, services);

  const frames = await watchFeatures(core, services);
  core.warm.watch();
  const hooks = interceptorHooks({ core, frames, serving, signals, network, config, hostRules, trusted });
  // The app page's own files come from `serving.serve` through these hooks, so the interceptor has
  // to run before `goto` asks for them.
  await startInterceptor(await browser.newBrowserCDPSession(), serving.servedOrigins, hooks);

  const appPageUrl = `${appPageOrigin}${APP_PAGE_PATH}`;
  await core.warm.beforeAppPageAsync();
  await core.page.goto(appPageUrl, APP_PAGE_LOADED);
  return sessionOf(core, appPageUrl, serving, signals, profile);
}

/** Starts what watches the browser and the app page for each feature: the
 * user's input, history steps, renderers, frames and their downloads, and
 * the app page's console and file choosers. */
async function watchFeatures(core: SessionCore, services: HostServices): Promise<FrameTracking> {
  await core.gestures.startAsync();
  recordHistoryUrls(core);
  await watchRendererCrashes(core);
  // The callback runs for a download in a web view's frame. A hint recorded for the same URL is
  // merged into the request; without one the app gets the URL alone. A failed dispatch is logged
  // and does not stop the tracking.
  const frames = await trackFrames(core, ({ view }, url) => {
    const hint = core.hints.get(url) ?? {};
    core
      .dispatch('download', { viewId: view.id, request: { url, ...hint } })
      .catch((e: unknown) => core.log(`Download ${url}: ${String(e)}`));
  });
  watchPage(core, services);
  return frames;
}

/** What the session's caller waits for. */
interface SessionSignals {
  /**
   * These three are read once, when the session is built, so the caller holds the same promises
   * across app restarts. `firstFailure` stays pending for as long as no load of the main web view
   * fails.
   */
  closed: Signal<void>;
  firstLoad: Signal<void>;
  firstFailure: Signal<LoadFailure>;
  /** Told each time the main web view finishes a page. */
  pageListeners: Set<() => void>;
}

const sessionSignals = (): SessionSignals => ({
  closed: signal(),
  firstLoad: signal(),
  firstFailure: signal<LoadFailure>(),
  pageListeners: new Set(),
});

interface CoreParts {
  appWindow: AppWindow | null;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  pageCdp: CDPSession;
  appPageOrigin: string;
  log: Log;
  signals: SessionSignals;
  profile: ProfileSaver | undefined;
  downloadsDir: string;
  serving: Pick<Serving, 'warmStart'>;
}

function assembleCore(parts: CoreParts): SessionCore {
  const { browser, context, page, pageCdp, appWindow, appPageOrigin, log, signals, profile, downloadsDir } = parts;
  const views = new ViewRegistry(
    () => page,
    () => pageCdp,
  );
  // The core and the browser tabs share this one wrapped function, so events from both take the
  // same route to the app page.
  const dispatch = heldUntilRegistered(views, dispatchIn(pageCdp));
  const display = new PhoneDisplay();
  return {
    appWindow,
    browser,
    context,
    page,
    pageCdp,
    views,
    appPageOrigin,
    hints: new Map(),
    windows: new NewWindows(),
    permissions: new PermissionAnswers(),
    keyboard: new KeyboardFocus(),
    timings: { decisions: [] },
    pageLoaded: (view) => {
      // Pages in views that belong to a window neither save the profile nor count as a first load.
      if (view.windowId !== null) return;
      if (profile !== undefined) {
        const save = views.frameOf(view.id).then((frame) => profile.save(frame));
        // The save runs on its own, so a slow or failed one does not hold back `firstLoad` or the
        // listeners.
        runDetached('Saving the browser profile', save);
      }
      signals.firstLoad.resolve();
      signals.pageListeners.forEach((listener) => listener());
    },
    log,
    dispatch,
    gestures: new GestureWitness({ context, page, pageCdp, log }),
    browserTabs: new BrowserTabs((viewport) => browser.newContext({ viewport, acceptDownloads: false }), dispatch),
    downloadsDir,
    display,
    warm: new WarmViews({ views, page, pageCdp, appPageOrigin, log, display }, parts.serving.warmStart),
  };
}

interface HookParts {
  core: SessionCore;
  frames: FrameTracking;
  serving: Serving;
  signals: SessionSignals;
  network: NetworkSwitch;
  config: SessionConfig;
  hostRules: readonly MapRule[];
  trusted: TrustedCerts;
}

/** How the request interceptor reaches the app and the host's parts. */
function interceptorHooks({
  core,
  frames,
  serving,
  signals,
  network,
  config,
  hostRules,
  trusted,
}: HookParts): InterceptorHooks {
  return {
    ownerOfAsync: (frameId) => frames.ownerOfAsync(frameId),
    serve: serving.serve,
    takeBackAsync: (frameId, url) => core.browserTabs.takeBackAsync(frameId, url),
    hints: core.hints,
    // The request's fate hangs on the app's answer, so each decision costs a round trip to the app
    // page; `onDecisionTimed` collects how long they took.
    decide: (view, url, isMainFrame) => core.dispatch('nav', { viewId: view.id, url, isMainFrame }),
    loadFailed: (view, url, code, message) => {
      // Only the main web view settles `firstFailure`, but the app is told about failures in every
      // view.
      if (view.windowId === null) signals.firstFailure.resolve({ url, code, message });
      runDetached('Reporting a load error', reportLoadError(core, view, url, code, message));
    },
    // The app is only notified here; nothing waits for its answer.
    serverTrust: (view, host, reason) =>
      runDetached(
        'Reporting an untrusted certificate',
        core.dispatch('serverTrust', { viewId: view.id, host, reason }),
      ),
    onDecisionTimed: (ms) => core.timings.decisions.push(ms),
    simulateFailure: config.simulateFailure,
    isOffline: (url) => network.offline && !url.startsWith(`${core.appPageOrigin}/`),
    certificateProblem: (url) => certificateProblem(url, hostRules, trusted.pems),
    log: core.log,
  };
}

function sessionOf(
  core: SessionCore,
  appPageUrl: string,
  serving: Serving,
  signals: SessionSignals,
  profile: ProfileSaver | undefined,
): PreviewSession {
  const { browser, context, page, views } = core;
  return {
    browser,
    context,
    page,
    appPageUrl,
    core,
    firstLoad: signals.firstLoad.promise,
    firstFailure: signals.firstFailure.promise,
    // Listeners sit in a set: one added twice is called once per page, and either returned
    // function removes it.
    onPageLoaded(listener) {
      signals.pageListeners.add(listener);
      return () => signals.pageListeners.delete(listener);
    },
    closed: signals.closed.promise,
    sendLinkAsync: async (link) => {
      await core.dispatch('appLink', { link });
    },
    async restartAppAsync(settings) {
      // The settings go in first, because they rebuild both the app page's files and the warm
      // start that the following steps use. Views, keyboard and display state belong to the old
      // app page and are cleared before the new one loads and registers its own.
      serving.restart(settings);
      views.clear();
      core.keyboard.clear();
      core.display.reset();
      await core.warm.beforeAppPageAsync();
      await page.goto(appPageUrl, APP_PAGE_LOADED);
    },
    saveProfileAsync: async () => {
      // Does nothing when the session has no profile file. No frame is passed, unlike the save
      // after a page load.
      await profile?.save(undefined);
    },
    async closeAsync() {
      // Saved before the browser closes, since the saver works on the live context.
      await profile?.save(undefined);
      await browser.close();
    },
  };
}
