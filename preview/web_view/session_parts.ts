import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import type { Dispatch } from '../../src/platform/preview/protocol';
import type { View, ViewRegistry } from './views';

/** What every part of a running preview may take its pick of: the browser
 * and the app page, the app's web views, and the wire to the app. The data
 * a feature keeps is that feature's own (new windows, kept answers, the
 * keyboard's frames, the phone's display). */
export interface SessionParts {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly pageCdp: CDPSession;
  readonly views: ViewRegistry;
  /** The app page's origin: the start site's host on a port of its own, so
   * the site is first party (same site) but cannot script the app page. */
  readonly appPageOrigin: string;
  /** The device's Downloads folder (a printed page is saved there too). */
  readonly downloadsDir: string;
  /** Runs an app-side handler in the app page and resolves with its answer. */
  dispatch: Dispatch;
  log(line: string): void;
}

/** What a frame's call is known by: the web view it came from, and whether
 * from that view's own frame or one nested in its page. */
export interface FrameCaller {
  view: View;
  frame: Frame;
  isViewFrame: boolean;
  /** The security origin of the calling document (never read from its URL). */
  origin(): Promise<string>;
}

export type Log = (line: string) => void;
