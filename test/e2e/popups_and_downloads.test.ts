/*
 * Checks where the things a page opens end up: downloads in the app's downloads folder, blob
 * content in a folder the user picks, and a pop-up in a dialog of its own. One app and one site
 * serve all the tests, so files and logged requests of earlier tests are still there for later
 * ones, and the order of the tests matters. The web view is expected to stay on the start page
 * throughout, which is why no test loads it again.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

const REPORT = 'Quarterly report';

let site: TestSite;
let app: App;
let home: string;

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({
      headers: { 'Set-Cookie': 'session=e2e-cookie; Path=/; SameSite=Lax' },
      body: html(
        'Home',
        `<a id="popup" href="/popup" target="_blank">popup</a> <a id="download" href="/download">download</a>
         <button id="blob" onclick="var a=document.createElement('a');a.href=window.URL.createObjectURL(new Blob(['made in the page'],{type:'text/plain'}));a.download='x.txt';document.body.appendChild(a);a.click();">blob</button>`,
      ),
    }),
    '/popup': () => ({
      body: html(
        'Popup',
        '<button id="close" onclick="window.close()">close</button> <a id="popup-download" href="/download">download</a>',
      ),
    }),
    '/download': () => ({
      headers: { 'Content-Type': 'text/plain', 'Content-Disposition': 'attachment; filename="e2e-report.txt"' },
      body: REPORT,
    }),
  });
  home = `${site.origin('app.example')}/`;
  app = await startApp({ app_url: home, allow_opening_popup_window: '1' });
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

/**
 * Polls every 100 ms for up to about 15 seconds. With a name it waits for exactly that file;
 * without one it takes the first that is not hidden, which suits only a folder that holds nothing
 * else.
 */
async function waitForFile(dir: string, name?: string): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // A folder that cannot be read, for instance because it does not exist yet, counts as empty
    // and is tried again.
    const files = await readdir(dir).catch(() => [] as string[]);
    // A save in progress writes to a hidden file beside its target.
    const found = name === undefined ? files.find((f) => !f.startsWith('.')) : files.find((f) => f === name);
    if (found !== undefined) return join(dir, found);
    if (Date.now() > deadline) throw new Error(`No file in ${dir} (has ${files.join(', ')})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('downloads into the Downloads folder under the server name, sending the page cookies', async () => {
  const frame = await app.webFrame();
  await frame.click('#download');
  const file = await waitForFile(app.downloadsDir, 'e2e-report.txt');
  expect(await readFile(file, 'utf8')).toBe(REPORT);
  // HEAD sets this request apart from the page's own navigation, which is a GET. The count covers
  // all downloads so far, so this test has to run before the others that download.
  const appRequests = site.requests.filter((r) => r.path === '/download' && r.method === 'HEAD');
  expect(appRequests.length).toBe(1);
  expect(appRequests[0]?.cookie).toBe('session=e2e-cookie');
  await app.byTestId('snack-bar-text').filter({ hasText: 'File Download Completed.' }).waitFor();
  expect((await app.webFrame()).url()).toBe(home);
});

it('tells beside the phone that a finished download was opened with its app', async () => {
  await (await app.webFrame()).click('#download');
  await app.byTestId('snack-bar-text').filter({ hasText: 'File Download Completed.' }).waitFor();
  await app.byTestId('snack-bar-action').click();
  // The test before left an e2e-report.txt in the folder, so this download may carry an addition
  // before its extension; the pattern accepts both.
  const opened = /^Opened e2e-report.*\.txt with its app$/;
  await app.byTestId('preview-notice').filter({ hasText: opened }).waitFor();
  expect(await app.notices()).toContainEqual(expect.stringMatching(opened));
});

it('saves blob content into the folder the user picks', async () => {
  const frame = await app.webFrame();
  await frame.click('#blob');
  await app.byTestId('preview-chooser').waitFor();
  await app.byTestId('preview-chooser-folder-Documents').click();
  // The heading shows that the chooser has entered the folder; confirming sooner could pick the
  // place it showed before.
  await app.page.locator('[data-testid="preview-chooser"] h2', { hasText: 'Documents' }).waitFor();
  await app.byTestId('preview-chooser-use').click();
  const file = await waitForFile(join(app.dataDir, 'storage', 'Documents'));
  // The link's own x.txt is not used: the name is thirteen digits, and the extension matches the
  // second half of text/plain.
  expect(file).toMatch(/\/\d{13}\.plain$/);
  expect(await readFile(file, 'utf8')).toBe('made in the page');
});

it('opens a pop-up in the dialog, which saves no download and closes when its page closes the window', async () => {
  // Earlier tests leave files here, so the folder is compared with itself, not with an empty one.
  const before = await readdir(app.downloadsDir);
  await (await app.webFrame()).click('#popup');
  await app.byTestId('popup-dialog').waitFor();
  const popup = await app.waitForWebUrl((url) => url.endsWith('/popup'), 'popup-web-view');
  await popup.click('#popup-download');
  // Nothing signals a download that is not made, so a wrong one gets a second to show up.
  await app.page.waitForTimeout(1000);
  expect(await readdir(app.downloadsDir)).toEqual(before);
  await popup.click('#close');
  await app.byTestId('popup-dialog').waitFor({ state: 'detached' });
  expect((await app.webFrame()).url()).toBe(home);
});
