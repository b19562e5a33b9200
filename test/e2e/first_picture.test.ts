/*
 * Drives the app through three endings of a first page load, namely loaded, refused and never
 * answered, and checks that the outcome's kind, the elements on screen and the written image
 * agree. A second group calls the two element waits directly on small data: pages, opened beside
 * the app in the same browser context. The site and the silent server start once and serve the
 * tests together, while each picture test starts and closes an app of its own.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { attachedInPage, detachedInPage, pictureFirstPage, type FirstPage } from '../../preview/pictures/first_picture';
import { startApp, type App } from './harness';
import { closedPort, html, startTestSite, type TestSite } from './test_site';

// What the picture shows: it is taken once the app has drawn how the first page ended.
let dir: string;
let site: TestSite;
let silent: Server;
/**
 * Connections the silent server accepted, kept so that they can be destroyed at the end; an open
 * one would keep that server from closing.
 */
const held: Socket[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-picture-'));
  site = await startTestSite({ '/': () => ({ body: html('Home', '') }) });
  // Accepts a connection and writes nothing back, so a page load from it stays pending until a
  // time-out ends it.
  silent = createServer((socket) => held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  held.forEach((socket) => socket.destroy());
  silent.close();
  await site.closeAsync();
  await rm(dir, { recursive: true, force: true });
});

// Each URL is a function because this table is built before beforeAll runs, when neither server
// has a port yet.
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
    // Two seconds bound the silent server's row; the other two rows have to end within them, or
    // their kind would be timedOut.
    const outcome = await pictureFirstPage(app.session, file, { timeoutMs: 2000 });
    expect(outcome.kind).toBe(kind);
    for (const id of shown) expect(await app.byTestId(id).count()).toBe(1);
    for (const id of absent) expect(await app.byTestId(id).count()).toBe(0);
    expect((await stat(file)).size).toBeGreaterThan(1000);
  } finally {
    await app.closeAsync();
  }
});

describe('the wait for an element, watched in the page', () => {
  let app: App;
  let page: Page;
  beforeAll(async () => {
    app = await startApp({ app_url: `${site.origin('app.example')}/` });
    page = await app.session.context.newPage();
  });
  afterAll(() => app.closeAsync());

  // A page that attaches #late `ms` after each load of it.
  const lateAfter = (ms: number) =>
    `data:text/html,<body><script>setTimeout(() => document.body.append(Object.assign(document.createElement('p'), { id: 'late' })), ${ms})</script>`;

  // A page whose #gone is removed `ms` after each load of it.
  const goneAfter = (ms: number) =>
    `data:text/html,<body><p id="gone"></p><script>setTimeout(() => document.getElementById('gone').remove(), ${ms})</script>`;
  const attached = { wait: attachedInPage, page: lateAfter, selector: '#late', state: 'attached' } as const;
  const detached = { wait: detachedInPage, page: goneAfter, selector: '#gone', state: 'detached' } as const;

  it.each([
    ['attached: already', attached, 0, 0, true],
    ['attached: while it waits', attached, 300, 0, true],
    ['attached: not within its time-out', attached, 5000, 300, false],
    ['gone: already', detached, 0, 0, true],
    ['gone: while it waits', detached, 300, 0, true],
    ['gone: not within its time-out', detached, 5000, 300, false],
  ])('answers for an element %s', async (_what, kind, ms, timeoutMs, expected) => {
    await page.goto(kind.page(ms));
    // With ms at 0 the time-out is 0 too, so the element must already be in its state when the
    // wait starts; the page's own timer may still be pending after goto.
    if (ms === 0) await page.locator(kind.selector).waitFor({ state: kind.state });
    expect(await kind.wait(page, kind.selector, timeoutMs)).toBe(expected);
  });

  it('watches the page loaded again while it waits', async () => {
    await page.goto(lateAfter(600));
    // Not awaited yet, so the watch is running when the reload drops the first document. The new
    // document starts its 600 ms timer afresh, and only a watch that survives the reload sees its
    // element.
    const attached = attachedInPage(page, '#late');
    await page.reload();
    await expect(attached).resolves.toBe(true);
  });
});
