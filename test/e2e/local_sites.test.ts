/*
 * Loads one loopback site under two host names, clicks its download link and reads the saved file
 * back. Both rows share the site and its request log, while each has its own app and downloads
 * folder. The log then shows which host name the download was asked under.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startApp, type StartOptions } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// An owner's own site on loopback, under a name of their choosing: the web
// view and the app's downloader must reach it alike.
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({ body: html('Home', '<a id="download" href="/files/price-list.txt">price list</a>') }),
    '/files/price-list.txt': () => ({
      headers: { 'Content-Type': 'text/plain', 'Content-Disposition': 'attachment; filename="price-list.txt"' },
      body: 'Prices as of today',
    }),
  });
});
afterAll(() => site.closeAsync());

/**
 * Polls every 100 ms for up to 15 seconds and gives the file's full path. The name alone decides,
 * not whether the contents are complete.
 */
async function waitForFile(dir: string, name: string): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // A folder that does not exist yet counts as empty, so polling may start before the first
    // download.
    const files = await readdir(dir).catch(() => [] as string[]);
    if (files.includes(name)) return join(dir, name);
    if (Date.now() > deadline) throw new Error(`No ${name} in ${dir} (has ${files.join(', ')})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The first row passes no extra host rule; the second needs one, because the harness itself maps
// only *.test names.
it.each<[string, (port: number) => string, StartOptions]>([
  ['a *.localhost name', (port) => `http://app.mysite.localhost:${port}/`, {}],
  ['a name mapped with host rules', (port) => `http://shop.owner:${port}/`, { hostRules: 'MAP shop.owner 127.0.0.1' }],
])('on %s, shows the site and downloads from it', async (_what, urlFor, options) => {
  const home = urlFor(site.port);
  const app = await startApp({ app_url: home }, options);
  try {
    const frame = await app.waitForWebUrl((url) => url === home);
    await frame.click('#download');
    const file = await waitForFile(app.downloadsDir, 'price-list.txt');
    expect(await readFile(file, 'utf8')).toBe('Prices as of today');
    const host = new URL(home).hostname;
    expect(
      site.requests.filter((r) => r.host === host && r.path === '/files/price-list.txt' && r.method === 'HEAD'),
    ).toHaveLength(1);
  } finally {
    await app.closeAsync();
  }
});
