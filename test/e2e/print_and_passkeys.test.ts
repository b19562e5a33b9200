/*
 * Drives the app against a local test site to check what window.print() and a page's passkey calls
 * lead to. One site and one app serve all the tests: beforeAll starts the site first, because the
 * app's start address is built from the site's origin. The print tests watch the app's downloads
 * folder and log lines, while the passkey test goes through the site, whose handlers keep the
 * registered id in a variable the test can read.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// Registers a passkey, then signs in with it; the server keeps the
// credential id of the registration and accepts only that one.
const PASSKEY_SCRIPT = `<script>
const rp = { id: location.hostname, name: 'Shop' };
async function register() {
  const credential = await navigator.credentials.create({ publicKey: {
    rp, challenge: new Uint8Array(16),
    user: { id: new Uint8Array([7]), name: 'ada', displayName: 'Ada' },
    pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
    authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
  } });
  await fetch('/register?id=' + credential.id, { method: 'POST' });
}
async function signIn() {
  const assertion = await navigator.credentials.get({ publicKey: {
    rpId: rp.id, challenge: new Uint8Array(16), userVerification: 'required',
  } });
  const answer = await fetch('/login?id=' + assertion.id, { method: 'POST' });
  document.getElementById('state').textContent = await answer.text();
}
</script><p id="state">Signed out</p>`;

let site: TestSite;
let app: App;
let home: string;
let registered: string | null = null;
const hostLog: string[] = [];

beforeAll(async () => {
  site = await startTestSite({
    '/': () => ({
      body: html(
        'Order 42',
        `<button id="print" onclick="window.print()">Print</button>
         <iframe id="nested" src="/nested" style="height:60px"></iframe>${PASSKEY_SCRIPT}`,
      ),
    }),
    '/nested': () => ({ body: html('Nested', '<button id="print" onclick="window.print()">Print</button>') }),
    '/register': (request) => {
      // The request holds only a path and a query, so the URL parser needs some base; its host is
      // never looked at.
      registered = new URL(request.url ?? '', 'http://x').searchParams.get('id');
      return { body: 'ok' };
    },
    '/login': (request) => {
      const id = new URL(request.url ?? '', 'http://x').searchParams.get('id');
      // Without the null check, a sign-in with no id before any registration would compare null
      // with null and pass.
      return { body: id !== null && id === registered ? 'Signed in' : 'Refused' };
    },
  });
  home = `${site.origin('app.example')}/`;
  app = await startApp({ app_url: home }, { log: (line) => hostLog.push(line) });
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

/** Waits until `read` gives a value that passes `test`, and gives it. */
async function until<T>(read: () => Promise<T> | T, test: (value: T) => boolean): Promise<T> {
  // When the time is up the last value is returned instead of an error, so the caller's expect
  // fails and shows what was there.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (test(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A folder that can't be read, such as one not made yet, counts as empty.
 */
const pdfs = async () => (await readdir(app.downloadsDir).catch(() => [])).filter((name) => name.endsWith('.pdf'));

describe('window.print()', () => {
  it('prints the page to a PDF named after its title, with the short message', async () => {
    const frame = await app.waitForWebUrl((url) => url === home);
    await frame.click('#print');
    await app.byTestId('snack-bar-text').filter({ hasText: 'Printing "Order 42"' }).waitFor();
    // The message can show before the file is there, so the folder is polled. The exact list holds
    // only while no earlier test has left a PDF.
    expect(await until(pdfs, (names) => names.length > 0)).toEqual(['Order 42.pdf']);
    const pdf = await readFile(join(app.downloadsDir, 'Order 42.pdf'));
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('does nothing for a frame nested in the page', async () => {
    const frame = await app.waitForWebUrl((url) => url === home);
    const before = await pdfs();
    const nested = frame.childFrames()[0];
    if (nested === undefined) throw new Error('no nested frame');
    await nested.click('#print');
    // This log line shows that the app has dealt with the call; comparing the folder right after
    // the click could pass just because nothing had happened yet.
    const ignored = () => hostLog.filter((line) => line.startsWith('Ignored "print" from a frame nested'));
    expect(await until(ignored, (lines) => lines.length > 0)).toHaveLength(1);
    expect(await pdfs()).toEqual(before);
  });
});

it('creates a passkey, then signs in with it', async () => {
  const frame = await app.waitForWebUrl((url) => url === home);
  await frame.evaluate('register()');
  // evaluate waits for the promise of register(), which ends after its fetch, so the server has
  // stored the id by now.
  expect(registered).not.toBeNull();
  await frame.evaluate('signIn()');
  expect(await frame.textContent('#state')).toBe('Signed in');
});
