import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { DownloadHint } from './interceptor';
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
  /** Runs an app-side handler in the app page and resolves with its answer. */
  dispatch<T>(kind: string, payload: unknown): Promise<T>;
  log(line: string): void;
  /** Called once the app has been told that a view finished a page. */
  pageLoaded(view: View): void;
  /** Navigation-decision round trips, in milliseconds (benchmarks read them). */
  decisionTimes: number[];
  /** Whether the user's own input came in a web view's frame just now. */
  gestures: GestureWitness;
}
