/*
 * Pins extractDomain with pairs of URL and expected text: port, user info and letter case drop
 * out, longer hosts keep two labels, and text without a host gives the empty string.
 */
import { extractDomain } from './extract_domain';

describe('extractDomain', () => {
  it.each([
    ['https://app.example.com/start', 'example.com'],
    ['https://example.com', 'example.com'],
    ['https://localhost:8080/', 'localhost'],
    ['https://x.y.z.example/', 'z.example'],
    ['https://192.168.1.20/', '1.20'],
    // A two-label country zone gives the zone alone.
    ['https://shop.example.co.uk/', 'co.uk'],
    ['https://user:pw@Shop.Example.com:8443/a?b#c', 'example.com'],
    ['about:blank', ''],
    ['file:///sdcard/page.html', ''],
    ['null', ''],
    ['', ''],
  ])('%p gives %p', (url, domain) => {
    expect(extractDomain(url)).toBe(domain);
  });
});
