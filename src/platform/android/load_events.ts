import { parseUrl } from '../../functions/parse_url';
import type { NativeEvent } from './rnc_native';

// Android's error code for a failed TLS handshake; the library reports
// certificate errors with SslError's own small codes, which would read as
// other WebViewClient errors.
const ERROR_FAILED_SSL_HANDSHAKE = -11;
const SSL_PREFIX = 'SSL error: ';

export interface LoadError {
  url: string | null;
  code: number;
  message: string;
  /** Set for a certificate the platform did not trust (already refused). */
  untrustedHost: string | null;
}

export function urlOf(event: NativeEvent): string | null {
  return typeof event.url === 'string' ? event.url : null;
}

function hostOf(url: string | null): string {
  if (url === null) return '';
  return parseUrl(url)?.host ?? '';
}

export function loadErrorOf(event: NativeEvent): LoadError {
  const url = urlOf(event);
  const message = typeof event.description === 'string' ? event.description : '';
  const code = typeof event.code === 'number' ? event.code : 0;
  if (message.startsWith(SSL_PREFIX)) {
    return { url, code: ERROR_FAILED_SSL_HANDSHAKE, message, untrustedHost: hostOf(url) };
  }
  return { url, code, message, untrustedHost: null };
}

/** Progress as an integer percentage; the component reports a fraction. */
export function progressOf(event: NativeEvent): number {
  const fraction = typeof event.progress === 'number' ? event.progress : 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
