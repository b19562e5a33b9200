// RFC 4648 base64, standard alphabet, padded to whole quanta. Payloads reach
// tens of MiB and the check runs on the phone's JavaScript engine too, so it
// is a table scan in plain JavaScript rather than a regular expression (which
// V8 runs several times slower over a long string).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// 1 for every code unit below 256 that is not in the alphabet.
const BAD = new Uint8Array(256).fill(1);
for (let i = 0; i < ALPHABET.length; i += 1) BAD[ALPHABET.charCodeAt(i)] = 0;
// 1 for every two bytes of which either is not in the alphabet; both bytes
// are judged alike, so the result does not depend on the byte order.
const BAD_PAIR = new Uint8Array(65536);
for (let i = 0; i < 65536; i += 1) BAD_PAIR[i] = (BAD[i & 255] ?? 1) | (BAD[i >> 8] ?? 1);

// Characters per encodeInto call: of the sizes tried (8 Ki to 1 Mi), 32 Ki
// scanned fastest on V8 (a small buffer stays in the fastest cache; each call
// costs a little).
const CHUNK = 1 << 15;

/** The scan for engines without `TextEncoder.encodeInto`. */
function scanByChars(text: string, start: number, end: number): boolean {
  let bad = 0;
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    bad |= (code >> 7) | (BAD[code & 127] ?? 1);
  }
  return bad === 0;
}

/** Copies the text into a byte buffer chunk by chunk (native and fast) and
 * checks the bytes two at a time, eight per turn; a non-ASCII character
 * takes more than one byte, so it shows as a count that differs. */
function scanByBytes(text: string, start: number, end: number, encoder: TextEncoder): boolean {
  const bytes = new Uint8Array(CHUNK);
  const pairs = new Uint16Array(bytes.buffer);
  for (let from = start; from < end; from += CHUNK) {
    const part = text.slice(from, Math.min(from + CHUNK, end));
    const { read, written } = encoder.encodeInto(part, bytes);
    if (read !== part.length || written !== part.length) return false;
    let bad = 0;
    const whole = (written >> 3) << 2;
    for (let i = 0; i < whole; i += 4) {
      bad |=
        (BAD_PAIR[pairs[i] ?? 0] ?? 1) |
        (BAD_PAIR[pairs[i + 1] ?? 0] ?? 1) |
        (BAD_PAIR[pairs[i + 2] ?? 0] ?? 1) |
        (BAD_PAIR[pairs[i + 3] ?? 0] ?? 1);
    }
    for (let i = whole << 1; i < written; i += 1) bad |= BAD[bytes[i] ?? 0] ?? 1;
    if (bad !== 0) return false;
  }
  return true;
}

/** Whether the characters from `start` to `end` of `text` are all in the
 * alphabet. The bounds are passed rather than cut off: V8 scanned the slices
 * of a cut-off 64 MiB payload about 1.6 times as slowly as its own. */
function allInAlphabet(text: string, start: number, end: number): boolean {
  const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
  if (encoder === undefined || typeof encoder.encodeInto !== 'function') return scanByChars(text, start, end);
  return scanByBytes(text, start, end, encoder);
}

/** Whether `text` is padded base64 of the standard alphabet, with no other
 * characters (no whitespace). With `start` and `end`, whether that stretch of
 * it is: whole quanta, padded only where the text ends, so a text checked
 * stretch by stretch is valid when every stretch is. */
export function isValidBase64(text: string, start = 0, end = text.length): boolean {
  if ((end - start) % 4 !== 0) return false;
  let stop = end;
  if (end === text.length && stop > start && text.charCodeAt(stop - 1) === 61) stop -= 1;
  if (end === text.length && stop > start && text.charCodeAt(stop - 1) === 61) stop -= 1;
  return allInAlphabet(text, start, stop);
}

/** What a saver rejects with when the inline save's text is not valid. */
export const INVALID_BASE64 = 'The saved content is not valid base64';

/** The payload of the inline save: line feeds are removed; any other
 * whitespace, a carriage return included, stays and so makes it invalid. */
export function withoutLineFeeds(text: string): string {
  return text.includes('\n') ? text.replaceAll('\n', '') : text;
}
