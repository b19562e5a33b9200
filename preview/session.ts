/*
 * Starts Chromium with the app page in it and connects that page to the services of the host. The
 * app page calls the host through an exposed binding, and the host calls back through
 * core.dispatch, which runs code in the page. Requests pass an interceptor that answers the
 * origins the host serves itself and asks the app about navigations. All parts share one core
 * object, which is filled in steps while the session starts, so the order of those steps matters.
 * The page is opened last, when everything it may call is in place.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { BUILD } from '../app.config';
import { createNodeDirectorySaver } from '../src/platform/node/directory_saver';
import { createNodeFileTransfer } from '../src/platform/node/file_transfer';
import { chromiumArgs, findChromium } from './chromium';
import { DEMO_ORIGINS, serveDemo } from './demo_site';
import { createFolderChooser } from './folders';
import { answerFileChooser } from './file_chooser';
import { frameCall, reportLoadError } from './frame_calls';
import { trackFrames } from './frame_tracking';
import { installHostRules, parseHostRules } from './host_resolution';
import { recordHistoryUrls } from './history_urls';
import { hostCall, type HostServices } from './host_calls';
import { startInterceptor } from './interceptor';
import { isSiteOnLocalNetworkAsync } from './site_address';
import { GestureWitness } from './user_activation';
import { createNetworkSwitch } from './network_switch';
import { certificateProblem } from './tls_probe';
import type { TrustedCerts } from './trusted_certs';
import { projectRoot } from './paths';
import { withServedOrigins } from './served_transfer';
import type { SessionCore } from './session_types';
import { createShellFiles, SHELL_PATH, type ShellConfig } from './shell_files';
import { createUploadFiles } from './uploads';
import { ViewRegistry } from './views';
import { viewportFor } from './viewport';
import { runDetached } from '../src/functions/run_detached';

const SHELL_PORT = 47_813;

export interface SessionConfig {
  bundleDir: string;
  settings: readonly (readonly [string, string])[];
  appUrl: string;
  link: string | null;
  sdk: number;
  headless: boolean;
  dataDir: string;
  downloadsDir: string;
  cdpPort?: number | undefined;
  hostResolverRules?: string | undefined;
  /** Certificates trusted for this run, by both the browser and the downloader. */
  trustedCerts?: TrustedCerts | undefined;
  /** Origins Chromium treats as secure although served over http (test sites). */
  secureOrigins?: readonly string[];
  fakeMedia?: boolean;
  openableSchemes?: readonly string[];
  log?: (line: string) => void;
  /** Lets a driver mount web views in the app page and hear their events. */
  remote?: (op: string, payload: Record<string, unknown>) => Promise<unknown>;
  /** Fails requests for these URLs as Chromium would (a `Fetch` error reason). */
  simulateFailure?: (url: string) => string | null;
  /** Device pixels per CSS pixel of the page (store pictures use 3). */
  deviceScaleFactor?: number;
}

export interface PreviewSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  shellUrl: string;
  core: SessionCore;
  /** Resolves when the main web view first finishes a page. */
  firstLoad: Promise<void>;
  /** Resolves when a load of the main web view first fails. */
  firstFailure: Promise<LoadFailure>;
  /** Calls `listener` each time the main web view finishes a page, until the
   * returned function is called. */
  onPageLoaded(listener: () => void): () => void;
  /**
   * Resolves when the host services report that the app closed.
   */
  closed: Promise<void>;
  /** Delivers an app link to the running app. */
  sendLinkAsync(link: string): Promise<void>;
  /** Starts the app again in the open window, on new settings and a new bundle. */
  restartAppAsync(settings: readonly (readonly [string, string])[]): Promise<void>;
  /**
   * Closes the browser, and with it the context and the page.
   */
  closeAsync(): Promise<void>;
}

export interface LoadFailure {
  url: string;
  code: number;
  message: string;
}

/** The app page's origin: the start site's scheme and host on a port of its own. */
export function shellOriginFor(appUrl: string): string {
  const url = new URL(appUrl);
  // The app page must not share an origin with the start site. If the site itself uses port 47813,
  // the app page takes 47814; a site on its scheme's default port has an empty url.port, and the
  // app page gets 47813.
  const port = url.port === String(SHELL_PORT) ? SHELL_PORT + 1 : SHELL_PORT;
  return `${url.protocol}//${url.hostname}:${port}`;
}

export async function startPreview(config: SessionConfig): Promise<PreviewSession> {
  const log = config.log ?? ((line: string) => console.log(line));
  const appOrigin = new URL(config.appUrl).origin;
  const shellOrigin = shellOriginFor(config.appUrl);
  // The demo origins are answered by the host only when the app starts on one of them; otherwise
  // requests to them are treated like any other site's.
  const demo = DEMO_ORIGINS.includes(appOrigin);
  const servedOrigins = demo ? [shellOrigin, ...DEMO_ORIGINS] : [shellOrigin];

  const hostRules = parseHostRules(config.hostResolverRules ?? '');
  const trusted = config.trustedCerts ?? { pems: [], spkiHashes: [] };
  // Rules and certificates are needed on both sides: parsed rules and PEMs here for the host, the
  // raw rules and the key hashes in Chromium's launch arguments below.
  installHostRules(hostRules, trusted.pems);
  const storage = join(config.dataDir, 'storage');
  const documents = join(config.dataDir, 'documents');
  await Promise.all([config.downloadsDir, documents, join(storage, 'Documents'), join(storage, 'Pictures')].map((d) => mkdir(d, { recursive: true })));

  const shellConfig: ShellConfig = {
    settings: config.settings,
    link: config.link,
    linkScheme: BUILD.scheme,
    sdk: config.sdk,
    openableSchemes: config.openableSchemes ?? ['http', 'https', 'tel', 'mailto', 'sms', 'geo', 'market', 'intent'],
    downloadsDirectory: config.downloadsDir,
    documentsDirectory: `${documents}/`,
    remoteMount: config.remote !== undefined,
  };
  // Replaced by restartAppAsync. The serve function reads the variable on each request, so the
  // interceptor needs no new setup after a restart.
  let shellFiles = createShellFiles(config.bundleDir, shellConfig);
  // Null means that the host does not serve this origin and the request goes its usual way. The
  // cookie header is looked up in both spellings because the record's keys are case-sensitive.
  const serve = async (url: URL, method: string, headers: Record<string, string>) => {
    if (url.origin === shellOrigin) return shellFiles(url);
    if (demo && DEMO_ORIGINS.includes(url.origin)) return serveDemo(url, method, headers.Cookie ?? headers.cookie);
    return null;
  };

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: config.headless,
    args: chromiumArgs({
      isRoot: process.getuid?.() === 0,
      hostResolverRules: config.hostResolverRules,
      cdpPort: config.cdpPort,
      secureOrigins: config.secureOrigins,
      fakeMedia: config.fakeMedia,
      siteOnLocalNetwork: await isSiteOnLocalNetworkAsync(config.appUrl, hostRules),
      trustedSpki: trusted.spkiHashes,
    }),
  });
  // The scale is left out when it is not set, so that Playwright's default applies.
  const context = await browser.newContext({
    viewport: viewportFor(false),
    acceptDownloads: false,
    ...(config.deviceScaleFactor === undefined ? {} : { deviceScaleFactor: config.deviceScaleFactor }),
  });

  const network = createNetworkSwitch(context, log);
  // Empty for now, but already the object that everything below holds on to. The registry gets
  // functions instead of values because page and pageCdp are set only after the context has opened
  // its page.
  const core = {} as SessionCore;
  const views = new ViewRegistry(
    () => core.page,
    () => core.pageCdp,
  );
  // A promise runs its constructor function at once, so each resolver is in place before anything
  // can call it. Calling one again later has no effect.
  let resolveClosed = () => undefined as void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let resolveFirstLoad = () => undefined as void;
  const firstLoad = new Promise<void>((resolve) => (resolveFirstLoad = resolve));
  let resolveFirstFailure = (_failure: LoadFailure) => undefined as void;
  const firstFailure = new Promise<LoadFailure>((resolve) => (resolveFirstFailure = resolve));
  // A set, so a function added twice is called once per load, and removing it once is enough.
  const pageListeners = new Set<() => void>();

  const files = withServedOrigins(
    createNodeFileTransfer({
      documentsDirectory: `${documents}/`,
      downloadsDirectory: config.downloadsDir,
      openFile: async (path) => {
        log(`Opened ${path} with the default app`);
        // The notice is a courtesy: if the app page cannot show it, opening the file still counts
        // as done.
        await core.dispatch('notice', { text: `Opened ${path.slice(path.lastIndexOf('/') + 1)} with its app` }).catch(() => undefined);
        return true;
      },
    }),
    (url, method, headers) => (url.origin !== shellOrigin ? serve(url, method, { ...headers }) : Promise.resolve(null)),
  );
  const storageRoots = [
    { name: 'Downloads', path: config.downloadsDir },
    { name: 'Documents', path: join(storage, 'Documents') },
    { name: 'Pictures', path: join(storage, 'Pictures') },
  ];
  const services: HostServices = {
    files,
    saver: createNodeDirectorySaver({ pickDirectory: async () => null }),
    folders: createFolderChooser(storageRoots),
    uploads: createUploadFiles(storageRoots),
    remote: config.remote,
    network,
    onAppClosed: () => {
      log('The app closed.');
      resolveClosed();
    },
  };

  // Fills the existing object instead of making a new one, since the registry's functions already
  // refer to it. The page, its CDP session and the gesture witness are still missing and follow
  // below.
  Object.assign(core, {
    browser,
    context,
    views,
    shellOrigin,
    hints: new Map(),
    pendingWindows: new Map(),
    nextWindowId: 1,
    retainedLocation: new Map(),
    geolocation: { latitude: 59.9139, longitude: 10.7522 },
    decisionTimes: [],
    // Pop-up windows have a windowId and are ignored here. The first page of the main view settles
    // firstLoad; the listeners hear about that page and each later one.
    pageLoaded: (view) => {
      if (view.windowId !== null) return;
      resolveFirstLoad();
      pageListeners.forEach((listener) => listener());
    },
    log,
    // Kind and payload become JSON inside a script expression, so the payload must survive
    // JSON.stringify. For example, kind "notice" with the text "Hi" runs
    // window.__preview.dispatch("notice", {"text":"Hi"}). The result is whatever the page's
    // function returns or resolves to.
    dispatch: <T,>(kind: string, payload: unknown) =>
      core.page.evaluate(`window.__preview.dispatch(${JSON.stringify(kind)}, ${JSON.stringify(payload)})`) as Promise<T>,
  } satisfies Partial<SessionCore>);

  // Playwright puts a binding into every frame, the websites in the web views included. The check
  // on the calling frame keeps the host's services to the app page alone.
  await context.exposeBinding('__previewHost', async (source, op: string, payload: Record<string, unknown>) => {
    if (source.frame !== core.page.mainFrame()) throw new Error('Only the app page may call the host');
    return hostCall(core, services, op, payload ?? {});
  });
  // The counterpart for the frames inside the app page; a call from the app page itself gets null.
  await context.exposeBinding('__webshellFrame', async (source, kind: string, payload: Record<string, unknown>) => {
    if (source.frame === core.page.mainFrame()) return null;
    return frameCall(core, source.frame, kind, payload ?? {});
  });
  // Playwright runs an init script in documents created after it was added, before their own
  // scripts. It is therefore added before the page is opened, so no web view misses it.
  await context.addInitScript({ content: await readFile(join(projectRoot, 'preview', 'page', 'frame_script.js'), 'utf8') });

  const page = await context.newPage();
  // The functions given to the registry and the bindings read core.page when they are called, and
  // the gesture witness and frame tracking take core as it is, so the page and its CDP session
  // must be set before them.
  core.page = page;
  core.pageCdp = await context.newCDPSession(page);
  await core.pageCdp.send('Page.enable');
  await core.pageCdp.send('DOM.enable');
  core.gestures = new GestureWitness(core);
  await core.gestures.startAsync();
  recordHistoryUrls(core);
  // A hint stored under the same URL adds its details to the download request; without one, the
  // request holds just the URL.
  const frames = await trackFrames(core, ({ view }, url) => {
    const hint = core.hints.get(url) ?? {};
    void core.dispatch('download', { viewId: view.id, request: { url, ...hint } }).catch((e: unknown) => log(`Download ${url}: ${String(e)}`));
  });
  page.on('console', (message) => {
    // Warnings and other console levels are dropped to keep the log short.
    if (message.type() === 'error' || message.type() === 'log') log(`[app] ${message.text()}`);
  });
  page.on('pageerror', (error) => log(`[app] ${error.message}`));
  // Listening turns on Chromium's file chooser interception, also in
  // out-of-process frames; the app page shows the device's chooser instead.
  page.on('filechooser', (chooser) => void answerFileChooser(core, services.uploads, chooser).catch((e: unknown) => log(`File chooser: ${String(e)}`)));

  // Must run before the page is opened: no server listens at the app page's origin, so only the
  // interceptor can answer it.
  await startInterceptor(await browser.newBrowserCDPSession(), servedOrigins, {
    ownerOfAsync: (frameId) => frames.ownerOfAsync(frameId),
    serve,
    hints: core.hints,
    // The app itself decides on a navigation, so the request waits for the app page's answer.
    decide: (view, url, isMainFrame) => core.dispatch('nav', { viewId: view.id, url, isMainFrame }),
    // Only a failure in the main web view settles firstFailure, but the error is reported to the
    // app for pop-ups as well.
    loadFailed: (view, url, code, message) => {
      if (view.windowId === null) resolveFirstFailure({ url, code, message });
      runDetached('Reporting a load error', reportLoadError(core, view, url, code, message));
    },
    serverTrust: (view, host, reason) => runDetached('Reporting an untrusted certificate', core.dispatch('serverTrust', { viewId: view.id, host, reason })),
    onDecisionTimed: (ms) => core.decisionTimes.push(ms),
    simulateFailure: config.simulateFailure,
    // With the network switched off, the app page stays reachable so that the app can show its
    // offline state. Every other URL counts as offline, the demo site's too.
    isOffline: (url) => network.offline && !url.startsWith(`${shellOrigin}/`),
    certificateProblem: (url) => certificateProblem(url, hostRules, trusted.pems),
    log,
  });

  const shellUrl = `${shellOrigin}${SHELL_PATH}`;
  // Waits for the app page only. The first website page may still be loading when startPreview
  // returns; firstLoad and firstFailure tell how it ends.
  await page.goto(shellUrl);
  return {
    browser,
    context,
    page,
    shellUrl,
    core,
    firstLoad,
    firstFailure,
    onPageLoaded(listener) {
      pageListeners.add(listener);
      return () => pageListeners.delete(listener);
    },
    closed,
    sendLinkAsync: (link) => core.dispatch('appLink', { link }),
    async restartAppAsync(settings) {
      // The new file server must be in place before the page loads again, or the page would get
      // the old settings and the bundle files kept in memory. Everything except the settings stays
      // as at the start, including the link and the app page's origin. The firstLoad and
      // firstFailure promises are not renewed, so later loads are heard through onPageLoaded.
      shellFiles = createShellFiles(config.bundleDir, { ...shellConfig, settings });
      // The frames of the old page go away with it, so their views are dropped before the new page
      // registers its own.
      views.clear();
      await page.goto(shellUrl);
    },
    closeAsync: () => browser.close(),
  };
}
