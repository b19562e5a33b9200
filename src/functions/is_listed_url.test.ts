import { isListedUrl } from './is_listed_url';

describe('isListedUrl', () => {
  it.each([
    ['https://example.com/', ['example.com'], true],
    ['https://shop.example.com/cart', ['example.com'], true],
    ['https://EXAMPLE.com./x', ['example.com'], true],
    ['https://a.b.example.com/', ['Example.COM'], true],
    ['https://example.com:8443/x', ['example.com'], true],
    // Text matches that are not host matches.
    ['https://other.example/?ref=example.com', ['example.com'], false],
    ['https://other.example/#example.com', ['example.com'], false],
    ['https://example.com.evil.example/', ['example.com'], false],
    ['https://notexample.com/', ['example.com'], false],
    ['https://example.com@evil.example/', ['example.com'], false],
    ['https://evil.example/example.com/', ['example.com'], false],
    // An entry with a path also needs the path.
    ['https://example.com/docs/a', ['example.com/docs'], true],
    ['https://sub.example.com/docs', ['example.com/docs'], true],
    ['https://example.com/blog', ['example.com/docs'], false],
    ['https://evil.example/docs?x=example.com/docs', ['example.com/docs'], false],
    // Several entries: any one suffices.
    ['https://pay.example/checkout', ['partner.example', 'pay.example'], true],
    ['https://shop.example/', ['partner.example', 'pay.example'], false],
    // URLs without a host are never listed, except by the empty entry.
    ['about:blank', ['example.com'], false],
    ['data:text/html,example.com', ['example.com'], false],
    ['javascript:alert("example.com")', ['example.com'], false],
    ['not a url', ['example.com'], false],
    ['about:blank', ['example.com', ''], true],
    ['https://anything.example/', [''], true],
    ['https://example.com/', [], false],
    ['https://null.example/', ['null'], false],
    // An international entry matches the ASCII form the parser gives the host.
    ['https://shop.bücher.de/', ['bücher.de'], true],
    ['https://xn--bcher-kva.de/', ['bücher.de'], true],
    ['https://buecher.de/', ['bücher.de'], false],
  ])('%p with %p: %p', (url, domains, listed) => {
    expect(isListedUrl(url, domains)).toBe(listed);
  });

  it('takes a parsed URL as well as text', () => {
    expect(isListedUrl(new URL('https://shop.example.com/'), ['example.com'])).toBe(true);
    expect(isListedUrl(new URL('https://other.example/?example.com'), ['example.com'])).toBe(false);
  });
});
