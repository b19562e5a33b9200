/*
 * Holds the wording of each refusal to fixed texts, then checks that a refusal is given exactly
 * when deeplinkToUrl gives no URL, so that the two cannot drift apart.
 */
import { deeplinkRefusal } from './deeplink_refusal';
import { deeplinkToUrl } from './deeplink_to_url';

describe('deeplinkRefusal', () => {
  it.each([
    ['https://192.168.1.20/', 'its host "192.168.1.20" is not a name that ends in a top-level label of 2 to 4 letters'],
    ['corvane://ab', 'its host "ab" is not a name that ends in a top-level label of 2 to 4 letters'],
    [
      'https://shop.example.com:8080/item',
      'https://shop.example.com:8080/item names a port (8080), and a link may not',
    ],
    ['https://shop.example.com/a b', 'its path "/a b" holds white space'],
    ['corvane://shop.example.com/a%20b c', 'its path "/a%20b c" holds white space'],
    ['https://shop.example.com/\n', 'its path "/\n" holds white space'],
    ['corvane:///shop/item', 'https:///shop/item has no host'],
    ['corvane:', 'https:// has no host'],
    ['1corvane://shop.example.com/', 'not a URI (malformed scheme): "1corvane://shop.example.com/"'],
  ])('names why %p is dropped: %p', (link, reason) => {
    expect(deeplinkRefusal(link)).toBe(reason);
  });

  // The refusal is the rule's own verdict, not a second opinion: it speaks
  // exactly when the link gives no URL.
  it.each([
    'corvane://shop.example.com/shop/item?id=7#top',
    'https://shop.example.com/item?id=7',
    'https://192.168.1.20/item',
    'corvane://shopxcom/',
    'https://192.168.1.20/',
    'https://shop.example.com:8080/',
    'corvane://shop.example.com:8080/a',
    'http://a.b/ c',
  ])('speaks for %p exactly when deeplinkToUrl gives nothing', (link) => {
    expect(deeplinkRefusal(link) === null).toBe(deeplinkToUrl(link) !== '');
  });
});
