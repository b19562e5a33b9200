/*
 * Uses the preview's built-in demo site to check two kinds of download and a page that fails to
 * load. One app is shared by the tests, and each starts by clicking a link in the web view.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startApp, type App } from './harness';

// The site the preview serves itself when the table keeps its own app_url.
let app: App;
beforeAll(async () => {
  app = await startApp({});
  await app.waitForWebUrl((url) => url === 'https://app.corvane.test/');
});
afterAll(() => app.closeAsync());

async function fileIn(dir: string): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    // Returns whatever entry is listed first, so the folder must hold nothing else beforehand. A
    // missing folder counts as empty, and 100 tries at 100 ms give it about ten seconds.
    const [first] = await readdir(dir).catch(() => [] as string[]);
    if (first !== undefined) return join(dir, first);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Nothing arrived in ${dir}`);
}

it('downloads the report under its Content-Disposition name with the cookie the page got', async () => {
  await (await app.webFrame()).click('#download');
  const file = await fileIn(app.downloadsDir);
  expect(file.endsWith('/report.txt')).toBe(true);
  expect(await readFile(file, 'utf8')).toContain('Cookies the server received: demo_session=corvane-visitor');
});

it('saves a data: download into the chosen folder', async () => {
  await (await app.webFrame()).click('#data-download');
  await app.byTestId('preview-chooser-folder-Pictures').click();
  // Waits until the chooser has moved into Pictures, since confirming earlier could pick the
  // folder shown before.
  await app.page.locator('[data-testid="preview-chooser"] h2', { hasText: 'Pictures' }).waitFor();
  await app.byTestId('preview-chooser-use').click();
  const file = await fileIn(join(app.dataDir, 'storage', 'Pictures'));
  expect(await readFile(file, 'utf8')).toBe('Hello from a data URL!');
});

it('shows the error view for the page that fails to load', async () => {
  await (await app.webFrame()).click('#broken');
  await app.byTestId('error-view').waitFor();
});
