import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { loadTrustedCerts, TrustCertError } from '../../../preview/trusted_certs';

const run = promisify(execFile);
let dir: string;

async function makeCert(name: string): Promise<string> {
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
    '-keyout',
    join(dir, `${name}.key`),
    '-out',
    cert,
  ]);
  return cert;
}

/** The key hash as Chromium's documentation has it computed, by openssl alone. */
async function opensslSpki(cert: string): Promise<string> {
  const script = `openssl x509 -in "${cert}" -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`;
  return (await run('sh', ['-c', script])).stdout.trim();
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'webshell-trust-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('loadTrustedCerts', () => {
  it('hashes every certificate of every file as openssl does, and keeps its PEM for Node', async () => {
    const [one, two] = [await makeCert('one.localhost'), await makeCert('two.localhost')];
    const bundle = join(dir, 'bundle.pem');
    await writeFile(bundle, `# a CA bundle\n${await readFile(one, 'utf8')}\n${await readFile(two, 'utf8')}`);
    const trusted = await loadTrustedCerts([one, bundle]);
    const [hashOne, hashTwo] = [await opensslSpki(one), await opensslSpki(two)];
    expect(trusted.spkiHashes).toEqual([hashOne, hashOne, hashTwo]);
    expect(hashOne).not.toBe(hashTwo);
    expect(trusted.pems[2]).toBe((await readFile(two, 'utf8')).trim());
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
