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
    // A path entry matches on path boundaries; one ending in "/" as a prefix.
    ['https://partner.example/app', ['partner.example/app'], true],
    ['https://partner.example/app/x', ['partner.example/app'], true],
    ['https://partner.example/app?x=1', ['partner.example/app'], true],
    ['https://partner.example/app#top', ['partner.example/app'], true],
    ['https://partner.example/application', ['partner.example/app'], false],
    ['https://github.com/owner-evil/x', ['github.com/owner'], false],
    ['https://github.com/owner/repo', ['github.com/owner'], true],
    ['https://partner.example/app-x', ['partner.example/app/'], false],
    ['https://partner.example/app/x', ['partner.example/app/'], true],
    ['https://partner.example/files2', ['partner.example/files'], false],
    ['https://partner.example/file', ['partner.example/f'], false],
    // An IP address matches only itself, never as a "subdomain".
    ['https://192.168.1.20/', ['192.168.1.20'], true],
    ['https://192.168.1.20/', ['1.20'], false],
    ['https://10.0.1.20/', ['168.1.20'], false],
    ['http://[::1]:8080/', ['[::1]'], true],
    // Only http and https have a host to match.
    ['javascript://example.com/%0aalert(1)', ['example.com'], false],
    ['file://example.com/etc/passwd', ['example.com'], false],
    ['chrome://example.com/', ['example.com'], false],
    ['ftp://example.com/', ['example.com'], false],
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
