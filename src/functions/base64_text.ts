// RFC 4648 base64, standard alphabet, padded to whole quanta. Payloads reach
// tens of MiB, so the check is a table scan rather than a regular expression
// (which V8 runs several times slower over a long string).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SINGLE = new Uint8Array(256);
for (let i = 0; i < ALPHABET.length; i += 1) SINGLE[ALPHABET.charCodeAt(i)] = 1;
// Two bytes per lookup, read four at a time.
const PAIR = new Uint8Array(65536);
for (let i = 0; i < 65536; i += 1) PAIR[i] = (SINGLE[i & 255] ?? 0) & (SINGLE[i >> 8] ?? 0);

const CHUNK = 1 << 15;

function scanByChars(text: string): boolean {
  let ok = 1;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    ok &= code < 256 ? (SINGLE[code] ?? 0) : 0;
  }
  return ok === 1;
}

/** Copies the text into a byte buffer chunk by chunk (native and fast) and
 * checks the bytes; any non-ASCII character changes the byte count. */
function scanByBytes(text: string, encoder: TextEncoder): boolean {
  const bytes = new Uint8Array(CHUNK * 3 + 4);
  const words = new Uint32Array(bytes.buffer);
  for (let start = 0; start < text.length; start += CHUNK) {
    const part = text.slice(start, start + CHUNK);
    const { written } = encoder.encodeInto(part, bytes);
    if (written !== part.length) return false;
    let ok = 1;
    const whole = written >> 2;
    for (let i = 0; i < whole; i += 1) {
      const word = words[i] ?? 0;
      ok &= (PAIR[word & 0xffff] ?? 0) & (PAIR[word >>> 16] ?? 0);
    }
    for (let i = whole << 2; i < written; i += 1) ok &= SINGLE[bytes[i] ?? 0] ?? 0;
    if (ok === 0) return false;
  }
  return true;
}

function allInAlphabet(text: string): boolean {
  const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
  if (encoder === undefined || typeof encoder.encodeInto !== 'function') return scanByChars(text);
  return scanByBytes(text, encoder);
}

/** Whether `text` is padded base64 of the standard alphabet, with no other
 * characters (no whitespace). */
export function isValidBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  let end = text.length;
  if (text.charCodeAt(end - 1) === 61) end -= 1;
  if (text.charCodeAt(end - 1) === 61) end -= 1;
  return allInAlphabet(end === text.length ? text : text.slice(0, end));
}

/** The payload of the inline save: line feeds are removed (any other
 * whitespace, a carriage return included, is an error). Throws when the rest
 * is not valid base64. */
export function base64WithoutLineFeeds(text: string): string {
  const joined = text.includes('\n') ? text.replaceAll('\n', '') : text;
  if (!isValidBase64(joined)) throw new Error('The saved content is not valid base64');
  return joined;
}
