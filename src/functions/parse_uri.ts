export interface UriParts {
  scheme: string;
  /** Without user information and port; the empty text when there is none. */
  host: string;
  /** As written, still percent-encoded. */
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

export class UriFormatError extends Error {
  constructor(reason: string, text: string) {
    super(`not a URI (${reason}): "${text}"`);
    this.name = 'UriFormatError';
  }
}

// The component split of RFC 3986, appendix B.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const PORT = /^\d*$/;

/** Splits a URI reference into its components (RFC 3986). Fails on a malformed
 * scheme, a "%" without two hexadecimal digits, an unclosed IP literal or a
 * port that is not digits. */
export function parseUriReference(text: string): UriParts {
  const match = SPLIT.exec(text);
  if (match === null) throw new UriFormatError('no components', text);
  const [, scheme = '', authority, path = '', query, fragment] = match;
  if (match[1] !== undefined && !SCHEME.test(scheme)) throw new UriFormatError('malformed scheme', text);
  if (BAD_ESCAPE.test(text)) throw new UriFormatError('malformed percent-encoding', text);
  return { scheme, host: authority === undefined ? '' : hostOf(authority, text), path, query, fragment };
}

function hostOf(authority: string, text: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) throw new UriFormatError('unclosed IP literal', text);
    checkPort(hostAndPort.slice(close + 1), text);
    return hostAndPort.slice(0, close + 1);
  }
  const colon = hostAndPort.indexOf(':');
  if (colon < 0) return hostAndPort;
  checkPort(hostAndPort.slice(colon), text);
  return hostAndPort.slice(0, colon);
}

function checkPort(rest: string, text: string): void {
  if (rest === '') return;
  if (!rest.startsWith(':') || !PORT.test(rest.slice(1))) throw new UriFormatError('malformed port', text);
}
