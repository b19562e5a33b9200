import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { loadTrustedCerts } from '../../preview/trusted_certs';
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// Certificate checking stays on in the preview: a self-signed server is
// refused, unless its certificate was trusted for the run.
let dir: string;
let secure: Server;
let securePort: number;
let site: TestSite;

const SECURE_HOST = 'secure.example.test';
const secureHome = () => `https://${SECURE_HOST}:${securePort}/`;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-cert-'));
  await promisify(execFile)('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', `/CN=${SECURE_HOST}`, '-addext', `subjectAltName=DNS:${SECURE_HOST}`, '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]);
  secure = createServer({ key: await readFile(join(dir, 'key.pem')), cert: await readFile(join(dir, 'cert.pem')) }, (request, response) => {
    if (request.url === '/report.txt') {
      response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Disposition': 'attachment; filename="report.txt"' });
      response.end(request.method === 'HEAD' ? undefined : 'over a trusted certificate');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(html('Secret', '<a id="download" href="/report.txt">report</a>'));
  });
  await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
  securePort = (secure.address() as AddressInfo).port;
  site = await startTestSite({ '/': () => ({ body: html('Home', `<a id="secure" href="${secureHome()}">secure</a>`) }) });
});
afterAll(async () => {
  await site.closeAsync();
  secure.close();
  await rm(dir, { recursive: true, force: true });
});

describe('a certificate that is not trusted', () => {
  let app: App;
  const lines: string[] = [];
  afterEach(() => app.closeAsync());

  it('behind a link: is never shown; the app shows its error view, as on the phone', async () => {
    app = await startApp({ app_url: `${site.origin('app.example')}/` }, { log: (line) => lines.push(line) });
    const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
    await frame.click('#secure');
    await app.byTestId('error-view').waitFor();
    expect((await app.webFrame()).url()).toBe(`${site.origin('app.example')}/`);
    expect(await (await app.webFrame()).locator('#title').textContent()).toBe('Home');
  });

  it('on the start page: the error view shows, the host names the host and reason, and a retry is refused again', async () => {
    lines.length = 0;
    app = await startApp({ app_url: secureHome() }, { log: (line) => lines.push(line) });
    await app.byTestId('error-view').waitFor();
    const refused = `The certificate of ${SECURE_HOST}:${securePort} was refused: DEPTH_ZERO_SELF_SIGNED_CERT`;
    expect(lines.filter((line) => line === refused)).toHaveLength(1);
    expect(await app.session.firstFailure).toEqual({ url: secureHome(), code: -11, message: 'SSL error: DEPTH_ZERO_SELF_SIGNED_CERT' });
    await app.byTestId('retry-button').click();
    await app.byTestId('error-view').waitFor();
    const deadline = Date.now() + 10_000;
    while (lines.filter((line) => line === refused).length < 2 && Date.now() < deadline) await app.page.waitForTimeout(50);
    expect(lines.filter((line) => line === refused)).toHaveLength(2);
  });
});

it('trusted for the run: the page shows and the app downloads from it', async () => {
  const app = await startApp({ app_url: secureHome() }, { trustedCerts: await loadTrustedCerts([join(dir, 'cert.pem')]) });
  try {
    const frame = await app.waitForWebUrl((url) => url === secureHome());
    expect(await frame.locator('#title').textContent()).toBe('Secret');
    await frame.click('#download');
    const deadline = Date.now() + 15_000;
    while (!(await readdir(app.downloadsDir).catch(() => [] as string[])).includes('report.txt')) {
      if (Date.now() > deadline) throw new Error('report.txt was not downloaded');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await readFile(join(app.downloadsDir, 'report.txt'), 'utf8')).toBe('over a trusted certificate');
  } finally {
    await app.closeAsync();
  }
});
