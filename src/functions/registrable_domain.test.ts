/*
 * Checks which text stands for a URL's site: its registrable domain, the host itself where there
 * is none, or the empty text without a host.
 */
import { registrableDomain } from './registrable_domain';

describe('registrableDomain', () => {
  // The mixed-case host with a trailing dot must give the same domain as the plain one. The
  // bücher.de row comes out in punycode because the URL parser encodes the host before the lookup.
  it.each([
    ['https://app.example.com/start', 'example.com'],
    ['https://example.com', 'example.com'],
    // Multi-label public suffixes, ICANN's and private ones, stand apart.
    ['https://shop.example.co.uk/', 'example.co.uk'],
    ['https://name.github.io/project/', 'name.github.io'],
    ['https://a.site.netlify.app/', 'site.netlify.app'],
    ['https://x.blogspot.com/', 'x.blogspot.com'],
    ['https://Shop.Example.COM./x', 'example.com'],
    // The host itself where there is no registrable domain above it.
    ['https://github.io/', 'github.io'],
    ['https://localhost:8080/', 'localhost'],
    ['http://intranet/', 'intranet'],
    ['https://192.168.1.20/', '192.168.1.20'],
    ['http://[::1]:3000/', '[::1]'],
    ['https://app.example.test/', 'example.test'],
    ['https://shop.bücher.de/', 'xn--bcher-kva.de'],
    ['about:blank', ''],
    ['file:///sdcard/page.html', ''],
    ['null', ''],
  ])('%p gives %p', (url, domain) => {
    expect(registrableDomain(url)).toBe(domain);
  });
});
