import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../preview/browser/chromium';
import { ViewRegistry } from '../../preview/web_view/views';

// An app page holding three web views' iframes, each named for its view so
// Chromium's frame tree tells which frame is whose.
const VIEW_IDS = [1, 2, 3];
const APP_PAGE = VIEW_IDS.map((id) => `<iframe data-preview-view="${id}" name="view-${id}"></iframe>`).join('');

let browser: Browser;
let page: Page;
let cdp: CDPSession;
let registry: ViewRegistry;
const frameIds = new Map<number, string>();

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs({ isRoot: process.getuid?.() === 0 }),
  });
  page = await browser.newPage();
  await page.setContent(APP_PAGE);
  cdp = await page.context().newCDPSession(page);
  registry = new ViewRegistry(
    () => page,
    () => cdp,
  );
  const { frameTree } = await cdp.send('Page.getFrameTree');
  for (const child of frameTree.childFrames ?? []) {
    frameIds.set(Number(child.frame.name?.replace('view-', '')), child.frame.id);
  }
});

afterAll(async () => {
  await browser.close();
});

describe("a web view's frame", () => {
  it('is found for each of several views that register at once', async () => {
    // Views register together when the app starts with a pop-up or shows two
    // at once: every lookup runs on the one CDP session of the app page.
    const found = await Promise.all([...VIEW_IDS, ...VIEW_IDS].map((id) => registry.frameIdOf(id)));
    expect(found).toEqual([...VIEW_IDS, ...VIEW_IDS].map((id) => frameIds.get(id)));
    expect(new Set(found).size).toBe(VIEW_IDS.length);
  });

  it('is found while the page itself walks the DOM over the same session', async () => {
    const [found] = await Promise.all([
      registry.frameIdOf(2),
      cdp.send('DOM.getDocument', { depth: -1 }),
      cdp.send('DOM.getDocument', { depth: 0 }),
    ]);
    expect(found).toBe(frameIds.get(2));
  });

  it('names the view that has no iframe', async () => {
    await expect(registry.frameIdOf(9)).rejects.toThrow('No iframe for web view 9');
  });
});
