/*
 * Pins down which texts the strict decoder accepts, with "+" kept and "%2525" decoded only once,
 * and which ones it rejects.
 */
import { decodeUriComponentStrict } from './decode_uri_component';

describe('decodeUriComponentStrict', () => {
  it.each([
    ['Hello%20World', 'Hello World'],
    ['a+b', 'a+b'],
    ['%E2%82%AC', '€'],
    ['caf%C3%A9', 'café'],
    ['%2525', '%25'],
    ['', ''],
  ])('%p decodes to %p', (text, decoded) => {
    expect(decodeUriComponentStrict(text)).toBe(decoded);
  });

  it.each([
    ['a bare percent', '100%'],
    ['a percent with one digit', '%4'],
    ['a percent with non-hex digits', '%zz'],
    ['an unencoded accented letter', 'café'],
    ['an unencoded emoji', 'hi 👋'],
    ['a lone continuation byte', '%80'],
    ['a truncated sequence', '%E2%82'],
    ['an overlong encoding', '%C0%AF'],
  ])('fails on %s', (_what, text) => {
    // The unencoded letter and emoji stop at the ASCII check; the other texts fail inside
    // decodeURIComponent, whose error is replaced by one that names the text.
    expect(() => decodeUriComponentStrict(text)).toThrow(URIError);
  });
});
