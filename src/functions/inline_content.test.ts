import { isValidBase64, withoutLineFeeds } from './base64_text';
import { splitDataUrl } from './data_url';

describe('splitDataUrl', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', { mimeType: 'image/png', payload: 'iVBORw0KGgo=' }],
    ['data:text/plain;charset=utf-8;base64,aGk=', { mimeType: 'text/plain', payload: 'aGk=' }],
    ['data:;base64,aGk=', { mimeType: '', payload: 'aGk=' }],
    // The first "," before the first ";": the halves overlap as told.
    ['data:a,b;c', { mimeType: 'a,b', payload: 'b;c' }],
    ['data:image/png,aGk=', undefined],
    ['data:image/png;base64', undefined],
  ])('%s → %p', (url, parts) => {
    expect(splitDataUrl(url)).toEqual(parts);
  });
});

// Engines the check meets: V8 and Hermes with `TextEncoder.encodeInto`, and
// engines with no TextEncoder or one without `encodeInto`.
class EncoderWithoutEncodeInto {
  encode(text: string): Uint8Array {
    return Buffer.from(text, 'utf8');
  }
}
const ENGINES: [string, unknown][] = [
  ['with encodeInto', globalThis.TextEncoder],
  ['without TextEncoder', undefined],
  ['with a TextEncoder lacking encodeInto', EncoderWithoutEncodeInto],
];

// 12 characters: one turn of eight bytes and a last partial word; and one
// scanning chunk (32768) plus the same again.
const SHORT = 'QUJD'.repeat(3);
const LONG = 'QUJD'.repeat(8192 + 3);
const POSITIONS: [string, number[]][] = [
  [SHORT, [...SHORT].map((_c, i) => i)],
  [LONG, [0, 7, 8, 32767, 32768, 32775, 32776, LONG.length - 1]],
];
const withCharAt = (text: string, at: number, char: string) => text.slice(0, at) + char + text.slice(at + char.length);

describe.each(ENGINES)('the base64 check %s', (_engine, encoder) => {
  const original = globalThis.TextEncoder;
  beforeEach(() => Object.assign(globalThis, { TextEncoder: encoder }));
  afterEach(() => Object.assign(globalThis, { TextEncoder: original }));

  it.each([
    '',
    'aGk=',
    'aA==',
    'aGVsbG8h',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
    SHORT,
    LONG,
    `${LONG}aA==`,
  ])('takes %p', (text) => {
    expect(isValidBase64(text)).toBe(true);
  });

  it.each([
    'aGk',
    'aGk==',
    'a===',
    '====',
    '=aGk',
    'aG=k',
    'aGk=aGk=',
    'aA==\n',
    `${LONG}aA=`,
    withCharAt(SHORT, 5, '='),
    withCharAt(LONG, 32768, '='),
  ])('refuses the padding or length of %p', (text) => {
    expect(isValidBase64(text)).toBe(false);
  });

  // The neighbours of each range of the alphabet ("=" among the padding
  // forms above), whitespace, controls, and
  // characters past ASCII: Latin-1, one whose low byte is "A", a lone
  // surrogate and a pair.
  it.each([
    '-',
    '_',
    ' ',
    '\r',
    '\n',
    '\t',
    '\0',
    '*',
    ',',
    '.',
    ':',
    '@',
    '[',
    '`',
    '{',
    '\x7f',
    '\x80',
    'é',
    'Ł',
    '€',
    '\uD800',
    '😀',
  ])('%p refuses the text wherever it stands', (char) => {
    const accepted = POSITIONS.flatMap(([text, positions]) =>
      positions.filter((at) => at + char.length <= text.length && isValidBase64(withCharAt(text, at, char))),
    );
    expect(accepted).toEqual([]);
  });

  it.each([
    ['QUJDaGk=', 0, 4, true],
    ['QUJDaGk=', 4, 8, true],
    // Padding only where the whole text ends.
    ['aGk=QUJD', 0, 4, false],
    ['QUJDQUJD', 0, 3, false],
    ['QU-DQUJD', 4, 8, true],
    ['QU-DQUJD', 0, 4, false],
    ['QUJD', 4, 4, true],
  ])('checks %p from %p to %p: %p', (text, start, end, valid) => {
    expect(isValidBase64(text, start, end)).toBe(valid);
  });
});

describe('the inline save payload', () => {
  it.each([
    ['aGVs\nbG8h\n', 'aGVsbG8h'],
    ['\naGVsbG8h', 'aGVsbG8h'],
    ['aGVsbG8h', 'aGVsbG8h'],
  ])('line feeds are removed: %p', (text, joined) => {
    expect(withoutLineFeeds(text)).toBe(joined);
  });

  it.each(['aGVs\r\nbG8h\r\n', 'aGVs bG8h', 'aGVs\tbG8h'])('other whitespace stays and fails: %p', (text) => {
    expect(isValidBase64(withoutLineFeeds(text))).toBe(false);
  });
});
