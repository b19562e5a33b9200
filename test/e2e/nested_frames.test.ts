/*
 * Checks what links, downloads and messages from frames nested in the web view's page may do to
 * the app around them. One app serves all tests; reload brings back the starting frames and
 * empties the two records, asked and hostLog, that later assertions read. Each test then finds its
 * frame by the end of its URL, acts in it, and checks that the main page stayed where it was. The
 * last test moves the main page itself, so it has to stay last.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { startApp, type App } from './harness';
import { closedPort, html, startTestSite, type TestSite } from './test_site';

// A site that nests frames in its page: one of its own, a partner's (in a
// process of its own) holding one more frame of the partner's, and a map from
// a site the app does not list.
let site: TestSite;
let app: App;
let home: string;
/**
 * The navigation questions put to the app's core since the last reload, each with its URL and
 * whether the main frame asked.
 */
let asked: { url: string; isMainFrame: boolean }[] = [];
const hostLog: string[] = [];

/**
 * Addresses that would leave the page if the app acted on them. Their order gives the link ids in
 * the map page, out0 to out2.
 */
const OUTSIDE_LINKS = [
  ['tel:', 'tel:+4712345678'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'],
  ['a command', 'brenvik-share://Hello%20from%20a%20frame'],
] as const;

/**
 * The name ends up in the outside link's path, so the landing page tells which frame's link was
 * followed. The relative links resolve against the frame's own site: in the partner's frame, /next
 * is the partner's.
 */
const links = (s: TestSite, name: string) =>
  `<a id="away" href="${s.origin('elsewhere')}/${name}">away</a> <a id="next" href="/next">next</a> <a id="download" href="/download">download</a>`;

beforeAll(async () => {
  // A port nothing listens on, so the frame in /broken fails to connect while the page around it
  // loads.
  const broken = await closedPort();
  site = await startTestSite({
    'app.example.test/': (_r, s) => ({
      body: html(
        'Home',
        `<iframe id="own" src="/inner"></iframe> <iframe id="partner" src="${s.origin('partner')}/outer"></iframe>
         <iframe id="map" src="${s.origin('maps')}/embed"></iframe>`,
      ),
    }),
    'maps.test/embed': () => ({
      body: html('Map', OUTSIDE_LINKS.map(([, href], i) => `<a id="out${i}" href="${href}">out</a>`).join(' ')),
    }),
    'elsewhere.test/from-inner': () => ({ body: html('Elsewhere', '') }),
    'elsewhere.test/from-deep': () => ({ body: html('Elsewhere', '') }),
    'app.example.test/inner': (_r, s) => ({ body: html('Inner', links(s, 'from-inner')) }),
    'partner.test/outer': () => ({ body: html('Outer', '<iframe id="deep" src="/deep"></iframe>') }),
    'partner.test/deep': (_r, s) => ({ body: html('Deep', links(s, 'from-deep')) }),
    'app.example.test/broken': () => ({
      body: html('Broken', `<iframe src="http://app.example.test:${broken}/"></iframe>`),
    }),
    '/next': () => ({ body: html('Next', '') }),
    '/download': () => ({
      headers: { 'Content-Type': 'text/plain', 'Content-Disposition': 'attachment; filename="nested-report.txt"' },
      body: 'made in a nested frame',
    }),
  });
  home = `${site.origin('app.example')}/`;
  // Only the partner is listed; the map's site and elsewhere are not, which the tests of unlisted
  // sites depend on.
  app = await startApp({ app_url: home, allowed_external_urls: 'partner.test' }, { log: (line) => hostLog.push(line) });
  const dispatch = app.session.core.dispatch.bind(app.session.core);
  // Records navigation questions and passes every call on unchanged, so the app behaves as it
  // would without the wrapper. It goes in after startApp, and dispatch is bound first because it
  // is then called without its object.
  app.session.core.dispatch = (kind, args) => {
    if (kind === 'nav') asked.push(args as { url: string; isMainFrame: boolean });
    return dispatch(kind, args);
  };
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

/** The frame showing `path`, leaving out the frames of a page already gone. */
async function frameAt(path: string, gone: readonly Frame[] = []): Promise<Frame> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // Matches any frame in the app's page, the main web view included, so callers check separately
    // that the main page has not moved.
    const found = app.page.frames().find((f) => f.url().endsWith(path) && !gone.includes(f));
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`No frame shows ${path}`);
    await app.page.waitForTimeout(50);
  }
}

async function reload() {
  // Taken before reloading: until the new page takes over, the old frames still show the same
  // paths and would be found at once.
  const before = app.page.frames();
  await (await app.webFrame()).evaluate('location.reload()');
  // Waits for a link inside each of the three frames, since a frame can have its URL before its
  // content is there to click.
  await (await frameAt('/deep', before)).waitForSelector('#away');
  await (await frameAt('/inner', before)).waitForSelector('#away');
  await (await frameAt('/embed', before)).waitForSelector('#out0');
  // Cleared after the waits, so questions asked by the reload itself are not counted. The wrapper
  // reads the variable on each call and so fills the new array.
  asked = [];
  hostLog.length = 0;
}

// Playwright's pointer click fails under Jest for a frame inside an
// out-of-process frame ("Object not disposable" placing the point), so the
// link is activated in the page itself.
const press = (frame: Frame, id: string) => frame.evaluate(`document.getElementById(${JSON.stringify(id)}).click()`);

/**
 * The same checks run at two depths, because the partner's frame sits in another process and one
 * level further down.
 */
const DEPTHS = [
  ['a frame of its own', '/inner', 'from-inner'],
  ['a frame inside a partner frame', '/deep', 'from-deep'],
] as const;

it.each(DEPTHS)(
  'loads a link to a site the app does not list in %s inside that frame, launching nothing',
  async (_what, path, name) => {
    await reload();
    const frame = await frameAt(path);
    await press(frame, 'away');
    const away = `${site.origin('elsewhere')}/${name}`;
    const landed = await frameAt(`/${name}`);
    await landed.waitForSelector('#title');
    expect(await landed.textContent('#title')).toBe('Elsewhere');
    // Shows that the app was asked about this URL and told it came from a nested frame, not merely
    // that the page loaded.
    expect(asked).toContainEqual(expect.objectContaining({ url: away, isMainFrame: false }));
    expect((await app.webFrame()).url()).toBe(home);
    expect(await app.notices()).toEqual([]);
  },
);

it('shows a frame of a site the app does not list in place, and its links to other apps launch nothing', async () => {
  await reload();
  const map = await frameAt('/embed');
  expect(await map.textContent('#title')).toBe('Map');
  for (const [index] of OUTSIDE_LINKS.entries()) await press(map, `out${index}`);
  // Set by script, the location never reaches the app: Chromium fetches none of these.
  for (const [, href] of OUTSIDE_LINKS) await map.evaluate(`location.href = ${JSON.stringify(href)}`);
  // Gives an unwanted launch time to show up before the checks that nothing happened.
  await app.page.waitForTimeout(500);
  expect(await app.notices()).toEqual([]);
  expect(await app.byTestId('snack-bar-text').count()).toBe(0);
  expect(map.url()).toBe(`${site.origin('maps')}/embed`);
  // One line for each of the three clicks and none for the three locations set by script, so 3 is
  // expected, not 6.
  expect(hostLog.filter((line) => line.startsWith('Ignored "navigate"'))).toHaveLength(OUTSIDE_LINKS.length);
});

it.each([
  ['a back press', 'back', {}],
  ['a link click to tel:', 'navigate', { url: 'tel:+4712345678' }],
  ['a new window', 'openWindow', { url: 'https://elsewhere.test/' }],
  ['closing the window', 'closeWindow', {}],
])('ignores %s claimed by a nested frame, with a console line', async (_what, kind, payload) => {
  await reload();
  const inner = await frameAt('/inner');
  // Calls the page's bridge function directly, so the frame claims an event that no user action
  // caused.
  await inner.evaluate(`window.__webshellFrame(${JSON.stringify(kind)}, ${JSON.stringify(payload)})`);
  await app.page.waitForTimeout(300);
  expect(hostLog).toContainEqual(expect.stringContaining(`Ignored "${kind}" from a frame nested`));
  expect(await app.notices()).toEqual([]);
  expect(await app.byTestId('preview-app-closed').count()).toBe(0);
  // Together with the checks above, rules out each effect the four claims could have: a notice, a
  // closed app or a changed page.
  expect((await app.webFrame()).url()).toBe(home);
});

it.each(DEPTHS)('loads a link of the site in %s inside that frame only', async (_what, path) => {
  await reload();
  await press(await frameAt(path), 'next');
  const next = await frameAt('/next');
  await next.waitForSelector('#title');
  expect(asked).toContainEqual(expect.objectContaining({ url: expect.stringMatching(/\/next$/), isMainFrame: false }));
  // Needed because frameAt('/next') would also accept the main web view; this shows that only the
  // nested frame moved.
  expect((await app.webFrame()).url()).toBe(home);
});

it.each(DEPTHS)('downloads from %s into the Downloads folder', async (_what, path) => {
  await reload();
  await press(await frameAt(path), 'download');
  const file = join(app.downloadsDir, 'nested-report.txt');
  const deadline = Date.now() + 15_000;
  // A missing folder reads as empty, so the loop goes on until the file appears or 15 seconds have
  // passed.
  while (!(await readdir(app.downloadsDir).catch(() => [] as string[])).includes('nested-report.txt')) {
    if (Date.now() > deadline) throw new Error('The nested download never arrived');
    await app.page.waitForTimeout(100);
  }
  expect(await readFile(file, 'utf8')).toBe('made in a nested frame');
  await app.byTestId('snack-bar-text').filter({ hasText: 'File Download Completed.' }).waitFor();
  // Both depths save under the same name, so a file left here would satisfy the second run before
  // its own download arrived.
  await rm(file);
});

it('keeps the page when a frame nested in it fails to load', async () => {
  const frame = await app.webFrame();
  // Leaves the web view on /broken, which has none of the frames reload waits for.
  await frame.evaluate(`location.href = ${JSON.stringify(`${home}broken`)}`);
  await app.waitForWebUrl((url) => url.endsWith('/broken'));
  // The frame's failure may come after the page's URL has changed, so the error view gets half a
  // second to appear before its absence is checked.
  await app.page.waitForTimeout(500);
  expect(await app.byTestId('error-view').count()).toBe(0);
  expect(await (await app.webFrame()).textContent('#title')).toBe('Broken');
});
