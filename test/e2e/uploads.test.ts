/*
 * Picks files in the app's file chooser for the inputs of a web page and checks which bytes reach
 * a local server. `start` opens the page, writes `FILES` into the app's storage folders and
 * returns the frame that holds the inputs. A tap then opens the chooser or a permission prompt,
 * the page posts what it was given to `/upload`, and `collect` puts it in `received`. `sent` waits
 * for both ends before a test looks at the result. The site serves all tests, while the app and
 * the contents of `received` last for one.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// Each input sends what it was given to the server, one POST per file, and
// writes how many files it holds.
const INPUTS = `
<input id="single" type="file">
<input id="many" type="file" multiple>
<input id="images" type="file" accept="image/*">
<input id="capture" type="file" accept="image/*" capture="environment">
<p id="state">-</p>
<script>
document.querySelectorAll('input').forEach(function (input) {
  input.onchange = function () {
    var files = Array.prototype.slice.call(input.files);
    Promise.all(files.map(function (f) {
      return fetch('/upload', { method: 'POST', headers: { 'X-Input': input.id, 'X-File-Name': f.name }, body: f });
    })).then(function () { document.getElementById('state').textContent = input.id + ' sent ' + files.length; });
  };
  input.oncancel = function () { document.getElementById('state').textContent = input.id + ' cancelled, ' + input.files.length + ' files'; };
});
</script>`;

/**
 * One upload as the server got it: `input` and `name` come from the headers the page sets, `bytes`
 * from the whole body.
 */
interface Received {
  input: string;
  name: string;
  bytes: Buffer;
}

/**
 * Each key serves twice: `start` splits it into folder and file name, and `file` uses it whole as
 * the end of a test id. The folder must therefore be one of the keys of `storage` in `start`.
 */
const FILES: Record<string, Buffer> = {
  'Documents/report.pdf': Buffer.from('%PDF-1.4 the report'),
  'Documents/notes.txt': Buffer.from('notes, line one\n'),
  'Pictures/cat.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'Downloads/menu.jpg': Buffer.from([0xff, 0xd8, 0xff, 9, 9]),
};

let site: TestSite;
let app: App | undefined;
const received: Received[] = [];

/**
 * Adds its entry only when the body has ended, while the route answers at once. The page can thus
 * have its answer before the entry is there, which is why `sent` also polls `received`.
 */
function collect(request: IncomingMessage): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () =>
    received.push({
      input: String(request.headers['x-input']),
      name: String(request.headers['x-file-name']),
      bytes: Buffer.concat(chunks),
    }),
  );
}

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({ body: html('Uploads', INPUTS) }),
    // The same inputs in a frame of another site, which Chromium runs in a process of its own.
    '/framed': (_request, s) => ({
      body: html('Framed', `<iframe id="widget" src="${s.origin('widget.other')}/" width="380" height="400"></iframe>`),
    }),
    '/upload': (request) => {
      // The listeners are attached within the request handler, before any of the body is
      // delivered, so no chunk is missed.
      collect(request);
      return { body: 'ok', headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' } };
    },
  });
});
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
  // Emptied in place, since `collect` pushes to this same array; the next test then counts its
  // uploads from zero.
  received.length = 0;
});
afterAll(() => site.closeAsync());

// With the camera setting on, an input that takes images (or any file) asks
// for the camera permission first.
async function start(path = '/', camera = '1'): Promise<{ app: App; frame: Frame }> {
  // Kept in the outer variable so that `afterEach` closes the app even if a later step here
  // throws.
  app = await startApp({
    app_url: `${site.origin('app.example')}${path}`,
    allowed_external_urls: 'widget.other.test',
    allow_in_app_camera_access: camera,
  });
  const storage = {
    Documents: join(app.dataDir, 'storage', 'Documents'),
    Pictures: join(app.dataDir, 'storage', 'Pictures'),
    Downloads: app.downloadsDir,
  };
  for (const [name, bytes] of Object.entries(FILES)) {
    // "Pictures/cat.png" becomes folder "Pictures" and file "cat.png". The cast is not checked at
    // run time.
    const [folder, file] = name.split('/') as [keyof typeof storage, string];
    await mkdir(storage[folder], { recursive: true });
    await writeFile(join(storage[folder], file), bytes);
  }
  const page = await app.waitForWebUrl((url) => url.endsWith(path));
  const frame = path === '/' ? page : await waitForChild(page);
  return { app, frame };
}

/**
 * Polls up to 200 times, 50 ms apart, so about ten seconds. The address is checked because a new
 * iframe can exist before its own page has loaded, and the wait for `#single` makes sure the
 * inputs are there to tap.
 */
async function waitForChild(page: Frame): Promise<Frame> {
  for (let i = 0; i < 200; i += 1) {
    const child = page.childFrames()[0];
    if (child !== undefined && child.url().includes('widget.other')) {
      await child.waitForSelector('#single');
      return child;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(
    `The widget frame never loaded: ${page
      .childFrames()
      .map((f) => f.url())
      .join(', ')}`,
  );
}

/**
 * `text` must end in the number of files: "images sent 1" waits until `received` holds at least
 * one entry, for at most 40 × 25 ms, one second. Running out of time is no error here; the
 * caller's own check then fails.
 */
async function sent(frame: Frame, text: string): Promise<void> {
  await frame.waitForFunction(`document.getElementById('state').textContent === ${JSON.stringify(text)}`);
  // The page has its answers; the server may still be reading the last body.
  for (let i = 0; i < 40 && received.length < Number(text.split(' ').at(-1)); i += 1) await frame.waitForTimeout(25);
}

// A key press, not a click: Playwright's clicks miss inputs in a frame nested
// in the web view's frame, and a chooser opens only on a user's own action.
const tap = (frame: Frame, selector: string) => frame.press(selector, 'Space');
const file = (a: App, name: string) => a.byTestId(`preview-file-chooser-file-${name}`);
/**
 * The page posts its files in parallel, so their order of arrival is not fixed. Sorting a copy
 * leaves `received` as it was.
 */
const sorted = (items: Received[]) => [...items].sort((x, y) => x.name.localeCompare(y.name));

it.each([
  ['an input of the page', '/'],
  ['an input in a frame of another site', '/framed'],
])('uploads one file and then two from %s; the server gets their bytes', async (_where, path) => {
  // With the camera setting off, no permission prompt comes before the chooser.
  const { app: a, frame } = await start(path, '0');
  await tap(frame, '#single');
  await file(a, 'Documents/report.pdf').click();
  await sent(frame, 'single sent 1');
  expect(received).toEqual([{ input: 'single', name: 'report.pdf', bytes: FILES['Documents/report.pdf'] }]);

  // An input for several files takes ticks and then Done, where the single input above took its
  // file on the first click.
  await tap(frame, '#many');
  await file(a, 'Documents/notes.txt').check();
  await file(a, 'Downloads/menu.jpg').check();
  await a.byTestId('preview-file-chooser-done').click();
  await sent(frame, 'many sent 2');
  // Skips the report from the first half, since `received` is emptied only between tests.
  expect(sorted(received.slice(1))).toEqual([
    { input: 'many', name: 'menu.jpg', bytes: FILES['Downloads/menu.jpg'] },
    { input: 'many', name: 'notes.txt', bytes: FILES['Documents/notes.txt'] },
  ]);
});

it('sends nothing on Cancel: the input stays empty and the page hears of the cancel', async () => {
  const { app: a, frame } = await start('/', '0');
  await tap(frame, '#many');
  await a.byTestId('preview-file-chooser-cancel').click();
  await frame.waitForFunction(`document.getElementById('state').textContent === 'many cancelled, 0 files'`);
  // Nothing signals that an upload did not happen, so this leaves time for a stray one to arrive.
  await frame.waitForTimeout(300);
  expect(received).toEqual([]);
});

it('lists only images for an image input, with the camera once it is allowed', async () => {
  const { app: a, frame } = await start();
  await tap(frame, '#images');
  const prompt = a.byTestId('preview-permission-prompt');
  expect(await prompt.getAttribute('data-permission')).toBe('camera');
  await a.byTestId('preview-permission-allow').click();
  await file(a, 'Pictures/cat.png').waitFor();
  const listed = await a
    .byTestId('preview-file-chooser-files')
    .locator('[data-testid^="preview-file-chooser-file-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // The PDF and the text file are left out. The list is sorted first, so the order in which the
  // chooser shows the files does not matter.
  expect(listed.sort()).toEqual([
    'preview-file-chooser-file-Downloads/menu.jpg',
    'preview-file-chooser-file-Pictures/cat.png',
  ]);
  await a.byTestId('preview-file-chooser-photo').click();
  await sent(frame, 'images sent 1');
  expect(received[0]?.name).toMatch(/^IMG_\d{8}_\d{6}\.png$/);
  expect(received[0]?.bytes.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

it.each([
  [
    'allowed: the camera opens directly',
    'allow',
    'preview-camera-shutter',
    ['preview-file-chooser'],
    /^IMG_\d{8}_\d{6}\.png$/,
  ],
  [
    'refused: the picker opens, without the camera',
    'deny',
    'preview-file-chooser-file-Pictures/cat.png',
    ['preview-camera', 'preview-file-chooser-photo'],
    /^cat\.png$/,
  ],
])('a capture input with the camera %s', async (_what, choice, control, absent, name) => {
  const { app: a, frame } = await start();
  await tap(frame, '#capture');
  await a.byTestId(`preview-permission-${choice}`).click();
  await a.byTestId(control).waitFor();
  // `count` does not wait, so these checks come after `control` has appeared, when the app has
  // settled on the camera or the picker.
  for (const id of absent) expect(await a.byTestId(id).count()).toBe(0);
  // The control that proved which way the app went also supplies the file: the shutter takes a
  // photo, the list entry picks the cat.
  await a.byTestId(control).click();
  await sent(frame, 'capture sent 1');
  expect(received.map((r) => r.name)).toEqual([expect.stringMatching(name)]);
});
