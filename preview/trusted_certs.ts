import { createHash, X509Certificate } from 'node:crypto';
import { readFile } from 'node:fs/promises';

export class TrustCertError extends Error {
  override name = 'TrustCertError';
}

/** Certificates trusted for one run: their PEM text for Node's `ca`, and
 * their public keys' hashes for Chromium's `--ignore-certificate-errors-spki-list`. */
export interface TrustedCerts {
  pems: string[];
  spkiHashes: string[];
}

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** The base64 SHA-256 of a certificate's SubjectPublicKeyInfo, as Chromium names keys. */
export function spkiHash(certificate: X509Certificate): string {
  const der = certificate.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/** Reads PEM files of certificates (a site's own, or a CA's); throws
 * `TrustCertError` naming a file that holds none. */
export async function loadTrustedCerts(files: readonly string[]): Promise<TrustedCerts> {
  const trusted: TrustedCerts = { pems: [], spkiHashes: [] };
  for (const file of files) {
    const text = await readFile(file, 'utf8').catch((error: Error) => {
      throw new TrustCertError(`Cannot read the certificate file ${file}: ${error.message}`);
    });
    const blocks = text.match(PEM_BLOCK) ?? [];
    if (blocks.length === 0) throw new TrustCertError(`${file} holds no PEM certificate (-----BEGIN CERTIFICATE-----)`);
    for (const pem of blocks) {
      let certificate: X509Certificate;
      try {
        certificate = new X509Certificate(pem);
      } catch (error) {
        throw new TrustCertError(`${file}: not a readable certificate: ${(error as Error).message}`);
      }
      trusted.pems.push(pem);
      trusted.spkiHashes.push(spkiHash(certificate));
    }
  }
  return trusted;
}
