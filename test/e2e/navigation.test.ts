/*
 * Clicks links of several kinds in the web view and checks where each ends up: inside the app, in
 * another app, in the share sheet or nowhere. One app and one site serve the whole file, so most
 * tests call atHome first to undo what an earlier one did. Notices shown by the app and the site's
 * request log serve as evidence, and the last test checks the injected style.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

let site: TestSite;
let app: App;
let home: string;

/**
 * Takes the site as an argument because its origins are known only once it has started; the route
 * handler passes it in.
 */
const links = (s: TestSite) =>
  [
    `<a id="next" href="/next">next</a>`,
    `<a id="away" href="${s.origin('elsewhere')}/">away</a>`,
    `<a id="call" href="tel:+4712345678">call</a>`,
    `<a id="share" href="brenvik-share://Hello%20from%20e2e">share</a>`,
    `<a id="hop" href="/hop">hop</a>`,
    `<a id="nowhere" href="unknownscheme://x">nowhere</a>`,
    `<p id="text">Some text</p>`,
  ].join(' ');

beforeAll(async () => {
  site = await startTestSite({
    '/': (_request, s) => ({ body: html('Home', links(s)) }),
    '/next': () => ({ body: html('Next', '<p id="text">More text</p>') }),
    '/hop': (_request, s) => ({ status: 302, headers: { Location: `${s.origin('elsewhere')}/landing` } }),
  });
  home = `${site.origin('app.example')}/`;
  app = await startApp({
    app_url: home,
    module_status_custom_css_js: '1',
    custom_css: 'body { background-color: rgb(255, 0, 0); }',
    enable_text_selection: '0',
  });
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

/**
 * Brings the web view back to the home page, navigating only if it is elsewhere, and gives a frame
 * that has finished loading.
 */
async function atHome() {
  const frame = await app.webFrame();
  if (frame.url() !== home) {
    await frame.evaluate(`location.href = ${JSON.stringify(home)}`);
    await app.waitForWebUrl((url) => url === home);
  }
  return app.waitForWebUrl((url) => url === home);
}

it.each([
  ['a link to another site', 'away', (s: TestSite) => `Opened in another app: ${s.origin('elsewhere')}/`],
  ['a tel: link', 'call', () => 'Opened in another app: tel:+4712345678'],
  ['a redirect hop to another site', 'hop', (s: TestSite) => `Opened in another app: ${s.origin('elsewhere')}/landing`],
])('hands %s to another app and keeps the page', async (_what, id, notice) => {
  const frame = await atHome();
  await frame.click(`#${id}`);
  // Picks the notice by its text, so one left from an earlier row does not end the wait.
  await app
    .byTestId('preview-notice')
    .filter({ hasText: notice(site) })
    .waitFor();
  expect((await app.webFrame()).url()).toBe(home);
  // For the redirect row this shows that the hop was stopped before its target was fetched: /hop
  // answers 302, and /landing is never asked for.
  expect(site.requests.some((r) => r.host === 'elsewhere.test')).toBe(false);
});

it('keeps a link to its own site inside the app', async () => {
  const frame = await atHome();
  await frame.click('#next');
  const next = await app.waitForWebUrl((url) => url.endsWith('/next'));
  expect(await next.textContent('#title')).toBe('Next');
});

it('runs the share command instead of loading it', async () => {
  const frame = await atHome();
  await frame.click('#share');
  await app.byTestId('preview-share-sheet').waitFor();
  expect(await app.byTestId('preview-share-text').textContent()).toBe('Hello from e2e');
  // Closed here because the app is shared, and the next test needs the page within reach.
  await app.byTestId('preview-share-close').click();
  expect((await app.webFrame()).url()).toBe(home);
});

it('drops a link no app opens, leaving the page as it was', async () => {
  const frame = await atHome();
  const before = (await app.notices()).length;
  await frame.click('#nowhere');
  // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
  // notice time to appear.
  await app.page.waitForTimeout(300);
  expect((await app.notices()).length).toBe(before);
  expect((await app.webFrame()).url()).toBe(home);
});

it.each(['/', '/next'])('applies the custom CSS and blocks text selection on %s', async (path) => {
  const frame = path === '/' ? await atHome() : await app.waitForWebUrl(() => true);
  if (path !== '/') {
    // Only the home page has #next, so this row counts on the '/' row having left the app there.
    await frame.click('#next');
  }
  // For '/' the home URL passes and one ending in /next does not, so the same test tells the two
  // pages apart.
  const page = await app.waitForWebUrl((url) => url.endsWith(path));
  // Polls instead of reading once, so the style may arrive after the page's load event.
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(255, 0, 0)');
  await page.waitForFunction(() => getComputedStyle(document.getElementById('text') as Element).userSelect === 'none');
});
