/*
 * Runs highlightedItem on item actions and checks the index it returns: longest path match,
 * fallback to 0, ties and the setting's values.
 */
import { highlightedItem } from './highlighted_item';

const SITE = 'https://shop.example';
/**
 * Expected numbers are indexes into this list, so its order matters. The last entry shares the
 * path /shop with index 1 but has another origin.
 */
const ACTIONS = [`${SITE}/`, `${SITE}/shop`, `${SITE}/shop/cart`, 'brenvik-share://Hi', 'https://other.example/shop'];
const following = new Map([['bottom_nav_highlight_follows_url', '1']]);

describe('the highlighted bottom-bar item', () => {
  it.each([
    ['/shop', 1],
    ['/shop/', 1],
    ['/shop/shoes?x=1#top', 1],
    ['/shop/cart', 2],
    ['/shop/cart/item/7', 2],
    // A prefix only on a segment boundary: /shopping is not under /shop.
    ['/shopping', 0],
    ['/about', 0],
    ['/', 0],
  ])('with the rule on, %s highlights item %i', (path, expected) => {
    // For /shop/cart/item/7 the covered lengths are 1, 5 and 10, so index 2 wins.
    expect(highlightedItem(following, ACTIONS, `${SITE}${path}`)).toBe(expected);
  });

  it.each([
    ['another origin, although its path matches', 'https://elsewhere.example/shop', 0],
    ['another scheme of the same host', 'http://shop.example/shop', 0],
    ['a current URL that is not a web URL', 'about:blank', 0],
    ['a current URL that does not parse', 'null', 0],
  ])('falls back to the first item for %s', (_what, url, expected) => {
    expect(highlightedItem(following, ACTIONS, url)).toBe(expected);
  });

  it('takes the first of two items with the same path', () => {
    // Both later actions have the pathname /a, since a query is not part of it; an equal length
    // does not replace index 1.
    expect(highlightedItem(following, [`${SITE}/x`, `${SITE}/a`, `${SITE}/a?tab=2`], `${SITE}/a/b`)).toBe(1);
  });

  it.each([['0'], ['true'], [undefined]])('keeps the first item with the rule at %s', (value) => {
    const settings = new Map(value === undefined ? [] : [['bottom_nav_highlight_follows_url', value]]);
    expect(highlightedItem(settings, ACTIONS, `${SITE}/shop/cart`)).toBe(0);
  });
});
