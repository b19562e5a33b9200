import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import type { AppWindow } from './app_window';
import type { BrowserTabs } from './browser_tabs';
import type { DownloadHint } from './interceptor';
import type { TrustedCerts } from './trusted_certs';
import type { GestureWitness } from './user_activation';
import type { View, ViewRegistry } from './views';

/** Everything the host's parts share for one running preview. */
export interface SessionCore {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  pageCdp: CDPSession;
  views: ViewRegistry;
  /** The app page's origin: the start site's host on a port of its own, so
   * the site is first party (same site) but cannot script the app page. */
  appPageOrigin: string;
  hints: Map<string, DownloadHint>;
  /** Windows a page opened, by window id, until a child view shows them. */
  pendingWindows: Map<number, string | null>;
  nextWindowId: number;
  /** Location answers the app asked to keep, by origin. */
  retainedLocation: Map<string, boolean>;
  geolocation: { latitude: number; longitude: number };
  /** Frames whose focused editable element holds the phone's keyboard open. */
  keyboardFrames: Set<Frame>;
  /** Runs an app-side handler in the app page and resolves with its answer. */
  dispatch<T>(kind: string, payload: unknown): Promise<T>;
  log(line: string): void;
  /** Called once the app has been told that a view finished a page. */
  pageLoaded(view: View): void;
  /** Navigation-decision round trips, in milliseconds (benchmarks read them). */
  decisionTimes: number[];
  /** Whether the user's own input came in a web view's frame just now. */
  gestures: GestureWitness;
  /** The app window, sized to the desk; null when headless. */
  appWindow: AppWindow | null;
  /** The phone's browser tab, for sign-in pages. */
  browserTabs: BrowserTabs;
  /** The device's Downloads folder (a printed page is saved there too). */
  downloadsDir: string;
  /** The phone's display settings the side panel plays (dark theme, text size). */
  display: DisplaySettings;
}

export interface DisplaySettings {
  dark: boolean;
  /** The system's text size, in percent. */
  textPercent: number;
}

export interface SessionConfig {
  bundleDir: string;
  settings: readonly (readonly [string, string])[];
  appUrl: string;
  /** The app's own link scheme, as the owner's build declares it. */
  linkScheme: string;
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
  /** The web view's pages each in a renderer of their own, which can go
   * away alone (npm start has it; Playwright's clicks into such frames time
   * out under Jest, so tests ask for it only where they need it). */
  isolatePages?: boolean;
  /** Where the web view's cookies and storage persist between runs; none
   * persist without it. */
  profileFile?: string;
  /** Device pixels per CSS pixel of the page (store pictures use 3). */
  deviceScaleFactor?: number;
}

export interface PreviewSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appPageUrl: string;
  core: SessionCore;
  /** Resolves when the main web view first finishes a page. */
  firstLoad: Promise<void>;
  /** Resolves when a load of the main web view first fails. */
  firstFailure: Promise<LoadFailure>;
  /** Calls `listener` each time the main web view finishes a page, until the
   * returned function is called. */
  onPageLoaded(listener: () => void): () => void;
  closed: Promise<void>;
  /** Delivers an app link to the running app. */
  sendLinkAsync(link: string): Promise<void>;
  /** Starts the app again in the open window, on new settings and a new bundle. */
  restartAppAsync(settings: readonly (readonly [string, string])[]): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface LoadFailure {
  url: string;
  code: number;
  message: string;
}
