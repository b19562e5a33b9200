import { base64WithoutLineFeeds, isValidBase64 } from './base64_text';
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

describe('base64 payloads', () => {
  it.each([
    ['', true],
    ['aGk=', true],
    ['aGVsbG8=', true],
    ['aGVsbG8h', true],
    ['aA==', true],
    ['aGk', false],
    ['a===', false],
    ['aG=k', false],
    ['aGk=aGk=', false],
    ['aG k=', false],
    ['aGk-', false],
    ['aGk_', false],
    ['aGé=', false],
    ['aG\u{1F600}', false],
  ])('%p is valid: %p', (text, valid) => {
    expect(isValidBase64(text)).toBe(valid);
    // Runtimes without TextEncoder take the character scan.
    const encoder = globalThis.TextEncoder;
    try {
      Object.assign(globalThis, { TextEncoder: undefined });
      expect(isValidBase64(text)).toBe(valid);
    } finally {
      Object.assign(globalThis, { TextEncoder: encoder });
    }
  });

  it('checks a payload longer than one scanning chunk to its end', () => {
    const long = 'QUJD'.repeat(20_000);
    expect(isValidBase64(long)).toBe(true);
    expect(isValidBase64(`${long.slice(0, -5)}-${long.slice(-4)}`)).toBe(false);
  });

  it.each([
    ['aGVs\nbG8h\n', 'aGVsbG8h'],
    ['\naGVsbG8h', 'aGVsbG8h'],
  ])('line feeds are removed: %p', (text, joined) => {
    expect(base64WithoutLineFeeds(text)).toBe(joined);
  });

  it.each(['aGVs\r\nbG8h\r\n', 'aGVs bG8h', 'aGVs\tbG8h'])('other whitespace fails: %p', (text) => {
    expect(() => base64WithoutLineFeeds(text)).toThrow('not valid base64');
  });
});
