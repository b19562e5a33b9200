/*
 * Crashes the renderer of the web view on purpose and checks how the app recovers: a reload with a
 * message the first time, the error view the second time, and the page again after a retry. One
 * app serves the whole sequence, so its steps depend on their order. It is started with
 * isolatePages, because the crash is aimed at a target that belongs to the web view alone.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

let site: TestSite;
let app: App;
let home: string;

beforeAll(async () => {
  site = await startTestSite({ '/': () => ({ body: html('Shop', '<p>Cart</p>') }) });
  home = `${site.origin('app.example')}/`;
  app = await startApp(
    { app_url: home, page_reloaded_message: 'The page stopped and was reloaded' },
    { isolatePages: true },
  );
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

/** Crashes the renderer of the web view's page through the DevTools protocol. */
async function crashWebView(): Promise<void> {
  const cdp = await app.session.browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  // The frame is listed as an iframe target only when it has a renderer of its own; otherwise
  // nothing is found and the helper throws.
  const target = targetInfos.find((t) => t.type === 'iframe' && t.url === home);
  if (target === undefined) throw new Error('the web view has no renderer of its own');
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
  // The answer to the inner command is not read, so callers watch the app itself for the effect.
  await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: 1, method: 'Page.crash' }) });
  await cdp.detach();
}

const pageTitle = async () => (await app.waitForWebUrl((url) => url === home)).locator('#title').textContent();

describe('a web view whose renderer crashed', () => {
  it('comes back on its page with a short message, the app running on; a second crash shows the error view', async () => {
    await crashWebView();
    await app.byTestId('snack-bar-text').filter({ hasText: 'The page stopped and was reloaded' }).waitFor();
    await expect(pageTitle()).resolves.toBe('Shop');

    await crashWebView();
    await app.byTestId('error-view').waitFor();
    expect(await app.byTestId('web-view').count()).toBe(0);

    await app.byTestId('retry-button').click();
    await expect(pageTitle()).resolves.toBe('Shop');
    await app.byTestId('error-view').waitFor({ state: 'detached' });
  });
});
