import { X509Certificate } from 'node:crypto';
import { readFile } from 'node:fs/promises';

export class TrustCertError extends Error {
  override name = 'TrustCertError';
}

/** Certificates trusted for one run: their PEM text, for Node's `ca` and for
 * the browser's NSS database of the run. */
export interface TrustedCerts {
  pems: string[];
}

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** Reads PEM files of certificates (a site's own, or a CA's); throws
 * `TrustCertError` naming a file that holds none. */
export async function loadTrustedCerts(files: readonly string[]): Promise<TrustedCerts> {
  const trusted: TrustedCerts = { pems: [] };
  for (const file of files) {
    const text = await readFile(file, 'utf8').catch((error: Error) => {
      throw new TrustCertError(`Cannot read the certificate file ${file}: ${error.message}`);
    });
    const blocks = text.match(PEM_BLOCK) ?? [];
    if (blocks.length === 0) throw new TrustCertError(`${file} holds no PEM certificate (-----BEGIN CERTIFICATE-----)`);
    for (const pem of blocks) {
      try {
        new X509Certificate(pem);
      } catch (error) {
        throw new TrustCertError(`${file}: not a readable certificate: ${(error as Error).message}`);
      }
      trusted.pems.push(pem);
    }
  }
  return trusted;
}
