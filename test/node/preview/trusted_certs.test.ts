import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { existsSync } from 'node:fs';

import {
  createTrustHomeAsync,
  NssToolsMissingError,
  nssTrustFlags,
  trustHomeEnv,
} from '../../../preview/browser/nss_trust';
import { loadTrustedCerts, TrustCertError } from '../../../preview/browser/trusted_certs';

const run = promisify(execFile);
let dir: string;

async function makeCert(name: string, extensions: readonly string[] = []): Promise<string> {
  const cert = join(dir, `${name}.pem`);
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-subj',
    `/CN=${name}`,
    ...extensions.flatMap((extension) => ['-addext', extension]),
    '-keyout',
    join(dir, `${name}.key`),
    '-out',
    cert,
  ]);
  return cert;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-trust-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('loadTrustedCerts', () => {
  it('keeps the PEM of every certificate of every file, in order', async () => {
    const [one, two] = [await makeCert('one.localhost'), await makeCert('two.localhost')];
    const bundle = join(dir, 'bundle.pem');
    const [textOne, textTwo] = [(await readFile(one, 'utf8')).trim(), (await readFile(two, 'utf8')).trim()];
    await writeFile(bundle, `# a CA bundle\n${textOne}\n${textTwo}`);
    expect((await loadTrustedCerts([one, bundle])).pems).toEqual([textOne, textOne, textTwo]);
  });

  it.each([
    ['a missing file', 'missing.pem', null, /^Cannot read the certificate file .*missing\.pem/],
    [
      'a key instead of a certificate',
      'key.pem',
      '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n',
      /key\.pem holds no PEM certificate/,
    ],
    [
      'a broken certificate',
      'broken.pem',
      '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n',
      /broken\.pem: not a readable certificate/,
    ],
  ])('names the file for %s', async (_what, name, content, message) => {
    const file = join(dir, name);
    if (content !== null) await writeFile(file, content);
    const loading = loadTrustedCerts([file]);
    await expect(loading).rejects.toThrow(TrustCertError);
    await expect(loading).rejects.toThrow(message);
  });
});

describe('nssTrustFlags', () => {
  // openssl's self-signed certificates say CA:TRUE unless told otherwise: the
  // names a certificate carries tell a server's own from an issuing CA.
  it.each([
    ['a self-signed server certificate (CA:TRUE by default)', 'named', ['subjectAltName=DNS:dev.example.test'], 'P,,'],
    ['a server certificate for an address', 'address', ['subjectAltName=IP:127.0.0.1'], 'P,,'],
    ['a server certificate that is no CA', 'leaf', ['basicConstraints=critical,CA:FALSE'], 'P,,'],
    ['a CA', 'ca', ['basicConstraints=critical,CA:TRUE', 'keyUsage=critical,keyCertSign'], 'C,,'],
  ])('trusts %s', async (_what, name, extensions, flags) => {
    const cert = await makeCert(name, extensions);
    expect(nssTrustFlags(await readFile(cert, 'utf8'))).toBe(flags);
  });
});

describe('createTrustHomeAsync', () => {
  it('fills an NSS database of its own with exactly the given certificates, and removes it on dispose', async () => {
    const server = await makeCert('home-server', ['subjectAltName=DNS:dev.example.test']);
    const ca = await makeCert('home-ca', ['basicConstraints=critical,CA:TRUE', 'keyUsage=critical,keyCertSign']);
    const trust = await createTrustHomeAsync([await readFile(server, 'utf8'), await readFile(ca, 'utf8')]);
    try {
      const { stdout } = await run('certutil', ['-L', '-d', `sql:${join(trust.home, '.pki', 'nssdb')}`]);
      const rows = stdout
        .split('\n')
        .map((line) => line.trim().split(/\s{2,}/))
        .filter((row) => row[0]?.startsWith('trusted-'));
      expect(rows).toEqual([
        ['trusted-0', 'P,,'],
        ['trusted-1', 'C,,'],
      ]);
    } finally {
      trust.dispose();
    }
    expect(existsSync(trust.home)).toBe(false);
  });

  it('names the package to install when certutil is missing, and leaves no folder behind', async () => {
    const cert = await makeCert('home-missing', ['subjectAltName=DNS:dev.example.test']);
    const parentDir = join(dir, 'homes');
    await mkdir(parentDir);
    const creating = createTrustHomeAsync([await readFile(cert, 'utf8')], {
      certutil: join(dir, 'no-such-certutil'),
      parentDir,
    });
    await expect(creating).rejects.toThrow(NssToolsMissingError);
    await expect(creating).rejects.toThrow('libnss3-tools');
    expect(await readdir(parentDir)).toEqual([]);
  });
});

describe('trustHomeEnv', () => {
  it.each([
    ['keeps a named X cookie', { XAUTHORITY: '/run/user/1/xauth' }, true, '/run/user/1/xauth'],
    ['names the X cookie of the old home', {}, true, 'COOKIE'],
    ['names none when the old home has none', {}, false, undefined],
  ])('%s', async (_what, extra, hasCookie, expected) => {
    const oldHome = await mkdtemp(join(dir, 'home-'));
    if (hasCookie) await writeFile(join(oldHome, '.Xauthority'), '');
    const env = trustHomeEnv('/tmp/trust-home', { HOME: oldHome, DISPLAY: ':0', ...extra });
    expect(env).toEqual({
      HOME: '/tmp/trust-home',
      DISPLAY: ':0',
      ...(expected === undefined
        ? {}
        : { XAUTHORITY: expected === 'COOKIE' ? join(oldHome, '.Xauthority') : expected }),
    });
  });
});
