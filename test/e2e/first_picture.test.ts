import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pictureFirstPage, type FirstPage } from '../../preview/pictures/first_picture';
import { startApp } from './harness';
import { closedPort, html, startTestSite, type TestSite } from './test_site';

// What the picture shows: it is taken once the app has drawn how the first page ended.
let dir: string;
let site: TestSite;
let silent: Server;
const held: Socket[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-picture-'));
  site = await startTestSite({ '/': () => ({ body: html('Home', '') }) });
  silent = createServer((socket) => held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  held.forEach((socket) => socket.destroy());
  silent.close();
  await site.closeAsync();
  await rm(dir, { recursive: true, force: true });
});

it.each<[string, FirstPage['kind'], () => Promise<string>, string[], string[]]>([
  ['a page that loads', 'loaded', async () => `${site.origin('app.example')}/`, [], ['cover', 'error-view']],
  ['a refused connection', 'failed', async () => `http://app.example.test:${await closedPort()}/`, ['error-view'], []],
  [
    'a server that never answers',
    'timedOut',
    async () => `http://app.example.test:${(silent.address() as { port: number }).port}/`,
    ['cover', 'loader'],
    ['error-view'],
  ],
])('on %s: ends as %s, and the picture shows it', async (_what, kind, url, shown, absent) => {
  const app = await startApp({ app_url: await url() });
  try {
    const file = join(dir, `${kind}.png`);
    const outcome = await pictureFirstPage(app.session, file, { timeoutMs: 2000 });
    expect(outcome.kind).toBe(kind);
    for (const id of shown) expect(await app.byTestId(id).count()).toBe(1);
    for (const id of absent) expect(await app.byTestId(id).count()).toBe(0);
    expect((await stat(file)).size).toBeGreaterThan(1000);
  } finally {
    await app.closeAsync();
  }
});
