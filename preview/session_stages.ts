// The steps startPreview takes, each returning what the next ones need.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { createAppPageFiles, type AppPageConfig } from './app_page_files';
import { appWindowArgs } from './app_window';
import { runDetached } from '../src/functions/run_detached';
import { chromiumArgs, findChromium } from './chromium';
import { DEMO_ORIGINS, serveDemo } from './demo_site';
import { createNodeDirectorySaver } from './files/directory_saver';
import { createNodeFileTransfer } from './files/file_transfer';
import { answerFileChooser } from './file_chooser';
import { createFolderChooser } from './folders';
import { browserTabCalls } from './browser_tab_calls';
import { fileCalls, type DeviceFiles } from './file_calls';
import { frameCall } from './frame_calls';
import { frameScriptAsync } from './page/frame_script_build';
import { keyboardCalls } from './keyboard_focus';
import { windowCalls } from './new_windows';
import { pageCalls } from './page_calls';
import { pageLoadCalls } from './page_loads';
import { permissionCalls } from './page_permissions';
import { phoneCalls } from './phone_calls';
import { viewCalls } from './view_calls';
import type { MapRule } from './host_resolution';
import type { InterceptorHooks } from './interceptor';
import type { NetworkSwitch } from './network_switch';
import type { ProfileState } from './profile';
import { withServedOrigins } from './served_transfer';
import type { SessionConfig, SessionCore } from './session_types';
import { createTrustHomeAsync, trustHomeEnv } from './nss_trust';
import { isSiteOnLocalNetworkAsync } from './site_address';
import type { TrustedCerts } from './trusted_certs';
import { createUploadFiles } from './uploads';
import { viewportFor } from './viewport';
import {
  handlerFor,
  type Dispatch,
  type FrameCallHandlers,
  type HostCallHandlers,
} from '../src/platform/preview/protocol';
import type { FrameCaller } from './session_parts';

export type Log = (line: string) => void;
type Serve = InterceptorHooks['serve'];
type StorageRoot = { name: string; path: string };

/** Where the device's files live for one run. */
export interface Directories {
  documents: string;
  /** Downloads, Documents and Pictures: what the device's choosers show. */
  storageRoots: StorageRoot[];
}

export async function prepareDirectories(config: SessionConfig): Promise<Directories> {
  const storage = join(config.dataDir, 'storage');
  const documents = join(config.dataDir, 'documents');
  await Promise.all(
    [config.downloadsDir, documents, join(storage, 'Documents'), join(storage, 'Pictures')].map((d) =>
      mkdir(d, { recursive: true }),
    ),
  );
  const storageRoots = [
    { name: 'Downloads', path: config.downloadsDir },
    { name: 'Documents', path: join(storage, 'Documents') },
    { name: 'Pictures', path: join(storage, 'Pictures') },
  ];
  return { documents, storageRoots };
}

export function appPageConfigFor(config: SessionConfig, directories: Directories): AppPageConfig {
  return {
    settings: config.settings,
    link: config.link,
    linkScheme: config.linkScheme,
    sdk: config.sdk,
    openableSchemes: config.openableSchemes ?? ['http', 'https', 'tel', 'mailto', 'sms', 'geo', 'market', 'intent'],
    downloadsDirectory: config.downloadsDir,
    documentsDirectory: `${directories.documents}/`,
    remoteMount: config.remote !== undefined,
  };
}

/** What the host answers itself: the app page's files and, for the demo
 * site, its pages. `restart` serves the app page on new settings. */
export interface Serving {
  servedOrigins: string[];
  serve: Serve;
  restart(settings: AppPageConfig['settings']): void;
}

export function createServing(
  bundleDir: string,
  appPageConfig: AppPageConfig,
  appUrl: string,
  appPageOrigin: string,
): Serving {
  const demo = DEMO_ORIGINS.includes(new URL(appUrl).origin);
  let appPageFiles = createAppPageFiles(bundleDir, appPageConfig);
  return {
    servedOrigins: demo ? [appPageOrigin, ...DEMO_ORIGINS] : [appPageOrigin],
    serve: async (url, method, headers) => {
      if (url.origin === appPageOrigin) return appPageFiles(url);
      if (demo && DEMO_ORIGINS.includes(url.origin)) return serveDemo(url, method, headers.Cookie ?? headers.cookie);
      return null;
    },
    restart(settings) {
      appPageFiles = createAppPageFiles(bundleDir, { ...appPageConfig, settings });
    },
  };
}

export async function launchBrowser(
  config: SessionConfig,
  hostRules: readonly MapRule[],
  trusted: TrustedCerts,
  profile: ProfileState | undefined,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const args = chromiumArgs({
    isRoot: process.getuid?.() === 0,
    hostResolverRules: config.hostResolverRules,
    cdpPort: config.cdpPort,
    secureOrigins: config.secureOrigins,
    fakeMedia: config.fakeMedia,
    isolatePages: config.isolatePages,
    siteOnLocalNetwork: await isSiteOnLocalNetworkAsync(config.appUrl, hostRules),
  });
  // Chromium reads trust from the NSS database under $HOME: one of the run's
  // own holds the certificates trusted for it, so chains are still verified.
  const trustHome = trusted.pems.length === 0 ? undefined : await createTrustHomeAsync(trusted.pems);
  const env = trustHome === undefined ? {} : { env: trustHomeEnv(trustHome.home) };
  const launch = async () => {
    if (!config.headless) return launchAppWindow(args, env, profile);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, ...env, args });
    const context = await browser.newContext({
      viewport: viewportFor(false),
      acceptDownloads: false,
      ...(profile === undefined ? {} : { storageState: profile }),
      ...(config.deviceScaleFactor === undefined ? {} : { deviceScaleFactor: config.deviceScaleFactor }),
    });
    return { browser, context };
  };
  const launched = await launch().catch((error: unknown) => {
    trustHome?.dispose();
    throw error;
  });
  if (trustHome !== undefined) launched.browser.on('disconnected', () => trustHome.dispose());
  return launched;
}

/** With a window, Chromium's app window (only a persistent context opens
 * one), its page following the window's size. Its profile folder lasts one
 * run; the saved profile (cookies, local storage) is put into it as a new
 * context would start from it. */
async function launchAppWindow(
  args: string[],
  env: { env?: Record<string, string> },
  profile: ProfileState | undefined,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const profileDir = await mkdtemp(join(tmpdir(), 'webshell-window-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: false,
    ...env,
    args: [...args, ...appWindowArgs()],
    viewport: null,
    acceptDownloads: false,
  });
  const browser = context.browser();
  if (browser === null) throw new Error('Chromium opened no browser for the app window');
  browser.on('disconnected', () =>
    runDetached('Removing the app window profile', rm(profileDir, { recursive: true, force: true })),
  );
  if (profile !== undefined) {
    await context.addCookies(profile.cookies);
    await context.addInitScript(restoreLocalStorage(profile.origins));
  }
  return { browser, context };
}

/** Puts an origin's saved local storage back once per tab, before its pages' scripts run. */
const restoreLocalStorage = (origins: ProfileState['origins']) => `(() => {
  const saved = ${JSON.stringify(Object.fromEntries(origins.map((o) => [o.origin, o.localStorage])))}[location.origin];
  try {
    if (saved === undefined || sessionStorage.getItem('__previewProfileRestored') !== null) return;
    sessionStorage.setItem('__previewProfileRestored', '1');
    for (const { name, value } of saved) localStorage.setItem(name, value);
  } catch {}
})();`;

/** The window the app page runs in (the app window's own page, when there is
 * one), with the CDP session the host drives it by. */
export async function openPage(context: BrowserContext): Promise<{ page: Page; pageCdp: CDPSession }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const pageCdp = await context.newCDPSession(page);
  await pageCdp.send('Page.enable');
  await pageCdp.send('DOM.enable');
  return { page, pageCdp };
}

export const dispatchIn =
  (page: Page): Dispatch =>
  (kind, args) =>
    page.evaluate(`window.__preview.dispatch(${JSON.stringify(kind)}, ${JSON.stringify(args)})`) as never;

/** The host's side of the app page's platform calls. */
export interface HostServices extends DeviceFiles {
  network: NetworkSwitch;
  onAppClosed(): void;
  remote?: SessionConfig['remote'];
}

interface ServiceParts {
  config: SessionConfig;
  directories: Directories;
  serving: Serving;
  appPageOrigin: string;
  network: NetworkSwitch;
  dispatch: Dispatch;
  log: Log;
  onAppClosed(): void;
}

/** The host's side of the app page's platform calls. */
export function hostServices({
  config,
  directories,
  serving,
  appPageOrigin,
  network,
  dispatch,
  log,
  onAppClosed,
}: ServiceParts): HostServices {
  const transfer = createNodeFileTransfer({
    documentsDirectory: `${directories.documents}/`,
    downloadsDirectory: config.downloadsDir,
    openFile: async (path) => {
      log(`Opened ${path} with the default app`);
      await dispatch('notice', { text: `Opened ${path.slice(path.lastIndexOf('/') + 1)} with its app` }).catch(
        () => undefined,
      );
      return true;
    },
  });
  return {
    files: withServedOrigins(transfer, (url, method, headers) =>
      url.origin !== appPageOrigin ? serving.serve(url, method, { ...headers }) : Promise.resolve(null),
    ),
    saver: createNodeDirectorySaver({ pickDirectory: async () => null }),
    folders: createFolderChooser(directories.storageRoots),
    uploads: createUploadFiles(directories.storageRoots),
    remote: config.remote,
    network,
    onAppClosed: () => {
      log('The app closed.');
      onAppClosed();
    },
  };
}

/** The host's answers to the app page, one set per feature. */
export function hostHandlers(core: SessionCore, services: HostServices): HostCallHandlers {
  return {
    ...viewCalls(core),
    ...fileCalls(services, core),
    ...phoneCalls(core, services),
    ...browserTabCalls(core.browserTabs),
    'remote.event': (args) => {
      if (services.remote === undefined) throw new Error('No driver mounts web views here');
      return services.remote('remote.event', args);
    },
  } satisfies HostCallHandlers;
}

/** The host's answers to the frames' script, one set per feature. */
export const frameHandlers = (core: SessionCore): FrameCallHandlers<FrameCaller> =>
  ({
    ...pageLoadCalls(core),
    ...windowCalls(core),
    ...permissionCalls(core),
    ...keyboardCalls(core),
    ...pageCalls(core),
  }) satisfies FrameCallHandlers<FrameCaller>;

/** The host calls of the app page and of the frames inside its web views,
 * and the script every frame runs first. */
export async function exposeHost(core: SessionCore, services: HostServices): Promise<void> {
  const { context, page } = core;
  const hostCalls = hostHandlers(core, services);
  const frameCalls = frameHandlers(core);
  await context.exposeBinding('__previewHost', async (source, op: string, args: unknown) => {
    if (source.frame !== page.mainFrame()) throw new Error('Only the app page may call the host');
    return (handlerFor(hostCalls, op, 'host call') as (args: unknown) => unknown)(args ?? {});
  });
  await context.exposeBinding('__webshellFrame', async (source, kind: string, args: Record<string, unknown>) => {
    if (source.frame === page.mainFrame()) return null;
    return frameCall(core, frameCalls, source.frame, kind, args ?? {});
  });
  await context.addInitScript({ content: await frameScriptAsync() });
}

/** The app page's console and errors go to the log; a file input's chooser
 * is answered by the device's chooser in the app page. */
export function watchPage(core: SessionCore, services: HostServices): void {
  const { page, log } = core;
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'log') log(`[app] ${message.text()}`);
  });
  page.on('pageerror', (error) => log(`[app] ${error.message}`));
  // Listening turns on Chromium's file chooser interception, also in
  // out-of-process frames; the app page shows the device's chooser instead.
  page.on(
    'filechooser',
    (chooser) =>
      void answerFileChooser(core, services.uploads, chooser).catch((e: unknown) => log(`File chooser: ${String(e)}`)),
  );
}
