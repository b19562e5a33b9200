import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { runDetached } from '../../src/functions/run_detached';
import type { Dispatch, HostEvents } from '../../src/platform/preview/protocol';

interface OpenTab {
  id: number;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The tab page's main frame: its document requests are the tab's navigations. */
  frameId: string;
  settle(url: string | null): void;
}

/** The phone's browser tab (Custom Tabs), played by a page in a browser
 * context of its own: it shares no cookies with the web view, as the phone's
 * browser does not. The app page draws it from the frames streamed here and
 * sends the user's taps and keys back. */
export class BrowserTabs {
  private readonly tabs = new Map<number, OpenTab>();

  constructor(
    private readonly newContextAsync: (viewport: { width: number; height: number }) => Promise<BrowserContext>,
    private readonly dispatch: Dispatch,
  ) {}

  /** The pages of the open tabs (tests drive them as a user would). */
  pages(): Page[] {
    return [...this.tabs.values()].map((tab) => tab.page);
  }

  /** Opens `url`; resolves with the URL the app takes back, or null once
   * the user closed the tab. */
  async openAsync(tabId: number, url: string, viewport: { width: number; height: number }): Promise<string | null> {
    const context = await this.newContextAsync(viewport);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    let settle: (url: string | null) => void = () => undefined;
    const settled = new Promise<string | null>((resolve) => (settle = resolve));
    this.tabs.set(tabId, { id: tabId, context, page, cdp, frameId: frameTree.frame.id, settle });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.tell('browserTab.address', { tabId, url: frame.url() });
    });
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
      this.tell('browserTab.frame', { tabId, jpeg: data });
    });
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 70, ...maxSize(viewport) });
    // A page that fails shows the browser's own error page, as a phone's tab does.
    page.goto(url).catch(() => undefined);
    return settled;
  }

  /** For a document request of a tab's page: whether the app takes its URL
   * back. When it does, the returned step ends the tab, to be run once the
   * request has been stopped. */
  async takeBackAsync(frameId: string, url: string): Promise<(() => void) | null> {
    const tab = [...this.tabs.values()].find((t) => t.frameId === frameId);
    if (tab === undefined) return null;
    const back = await this.dispatch('browserTab.isReturn', { tabId: tab.id, url });
    return back === true ? () => this.end(tab.id, url) : null;
  }

  end(tabId: number, url: string | null): void {
    const tab = this.tabs.get(tabId);
    if (tab === undefined) return;
    this.tabs.delete(tabId);
    tab.settle(url);
    runDetached('Closing the browser tab', tab.context.close());
  }

  async clickAsync(tabId: number, x: number, y: number): Promise<void> {
    await this.tabs.get(tabId)?.page.mouse.click(x, y);
  }

  async keyAsync(tabId: number, key: string): Promise<void> {
    const keyboard = this.tabs.get(tabId)?.page.keyboard;
    if (keyboard === undefined) return;
    await (key.length === 1 ? keyboard.type(key) : keyboard.press(key));
  }

  private tell<K extends 'browserTab.address' | 'browserTab.frame'>(kind: K, args: HostEvents[K]['args']): void {
    this.dispatch(kind, args).catch(() => undefined);
  }
}

const maxSize = ({ width, height }: { width: number; height: number }) => ({ maxWidth: width, maxHeight: height });
