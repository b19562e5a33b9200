/*
 * Creates throwaway certificates with the openssl command, serves a small page over HTTPS with
 * them, and checks which of those servers the preview accepts. A shared setup fills one folder
 * with the certificate files, starts the servers and notes their ports; the tests only read these,
 * and each starts an app of its own with the certificate files it wants trusted. A refusal shows,
 * depending on the test, in the error view, in the session's first failure with code -11, and in a
 * line of the host's log.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { loadTrustedCerts } from '../../preview/browser/trusted_certs';
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// Certificate checking stays on in the preview: a self-signed server is
// refused, unless its certificate was trusted for the run.
let dir: string;
/**
 * Every server that serveSecure starts is kept here, so that afterAll can close them without
 * knowing their ports.
 */
let servers: Server[] = [];
let securePort: number;
let shopPort: number;
/** Impostors, each with the trusted certificate in the chain it sends. */
let impostorPorts: Record<'selfSigned' | 'ca' | 'name', number>;
let site: TestSite;

const SECURE_HOST = 'secure.example.test';
const SHOP_HOST = 'shop.example.test';
const OTHER_HOST = 'other.example.test';
/**
 * A function, since the port is known only after beforeAll. The it.each table further down is
 * built before that, so it holds the function itself and the test body calls it.
 */
const secureHome = () => `https://${SECURE_HOST}:${securePort}/`;
const shopHome = () => `https://${SHOP_HOST}:${shopPort}/`;
/**
 * The arguments go to openssl without a shell, so a subject with spaces stays one argument. A
 * non-zero exit rejects, which makes beforeAll fail at the command that went wrong.
 */
const openssl = (...args: string[]) => promisify(execFile)('openssl', args);
const file = (name: string) => join(dir, name);

/** An https site on loopback: a page with a download link, and the download. */
async function serveSecure(cert: string, key: string): Promise<number> {
  // The first certificate in `cert` is the server's own and must belong to `key`; those after it
  // in the same string are sent along as the rest of the chain.
  const server = createServer({ key, cert }, (request, response) => {
    if (request.url === '/report.txt') {
      response.writeHead(200, {
        'Content-Type': 'text/plain',
        'Content-Disposition': 'attachment; filename="report.txt"',
      });
      // A HEAD request gets the same headers as a GET but no body.
      response.end(request.method === 'HEAD' ? undefined : 'over a trusted certificate');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(html('Secret', '<a id="download" href="/report.txt">report</a>'));
  });
  servers.push(server);
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A one-day RSA certificate `NAME.pem` with its key `NAME.key`, self-signed
 * unless `extra` names a CA. */
async function makeCertificate(name: string, subject: string, extra: readonly string[]): Promise<void> {
  // With -nodes the key is written unencrypted, so that createServer can read it without a
  // passphrase. When `extra` holds -CA and -CAkey, that CA's key signs the certificate in place of
  // its own.
  await openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    subject,
    ...extra,
    '-keyout',
    file(`${name}.key`),
    '-out',
    file(`${name}.pem`),
  );
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-cert-'));
  // A self-signed site certificate, and a development CA with a site certificate it signed.
  await makeCertificate('cert', `/CN=${SECURE_HOST}`, ['-addext', `subjectAltName=DNS:${SECURE_HOST}`]);
  // The two extensions mark this certificate as one that may sign others. It has to exist before
  // the shop certificate is made, because that command reads ca.pem and ca.key.
  await makeCertificate('ca', '/CN=Owner development CA', [
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign',
  ]);
  await makeCertificate('shop', `/CN=${SHOP_HOST}`, [
    '-addext',
    `subjectAltName=DNS:${SHOP_HOST}`,
    '-CA',
    file('ca.pem'),
    '-CAkey',
    file('ca.key'),
  ]);
  securePort = await serveSecure(await readFile(file('cert.pem'), 'utf8'), await readFile(file('cert.key'), 'utf8'));
  // The site sends its chain, CA included, as development servers are told to.
  shopPort = await serveSecure(
    `${await readFile(file('shop.pem'), 'utf8')}${await readFile(file('ca.pem'), 'utf8')}`,
    await readFile(file('shop.key'), 'utf8'),
  );
  // A stranger's own key and certificate for the trusted names, sent along
  // with the trusted certificate; and the trusted certificate for another name.
  await makeCertificate('stranger', `/CN=${SECURE_HOST}`, [
    '-addext',
    `subjectAltName=DNS:${SECURE_HOST},DNS:${SHOP_HOST}`,
  ]);
  // This certificate carries both host names, so in the first two impostor cases a wrong name
  // cannot be what gets it refused.
  const [stranger, strangerKey] = [
    await readFile(file('stranger.pem'), 'utf8'),
    await readFile(file('stranger.key'), 'utf8'),
  ];
  // The stranger's certificate comes first and the key is the stranger's, so the trusted
  // certificate is only an extra one in the chain. The `name` case needs no new server: it is the
  // secure site, reached under OTHER_HOST, which its certificate does not list.
  impostorPorts = {
    selfSigned: await serveSecure(`${stranger}${await readFile(file('cert.pem'), 'utf8')}`, strangerKey),
    ca: await serveSecure(`${stranger}${await readFile(file('ca.pem'), 'utf8')}`, strangerKey),
    name: securePort,
  };
  site = await startTestSite({
    '/': () => ({ body: html('Home', `<a id="secure" href="${secureHome()}">secure</a>`) }),
  });
});
afterAll(async () => {
  await site.closeAsync();
  servers.forEach((server) => server.close());
  servers = [];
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
    // The refused page never took the place of the start page: the web view still has the old URL
    // and title.
    expect((await app.webFrame()).url()).toBe(`${site.origin('app.example')}/`);
    expect(await (await app.webFrame()).locator('#title').textContent()).toBe('Home');
  });

  it('on the start page: the error view shows, the host names the host and reason, and a retry is refused again', async () => {
    // Emptied in place, because both tests share this array and a refusal logged by the first one
    // would upset the exact counts below.
    lines.length = 0;
    app = await startApp({ app_url: secureHome() }, { log: (line) => lines.push(line) });
    await app.byTestId('error-view').waitFor();
    const refused = `The certificate of ${SECURE_HOST}:${securePort} was refused: DEPTH_ZERO_SELF_SIGNED_CERT`;
    expect(lines.filter((line) => line === refused)).toHaveLength(1);
    expect(await app.session.firstFailure).toEqual({
      url: secureHome(),
      code: -11,
      message: 'SSL error: DEPTH_ZERO_SELF_SIGNED_CERT',
    });
    await app.byTestId('retry-button').click();
    await app.byTestId('error-view').waitFor();
    // The error view may still be the one from before the click, so waiting for it does not prove
    // a second attempt. The log does: one line from the first load and one from the retry make
    // two, polled every 50 ms for at most 10 seconds.
    const deadline = Date.now() + 10_000;
    while (lines.filter((line) => line === refused).length < 2 && Date.now() < deadline)
      await app.page.waitForTimeout(50);
    expect(lines.filter((line) => line === refused)).toHaveLength(2);
  });
});

it.each([
  ['its own self-signed certificate', 'cert.pem', secureHome],
  ['the CA that signed its certificate', 'ca.pem', shopHome],
])('trusting %s for the run: the page shows and the app downloads from it', async (_what, pem, home) => {
  const app = await startApp({ app_url: home() }, { trustedCerts: await loadTrustedCerts([file(pem)]) });
  try {
    const frame = await app.waitForWebUrl((url) => url === home());
    expect(await frame.locator('#title').textContent()).toBe('Secret');
    await frame.click('#download');
    const deadline = Date.now() + 15_000;
    // A downloads folder that cannot be read yet counts as empty, so the loop goes on every 100 ms
    // until report.txt is there or 15 seconds have passed.
    while (!(await readdir(app.downloadsDir).catch(() => [] as string[])).includes('report.txt')) {
      if (Date.now() > deadline) throw new Error('report.txt was not downloaded');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await readFile(join(app.downloadsDir, 'report.txt'), 'utf8')).toBe('over a trusted certificate');
  } finally {
    // Closed here so that the app also ends when an expectation above throws.
    await app.closeAsync();
  }
});

it('trusting one certificate trusts no other: the CA-signed site stays refused', async () => {
  // The shop server sends its CA along, but the only certificate trusted here is the other site's,
  // so nothing in the shop's chain matches.
  const app = await startApp({ app_url: shopHome() }, { trustedCerts: await loadTrustedCerts([file('cert.pem')]) });
  try {
    await app.byTestId('error-view').waitFor();
    expect(await app.session.firstFailure).toMatchObject({ url: shopHome(), code: -11 });
  } finally {
    await app.closeAsync();
  }
});

describe.each([
  ['a stranger certificate that sends the trusted self-signed one along', 'cert.pem', SECURE_HOST, 'selfSigned'],
  ['a stranger certificate that sends the trusted CA along', 'ca.pem', SHOP_HOST, 'ca'],
  ['the trusted certificate under a name it does not carry', 'cert.pem', OTHER_HOST, 'name'],
] as const)('%s', (_what, pem, host, impostor) => {
  it('is refused by the browser and by the downloader', async () => {
    const lines: string[] = [];
    // Put together inside the test, because impostorPorts is filled by beforeAll, after the table
    // above has been read.
    const home = `https://${host}:${impostorPorts[impostor]}/`;
    const app = await startApp(
      { app_url: home },
      { trustedCerts: await loadTrustedCerts([file(pem)]), log: (line) => lines.push(line) },
    );
    try {
      await app.byTestId('error-view').waitFor();
      expect(await app.session.firstFailure).toMatchObject({ url: home, code: -11 });
      // The reason after the colon is left open, so the pattern fixes only the host, the port and
      // the start of the line.
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^The certificate of ${host}:${impostorPorts[impostor]} was refused: `)),
      );
    } finally {
      await app.closeAsync();
    }
  });
});
