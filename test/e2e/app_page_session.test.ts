import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../preview/browser/chromium';
import { dispatchIn } from '../../preview/session/app_page';
import { ViewRegistry } from '../../preview/web_view/views';
import type { Dispatch } from '../../src/platform/preview/protocol';

// An app page holding three web views' iframes, each named for its view so
// Chromium's frame tree tells which frame is whose, and an app end that
// answers host events by a small table.
const VIEW_IDS = [1, 2, 3];
const APP_END = `<script>
  window.__preview = { dispatch: (kind, args) => ({
    echo: () => args,
    later: () => new Promise((resolve) => setTimeout(() => resolve({ later: args }), 5)),
    none: () => undefined,
    refuse: () => Promise.reject(new Error('no answer today')),
  })[kind]() };
</script>`;
const APP_PAGE =
  VIEW_IDS.map((id) => `<iframe data-preview-view="${id}" name="view-${id}"></iframe>`).join('') + APP_END;

let browser: Browser;
let page: Page;
let cdp: CDPSession;
let registry: ViewRegistry;
// The app end above answers kinds of its own, not the protocol's.
let dispatch: (kind: string, args: unknown) => Promise<unknown>;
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
  dispatch = dispatchIn(cdp) as unknown as typeof dispatch;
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

describe('a host event sent to the app page', () => {
  // Text a page chose, as a navigation's URL carries it to the app.
  const pageText = `https://site.test/a'b"c\\\u2028</script>\${x}\`);alert(1)//`;

  it.each([
    ['echo', { url: pageText, isMainFrame: true }, { url: pageText, isMainFrame: true }],
    ['later', [1, null, 'two'], { later: [1, null, 'two'] }],
    ['none', {}, undefined],
  ])('%s: is answered with the value the app gives', async (kind, args, answer) => {
    await expect(dispatch(kind, args)).resolves.toEqual(answer);
  });

  it.each([
    ['refuse', /host event refuse: Error: no answer today/],
    ['unknown', /host event unknown: TypeError/],
  ])('%s: fails with an error that names the event', async (kind, message) => {
    await expect(dispatch(kind, {})).rejects.toThrow(message);
  });

  it('fails, naming the event, in a document the app has not connected to', async () => {
    const other = await browser.newPage();
    const send: Dispatch = dispatchIn(await other.context().newCDPSession(other));
    await expect(send('nav', { viewId: 1, url: pageText, isMainFrame: true })).rejects.toThrow(/host event nav:/);
    await other.context().close();
  });
});
