// Writes the .well-known/assetlinks.json that the start URL's site must serve
// for Android to verify the app's https links and to let the app's web view
// use the site's passkeys:
//   npm run assetlinks -- --sha256 AA:BB:... [--out DIR]
// The fingerprint is the SHA-256 of the certificate that signs the release
// (Play App Signing shows it in the Play Console).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { usableOwnerFile } from './read_owner_file';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** Accepts "aa:bb:…" or 64 hex digits; gives Android's upper-case, colon form. */
export function normalFingerprint(text: string): string {
  const hex = text.replace(/:/g, '').toUpperCase();
  const formed = hex.match(/.{2}/g)?.join(':') ?? '';
  if (!/^[0-9A-F]{64}$/.test(hex) || !FINGERPRINT.test(formed)) throw new Error(`Not a SHA-256 fingerprint: ${text}`);
  return formed;
}

export function assetLinks(packageId: string, fingerprints: readonly string[]) {
  return [
    {
      // The site's links open in the app, and the app may use the site's
      // passkeys and saved sign-ins (Credential Manager asks for this one).
      relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
      target: {
        namespace: 'android_app',
        package_name: packageId,
        sha256_cert_fingerprints: fingerprints.map(normalFingerprint),
      },
    },
  ];
}

function option(args: readonly string[], name: string): string[] {
  return args.flatMap((arg, i) => (arg === name && args[i + 1] !== undefined ? [args[i + 1] as string] : []));
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const fingerprints = option(args, '--sha256');
  if (fingerprints.length === 0) {
    console.error('usage: npm run assetlinks -- --sha256 FINGERPRINT [--sha256 ANOTHER] [--out DIR]');
    process.exit(2);
  }
  const dir = join(option(args, '--out')[0] ?? '.', '.well-known');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'assetlinks.json');
  writeFileSync(file, `${JSON.stringify(assetLinks(usableOwnerFile().build.packageId, fingerprints), null, 2)}\n`);
  console.log(`Wrote ${file}: serve it at https://<the start URL's host>/.well-known/assetlinks.json`);
}
