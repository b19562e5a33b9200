/*
 * Tests the files served on the app page's origin against a small bundle written to a temporary
 * folder. Each test builds its own server with createAppPageFiles, or through createServing for
 * the restart case, and asks it for paths with the text helper. The tests check what is put into
 * index.html and in which order, that bundle files are kept in memory, and that paths leading
 * outside the bundle or to nothing get a 404.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VIEW_SANDBOX, WARM_HOLDER_ID, WARM_VIEW_ID } from '../../src/platform/preview/view_frame';
import { createServing } from '../session/serving';
import { APP_PAGE_PATH, createAppPageFiles, type AppPageConfig } from './app_page_files';

/**
 * The server from createAppPageFiles looks only at the path of a URL; there the origin just turns
 * a path into a full URL.
 */
const ORIGIN = 'https://app.example.test:47813';
const CONFIG: AppPageConfig = {
  settings: [['app_url', 'https://site.example.test/start']],
  link: null,
  linkScheme: 'corvane',
  sdk: 34,
  openableSchemes: ['http', 'https'],
  downloadsDirectory: '/d/',
  documentsDirectory: '/docs/',
};
/**
 * Holds both places where the host inserts its parts, the closing head tag and the opening body
 * tag, and exactly one closing script tag, which the test on hostile settings counts.
 */
const INDEX =
  '<html><head><title>t</title></head><body><div id="root"></div><script src="/b.js" defer></script></body></html>';

let dir: string;
// A new folder for each test, because some tests overwrite js/b.js and would otherwise change what
// the next one reads.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-app-page-'));
  await writeFile(join(dir, 'index.html'), INDEX);
  await mkdir(join(dir, 'js'));
  await writeFile(join(dir, 'js', 'b.js'), 'first();');
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const text = async (serve: ReturnType<typeof createAppPageFiles>, path: string) => {
  const response = await serve(new URL(path, ORIGIN));
  return { status: response.status, body: response.body.toString(), base64: response.base64 };
};

// The first URL has a path and a query, yet the preconnect names only its origin. The
// configuration must come back from the script as the same JSON value that went in.
it('puts the configuration and a preconnect to the first page before the bundle', async () => {
  const serve = createAppPageFiles(dir, CONFIG, 'https://site.example.test/start?x=1');
  const { status, body } = await text(serve, APP_PAGE_PATH);
  expect(status).toBe(200);
  const head = body.slice(0, body.indexOf('</head>'));
  expect(head).toContain('<link rel="preconnect" href="https://site.example.test" />');
  const config = /window\.__previewConfig = (.*?);<\/script>/.exec(head)?.[1];
  expect(JSON.parse(config ?? 'null')).toEqual(CONFIG);
});

it.each([
  ['holds the warm frame before the bundle', { warmView: { initialUrl: 'https://site.example.test/start' } }, 1],
  ['holds no frame when the host starts none', {}, 0],
])('%s', async (_what, extra, frames) => {
  const { body } = await text(
    createAppPageFiles(dir, { ...CONFIG, ...extra }, 'https://site.example.test/'),
    APP_PAGE_PATH,
  );
  const iframes = [...body.matchAll(/<iframe [^>]*>/g)].map((match) => match[0]);
  expect(iframes).toHaveLength(frames);
  if (frames === 0) return;
  expect(iframes[0]).toContain(`data-preview-view="${WARM_VIEW_ID}"`);
  expect(iframes[0]).toContain(`sandbox="${VIEW_SANDBOX}"`);
  // The holder must come before the root element, so that the parser has made the frame by the
  // time the deferred bundle runs.
  expect(body.indexOf(`id="${WARM_HOLDER_ID}"`)).toBeLessThan(body.indexOf('<div id="root">'));
});

it('keeps the configuration script closed whatever the settings hold', async () => {
  const hostile = { ...CONFIG, settings: [['app_name', '</script><script>alert(1)</script>']] as const };
  const { body } = await text(createAppPageFiles(dir, hostile, 'https://site.example.test/'), APP_PAGE_PATH);
  expect(body.match(/<\/script>/g)).toHaveLength(2);
});

// The file changes on disk between the two requests, so the second answer can only be the old text
// if it came from memory.
it('answers a bundle file from memory once read, with its body in base64', async () => {
  const serve = createAppPageFiles(dir, CONFIG, 'https://site.example.test/');
  const first = await text(serve, '/js/b.js');
  await writeFile(join(dir, 'js', 'b.js'), 'second();');
  const again = await text(serve, '/js/b.js');
  expect([first.body, again.body]).toEqual(['first();', 'first();']);
  expect(Buffer.from(again.base64 ?? '', 'base64').toString()).toBe('first();');
});

it('reads the files again when the app restarts, as after a rebuild of the bundle', async () => {
  const serving = createServing(dir, CONFIG, 'https://site.example.test/start', ORIGIN);
  const body = async () => (await serving.serve(new URL('/js/b.js', ORIGIN), 'GET', {}))?.body.toString();
  await expect(body()).resolves.toBe('first();');
  await writeFile(join(dir, 'js', 'b.js'), 'second();');
  serving.restart(CONFIG.settings);
  await expect(body()).resolves.toBe('second();');
});

// The URL parser leaves "..%2F" alone, since an encoded slash separates nothing. Decoding then
// gives "/../outside.js", which lands beside the bundle folder; the file exists there, so the 404
// comes from the folder check and not from a failed read. The second path is inside the folder but
// has no file.
it.each([['/..%2Foutside.js'], ['/js/missing.js']])('does not serve %s', async (path) => {
  await writeFile(join(dir, '..', 'outside.js'), 'no');
  const serve = createAppPageFiles(dir, CONFIG, 'https://site.example.test/');
  expect((await text(serve, path)).status).toBe(404);
});
