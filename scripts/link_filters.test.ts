/*
 * Checks linkFilterRefusal with deep links on and off: null means a filter takes the link, and a
 * refusal is compared as its whole text.
 */
import { linkFilterRefusal } from './link_filters';

describe('linkFilterRefusal', () => {
  const links = { scheme: 'corvane', host: 'shop.example.com' };
  const only = 'Android opens the app only for corvane://… and https://shop.example.com/… links';
  // The host is read after any user part and before the port, then compared whole, so one that
  // merely begins with the declared host is refused. Upper case passes in a host but not in a
  // scheme.
  it.each([
    ['corvane://anything.example/a?b#c', null],
    ['corvane:///no/host', null],
    ['https://shop.example.com/item?id=7', null],
    ['https://SHOP.Example.com/item', null],
    ['https://user@shop.example.com:8443/item', null],
    ['https://other.example.com/item', only],
    ['https://shop.example.com.evil.test/', only],
    ['http://shop.example.com/item', only],
    ['CORVANE://shop.example.com/', only],
    ['otherapp://shop.example.com/', only],
    ['shop.example.com/item', only],
  ])('for %p: %p', (link, refusal) => {
    expect(linkFilterRefusal(links, link)).toBe(refusal);
  });

  it('takes no link at all with deep links off', () => {
    expect(linkFilterRefusal(null, 'corvane://shop.example.com/')).toBe(
      'the app takes no links: deep links are off (module_status_deeplink is not "1")',
    );
  });
});
