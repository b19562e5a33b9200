/*
 * Runs the screenshots command as a child process, the way a user would, and checks the files it
 * leaves, its printed lines and its exit code. Each test writes a settings file into a fresh
 * temporary folder, points the command's output there, and the folder is removed afterwards. The
 * tests cover a full set of pages, a page that can't be reached, and a local https server with its
 * own certificate.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { projectRoot } from '../../preview/serving/paths';
import { ownerFileWith } from '../owner_file_with';

/**
 * The promise rejects when the command exits with another code than 0, and the error carries code
 * and stderr, which the failing-page test reads.
 */
const run = promisify(execFile);
// Each run starts Chromium and the app at least once per test: room for a busy machine.
jest.setTimeout(150_000);
/**
 * The child's limit of 140 seconds lies under Jest's 150, so a hanging command is killed and
 * reported before Jest gives up on the test.
 */
const screenshots = (args: string[]) =>
  run(
    process.execPath,
    [join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'preview/cli/screenshots.ts', ...args],
    {
      cwd: projectRoot,
      timeout: 140_000,
    },
  );

/** Width and height from the PNG's IHDR chunk, read here on its own. */
async function pictureSize(file: string): Promise<[string, number, number]> {
  // A PNG has the letters "PNG" at bytes 1 to 3, the name of its first chunk at 12 to 15, then
  // width and height as big-endian 32-bit numbers at 16 and 20. A good file therefore gives
  // "PNGIHDR" and its size.
  const bytes = await readFile(file);
  return [
    bytes.subarray(1, 4).toString('latin1') + bytes.subarray(12, 16).toString('latin1'),
    bytes.readUInt32BE(16),
    bytes.readUInt32BE(20),
  ];
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-shots-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it('pictures the demo site once per item page, at 1080 × 1920', async () => {
  const settings = join(dir, 'settings.json');
  // The bar's pages and a drawer with a command and a page of its own.
  await writeFile(
    settings,
    JSON.stringify(
      ownerFileWith({
        module_status_bottom_nav: '1',
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'Home<=>Shop<=>Share',
        drawer_nav_item_actions: 'https://app.corvane.test/<=>https://shop.corvane.test/<=>brenvik-share://Hi',
      }),
    ),
  );
  const out = join(dir, 'shots');
  const { stdout } = await screenshots(['--settings', settings, '--out', out]);
  // readdir promises no order, so the names are sorted before the exact comparison.
  const files = (await readdir(out)).sort();
  // The drawer's share command opens no page and gets no picture, and its Home adds no second one;
  // only its shop page comes on top, as the fourth.
  expect(files).toEqual(['01-start.png', '02-about.png', '03-contact.png', '04-shop.png']);
  for (const file of files) {
    expect(await pictureSize(join(out, file))).toEqual(['PNGIHDR', 1080, 1920]);
    expect(stdout).toMatch(new RegExp(`${join(out, file)}  1080 × 1920, \\d+ kB`));
  }
  expect(stdout).toContain('[4/4] https://shop.corvane.test/');
});

it('names a page that failed and still pictures the others', async () => {
  const out = join(dir, 'shots');
  const settings = join(dir, 'settings.json');
  await writeFile(settings, JSON.stringify(ownerFileWith()));
  // Not awaited here, because the rejection is what the next expect looks at.
  const failing = screenshots([
    '--settings',
    settings,
    '--out',
    out,
    '--url',
    'https://unreachable.corvane.test/',
    '--url',
    'https://app.corvane.test/about',
  ]);
  await expect(failing).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining(
      'Failed to load https://unreachable.corvane.test/: net::ERR_NAME_NOT_RESOLVED (error -2)',
    ),
  });
  // The number is the place in the list of addresses, so the failed first page leaves a gap and
  // the second keeps 02.
  expect(await readdir(out)).toEqual(['02-app-corvane-test-about.png']);
});

it("pictures a local https site under its own name, with the preview's --host-rules and --trust-cert", async () => {
  const [cert, key] = [join(dir, 'dev.pem'), join(dir, 'dev.key')];
  await run('openssl', [
    ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=shop.local'],
    ...['-addext', 'subjectAltName=DNS:shop.local', '-keyout', key, '-out', cert],
  ]);
  const server = createServer({ cert: await readFile(cert), key: await readFile(key) }, (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>Shop</title><h1>Local shop</h1>');
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const home = `https://shop.local:${(server.address() as AddressInfo).port}/`;
    const settings = join(dir, 'settings.json');
    await writeFile(settings, JSON.stringify(ownerFileWith({ app_url: home, module_status_splash: '0' })));
    const out = join(dir, 'shots');
    // The rule sends shop.local to this machine while the URL keeps the name, which is the one the
    // certificate was made for.
    const { stdout } = await screenshots([
      ...['--settings', settings, '--out', out],
      ...['--host-rules', 'MAP shop.local 127.0.0.1', '--trust-cert', cert],
    ]);
    expect(await readdir(out)).toEqual(['01-start.png']);
    expect(stdout).toContain('1 of 1 pictures written');
  } finally {
    // Also runs when an expect fails; an open server would keep the test process alive.
    server.close();
  }
});
