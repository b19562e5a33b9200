import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { nssTrustFlags } from '../../../preview/nss_trust';
import { loadTrustedCerts, TrustCertError } from '../../../preview/trusted_certs';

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
