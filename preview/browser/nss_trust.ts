import { execFile } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { X509Certificate } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

export class NssToolsMissingError extends Error {
  override name = 'NssToolsMissingError';
  constructor() {
    super(
      'Trusting a certificate for the preview needs certutil: install Debian\'s package "libnss3-tools" ' +
        '(apt-get install -y libnss3-tools).',
    );
  }
}

/** How NSS is told to trust a certificate for TLS servers: a CA ("C") may
 * issue the certificates of servers; any other certificate ("P", a trusted
 * peer) is trusted as that server's own certificate, and only for the names
 * it carries. */
export function nssTrustFlags(pem: string): 'C,,' | 'P,,' {
  const certificate = new X509Certificate(pem);
  const namesHosts = /(?:^|, )(?:DNS|IP Address):/.test(certificate.subjectAltName ?? '');
  return certificate.ca && !namesHosts ? 'C,,' : 'P,,';
}

/** A home folder of the run's own whose NSS database trusts exactly the given
 * certificates, besides the roots Chromium knows itself. Chromium started with
 * `HOME` set to it verifies every chain as usual (signature, name, dates) up
 * to one of them. `dispose` removes the folder, synchronously: the preview may
 * exit right after its browser goes. */
export interface TrustHome {
  home: string;
  dispose(): void;
}

const run = promisify(execFile);

/** The browser's environment with `HOME` at the trust home. An X display
 * finds its cookie under the old home unless XAUTHORITY names it, so it is
 * named: without it a window could not open. */
export function trustHomeEnv(
  home: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Record<string, string> {
  const kept = Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const cookie = env.HOME === undefined ? undefined : join(env.HOME, '.Xauthority');
  const xauthority = env.XAUTHORITY ?? (cookie !== undefined && existsSync(cookie) ? cookie : undefined);
  return { ...kept, HOME: home, ...(xauthority === undefined ? {} : { XAUTHORITY: xauthority }) };
}

async function certutil(command: string, args: readonly string[]): Promise<void> {
  try {
    await run(command, args);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new NssToolsMissingError();
    const { stderr } = error as { stderr?: string };
    throw new Error(`certutil ${args[0] ?? ''} failed: ${stderr?.trim() || (error as Error).message}`);
  }
}

/** Where the tools are and the folder goes: Debian's certutil on PATH, and a
 * new folder under the system's temporary one, unless told otherwise. */
export interface TrustHomeOptions {
  certutil?: string;
  parentDir?: string;
}

export async function createTrustHomeAsync(
  pems: readonly string[],
  { certutil: command = 'certutil', parentDir = tmpdir() }: TrustHomeOptions = {},
): Promise<TrustHome> {
  const home = await mkdtemp(join(parentDir, 'webshell-browser-home-'));
  const dispose = () => rmSync(home, { recursive: true, force: true });
  try {
    const nssdb = join(home, '.pki', 'nssdb');
    await mkdir(nssdb, { recursive: true });
    const database = `sql:${nssdb}`;
    await certutil(command, ['-N', '-d', database, '--empty-password']);
    for (const [index, pem] of pems.entries()) {
      const file = join(home, `trusted-${index}.pem`);
      await writeFile(file, pem);
      await certutil(command, [
        '-A',
        '-d',
        database,
        '-n',
        `trusted-${index}`,
        '-t',
        nssTrustFlags(pem),
        '-a',
        '-i',
        file,
      ]);
    }
    return { home, dispose };
  } catch (error) {
    dispose();
    throw error;
  }
}
