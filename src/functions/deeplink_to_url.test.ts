import { deeplinkToUrl } from './deeplink_to_url';

describe('deeplinkToUrl', () => {
  it.each([
    // Own scheme: https, host and path; query and fragment dropped.
    ['corvane://shop.example.com/shop/item?id=7#top', 'https://shop.example.com/shop/item'],
    ['corvane://user:pw@shop.example.com:99/a', 'https://shop.example.com/a'],
    ['corvane://shop.example.com', 'https://shop.example.com'],
    // http(s) passes unchanged, query included.
    ['https://shop.example.com/item?id=7#top', 'https://shop.example.com/item?id=7#top'],
    ['http://shop.example.com/', 'http://shop.example.com/'],
    // A capitalised scheme is converted and loses query and fragment.
    ['HTTPS://shop.example.com/item?id=7#top', 'https://shop.example.com/item'],
    // The unescaped dot matches any character.
    ['corvane://shopxcom/', 'https://shopxcom/'],
    ['https://shop', 'https://shop'],
    // ... a "/" too, so an IP host followed by a short word passes.
    ['https://192.168.1.20/item', 'https://192.168.1.20/item'],
  ])('%p gives %p', (link, url) => {
    expect(deeplinkToUrl(link)).toBe(url);
  });

  it.each([
    ['an IPv4 host', 'https://192.168.1.20/'],
    ['an IPv4 host and a numeric path', 'https://192.168.1.20/1/2'],
    ['a port', 'https://shop.example.com:8080/item'],
    ['white space in the path', 'https://shop.example.com/a b'],
    ['white space in an own-scheme path', 'corvane://shop.example.com/a b'],
    ['no host', 'corvane:///shop/item'],
    ['no host or path', 'corvane:'],
    ['a one-letter top-level label', 'https://shop.example.c'],
    ['a trailing newline', 'https://shop.example.com/\n'],
  ])('rejects a link with %s', (_what, link) => {
    expect(deeplinkToUrl(link)).toBe('');
  });

  it.each([
    ['a malformed scheme', '1corvane://shop.example.com/'],
    ['a malformed escape', 'corvane://shop.example.com/100%'],
    ['a malformed port', 'corvane://shop.example.com:80x/'],
    ['an unclosed IP literal', 'corvane://[::1/'],
  ])('fails on a link that is not a URI: %s', (_what, link) => {
    expect(() => deeplinkToUrl(link)).toThrow(/not a URI/);
  });
});
