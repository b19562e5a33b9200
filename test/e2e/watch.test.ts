/*
 * Edits a settings file and a source folder in a temporary directory and checks how
 * `watchAndRestart` treats the running app. The watcher's log goes to `lines`, where `nextLine`
 * waits for the message that an edit should cause. One app, one site and one watcher serve all the
 * tests, which must run in order: the second expects the title "Second" that the first one left.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { watchAndRestart } from '../../preview/watch';
import { ownerFileWith } from '../owner_file_with';
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// Live reload: the owner edits the settings file (or a source) and the open
// window shows the app started again on it.
let dir: string;
let site: TestSite;
let app: App;
let stop: () => void;
const lines: string[] = [];
let settingsFile: string;

/**
 * Reads `site`, so it can be called only once the site has started. The title differs from edit to
 * edit and shows which settings the app runs on.
 */
const table = (title: string) => ({
  app_url: `${site.origin('app.example')}/`,
  module_status_splash: '0',
  module_status_app_bar: '1',
  app_bar_default_title: title,
});

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-watch-'));
  site = await startTestSite({ '/': () => ({ body: html('Home', '') }) });
  settingsFile = join(dir, 'owner.json');
  await mkdir(join(dir, 'src', 'home_screen'), { recursive: true });
  await writeFile(settingsFile, JSON.stringify(ownerFileWith(table('First'))));
  app = await startApp(table('First'));
  await app.waitForWebUrl((url) => url.endsWith('/'));
  // A folder of its own stands for the sources, so the real bundle is not rebuilt.
  stop = watchAndRestart({
    settingsFile,
    appUrl: table('').app_url,
    session: app.session,
    log: (line) => lines.push(line),
    sources: [join(dir, 'src')],
  });
});
afterAll(async () => {
  // The watcher stops first, so that closing the app and deleting the folder cannot set off
  // another restart.
  stop();
  await app.closeAsync();
  await site.closeAsync();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Looks only at lines logged after the call, so call it before the edit and await it afterwards.
 * With four lines logged, the search starts at index 4, and an earlier "The app restarted." does
 * not count. It polls every 50 ms and throws after 20 seconds with the lines it saw.
 */
async function nextLine(test: (line: string) => boolean): Promise<string> {
  const from = lines.length;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const found = lines.slice(from).find(test);
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`No such line; got: ${lines.slice(from).join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const title = () => app.byTestId('top-bar-title').textContent();

it('restarts the app on the new settings when the file changes, and says so', async () => {
  expect(await title()).toBe('First');
  // A mark on the window is lost when the page loads anew, so its absence after the edit proves a
  // real restart.
  await app.page.evaluate('window.__beforeRestart = true');
  const restarted = nextLine((line) => line === 'The app restarted.');
  await writeFile(settingsFile, JSON.stringify(ownerFileWith(table('Second'))));
  await restarted;
  expect(lines).toContain(`Changed: ${settingsFile}; restarting the app`);
  await app.byTestId('top-bar-title').filter({ hasText: 'Second' }).waitFor();
  expect(await app.page.evaluate('window.__beforeRestart === true')).toBe(false);
  await app.waitForWebUrl((url) => url.endsWith('/'));
});

it('keeps the running app and says why when the file is broken, and prints the settings check', async () => {
  const refused = nextLine((line) => line.startsWith('The app was not restarted:'));
  await writeFile(settingsFile, '{ "app_bar_default_title": ');
  expect(await refused).toContain(`${settingsFile} is not valid JSON`);
  expect(await title()).toBe('Second');
  const checked = nextLine((line) => line.startsWith('Settings check:'));
  // Valid JSON with a bad colour is a milder case than the broken file: the check names the key,
  // yet the app restarts and takes the new title.
  await writeFile(settingsFile, JSON.stringify(ownerFileWith({ ...table('Third'), app_bar_bg_color: 'not a colour' })));
  expect(await checked).toContain('app_bar_bg_color');
  await app.byTestId('top-bar-title').filter({ hasText: 'Third' }).waitFor();
});

it('restarts the app when a source changes', async () => {
  await app.page.evaluate('window.__beforeRestart = true');
  const source = join(dir, 'src', 'home_screen', 'top_bar.tsx');
  const restarted = nextLine((line) => line === 'The app restarted.');
  await writeFile(source, 'export {};\n');
  await restarted;
  expect(lines).toContain(`Changed: ${source}; restarting the app`);
  await app.byTestId('top-bar-title').waitFor();
  expect(await app.page.evaluate('window.__beforeRestart === true')).toBe(false);
});

it('keeps the site it started on when app_url changes, takes the other changes and says how to switch', async () => {
  const other = `${site.origin('other')}/`;
  // One edit causes both lines, so both waits begin before the write; a wait begun later could
  // miss its line.
  const told = nextLine((line) => line.startsWith('app_url is now'));
  const restarted = nextLine((line) => line === 'The app restarted.');
  const from = site.requests.length;
  await writeFile(settingsFile, JSON.stringify(ownerFileWith({ ...table('Fourth'), app_url: other })));
  expect(await told).toBe(
    `app_url is now ${other}; the app restarts on ${table('').app_url}, whose site serves the app page ` +
      `for this run: stop the preview and run npm start again to preview ${other}`,
  );
  await restarted;
  await app.byTestId('top-bar-title').filter({ hasText: 'Fourth' }).waitFor();
  await app.waitForWebUrl((url) => url === table('').app_url);
  expect(new URL(app.page.url()).hostname).toBe('app.example.test');
  // The same server answers for `other.test` too, so a visit to the new address would have been
  // recorded here.
  expect(site.requests.slice(from).filter((r) => r.host === 'other.test')).toEqual([]);
});
