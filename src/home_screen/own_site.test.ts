/*
 * Tabulates which origins count as the start URL's own site. A start at app.example.com is reduced
 * to example.com, so sibling and parent hosts pass, while lookalike names and other owners under a
 * shared suffix fail. Plain http passes only when the start URL is itself http.
 */
import { ownSiteTest } from './own_site';

describe('ownSiteTest', () => {
  it.each([
    ['https://app.example.com/', 'https://app.example.com', true],
    ['https://app.example.com/', 'https://example.com', true],
    ['https://app.example.com/', 'https://shop.app.example.com:8443', true],
    ['https://app.example.com/', 'https://APP.EXAMPLE.COM.', true],
    ['https://app.example.com/', 'http://app.example.com', false],
    ['https://app.example.com/', 'https://notexample.com', false],
    ['https://app.example.com/', 'https://example.com.evil.example', false],
    ['https://app.example.com/', 'null', false],
    ['https://app.example.com/', 'file://', false],
    ['https://shop.example.co.uk/', 'https://other.co.uk', false],
    ['https://shop.example.co.uk/', 'https://www.example.co.uk', true],
    ['https://name.github.io/', 'https://other.github.io', false],
    ['http://app.example.com/', 'http://www.example.com', true],
    ['http://app.example.com/', 'https://example.com', true],
    ['https://192.168.1.20/', 'https://192.168.1.20', true],
    ['https://192.168.1.20/', 'https://1.192.168.1.20', false],
    ['not a url', 'https://example.com', false],
  ])('for the start URL %p, %p is its own site: %p', (startUrl, origin, own) => {
    // The first call fixes domain and schemes from the start URL; the function it returns judges
    // each origin.
    expect(ownSiteTest(startUrl)(origin)).toBe(own);
  });
});
