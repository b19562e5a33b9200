import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AppWindow } from '../browser/app_window';
import type { BrowserTabs } from '../device/browser_tabs';
import type { PhoneDisplay } from '../web_view/display_settings';
import type { DownloadHints } from '../web_view/interceptor';
import type { KeyboardFocus } from '../device/keyboard_focus';
import type { NewWindows } from '../web_view/new_windows';
import type { PermissionAnswers } from '../device/page_permissions';
import type { SessionParts } from '../web_view/session_parts';
import type { TrustedCerts } from '../browser/trusted_certs';
import type { GestureWitness } from '../web_view/user_activation';
import type { View } from '../web_view/views';
import type { WarmViews } from '../web_view/warm_view';

/** One running preview: the parts every feature may take its pick of, and
 * the pieces each feature keeps its own data in. */
export interface SessionCore extends SessionParts {
  /** What the interceptor learnt of recent answers, for their downloads. */
  readonly hints: DownloadHints;
  readonly windows: NewWindows;
  readonly permissions: PermissionAnswers;
  readonly keyboard: KeyboardFocus;
  readonly display: PhoneDisplay;
  readonly timings: DecisionTimings;
  /** Whether the user's own input came in a web view's frame just now. */
  readonly gestures: GestureWitness;
  /** The app window, sized to the desk; null when headless. */
  readonly appWindow: AppWindow | null;
  /** The phone's browser tab, for sign-in pages. */
  readonly browserTabs: BrowserTabs;
  /** Called once the app has been told that a view finished a page. */
  pageLoaded(view: View): void;
  /** The main web view's frame, started before the app has run. */
  readonly warm: WarmViews;
}

/** Navigation-decision round trips, in milliseconds (benchmarks read them). */
export interface DecisionTimings {
  readonly decisions: number[];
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
  /** Saves the web view's profile (cookies, local storage) now, as closing does. */
  saveProfileAsync(): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface LoadFailure {
  url: string;
  code: number;
  message: string;
}
