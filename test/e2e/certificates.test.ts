import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// Certificate checking stays on in the preview: a self-signed server is refused.
let dir: string;
let secure: Server;
let site: TestSite;
let app: App;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-cert-'));
  await promisify(execFile)('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=secure.example.test', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]);
  secure = createServer({ key: await readFile(join(dir, 'key.pem')), cert: await readFile(join(dir, 'cert.pem')) }, (_q, r) => r.end('<h1>secret</h1>'));
  await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
  const securePort = (secure.address() as AddressInfo).port;
  site = await startTestSite({ '/': () => ({ body: html('Home', `<a id="secure" href="https://secure.example.test:${securePort}/">secure</a>`) }) });
  app = await startApp({ app_url: `${site.origin('app.example')}/` });
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
  secure.close();
  await rm(dir, { recursive: true, force: true });
});

it('never shows a page whose certificate is not trusted, nor an error view of its own', async () => {
  const frame = await app.waitForWebUrl((url) => url.endsWith('/'));
  await frame.click('#secure');
  await app.page.waitForTimeout(1500);
  expect((await app.webFrame()).url()).toBe(`${site.origin('app.example')}/`);
  expect(await app.byTestId('error-view').count()).toBe(0);
});
