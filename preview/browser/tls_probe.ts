import { isIP } from 'node:net';
import { connect } from 'node:tls';

import { isCertificateCode } from './certificate_errors';
import { mappedAddress, trustedCa, type MapRule } from './host_resolution';

const TIMEOUT_MS = 3000;

/** Chromium reports a refused certificate to the interceptor only as
 * "Failed"; asking the server once more from Node, with the same names and
 * the same trusted certificates as the browser, tells whether its certificate
 * is what failed. Resolves the TLS error code, or null. */
export function certificateProblem(
  url: string,
  rules: readonly MapRule[],
  trusted: readonly string[] = [],
): Promise<string | null> {
  const target = new URL(url);
  if (target.protocol !== 'https:') return Promise.resolve(null);
  const host = target.hostname;
  const ca = trustedCa(trusted);
  return new Promise((resolve) => {
    const socket = connect({
      host: mappedAddress(rules, host) ?? host,
      port: Number(target.port === '' ? 443 : target.port),
      // An address is no server name (RFC 6066), and Node warns of it.
      ...(isIP(host) === 0 ? { servername: host } : {}),
      timeout: TIMEOUT_MS,
      ...(ca === undefined ? {} : { ca }),
    });
    const done = (problem: string | null) => {
      socket.destroy();
      resolve(problem);
    };
    socket.once('secureConnect', () => done(socket.authorized ? null : String(socket.authorizationError)));
    socket.once('error', (error: NodeJS.ErrnoException) =>
      done(isCertificateCode(error.code ?? '') ? (error.code ?? 'CERT') : null),
    );
    socket.once('timeout', () => done(null));
  });
}
