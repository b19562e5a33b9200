/*
 * Checks how the top bar's title, its alignment and its font size are read from settings. The
 * title cases pair two lists by position and look for the first URL fragment the page's address
 * contains; the alignment and size cases show which raw strings are accepted and which fall back
 * to a default.
 */
import { appBarTitle, titleAlignment, titleSize } from './app_bar_title';
import { tableWith } from '../../test/table_with';

/**
 * Contains both "/cart" and "/shop", so when both are listed, only their order in the list decides
 * which title wins.
 */
const SHOP = 'https://app.corvane.test/cart/shop';

describe('top bar title', () => {
  it.each([
    ['dynamic titles off', { app_bar_dynamic_title_status: '0' }, SHOP, 'Corvane'],
    ['dynamic status "true" is not on', { app_bar_dynamic_title_status: 'true' }, SHOP, 'Corvane'],
    [
      'first match in list order, not the last',
      { app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/shop<=>/cart' },
      SHOP,
      'A',
    ],
    [
      'first match in list order, reversed',
      { app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/cart<=>/shop' },
      SHOP,
      'A',
    ],
    [
      'second item matches alone',
      { app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/about<=>/cart' },
      SHOP,
      'B',
    ],
    [
      'no fragment matches',
      { app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/about<=>/help' },
      SHOP,
      'Corvane',
    ],
    ['matching is case-sensitive', { app_bar_dynamic_titles: 'A', app_bar_dynamic_urls: '/Cart' }, SHOP, 'Corvane'],
    ['counts differ', { app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/cart' }, SHOP, 'Corvane'],
    [
      'both lists empty: the empty fragment matches',
      { app_bar_dynamic_titles: '', app_bar_dynamic_urls: '' },
      SHOP,
      '',
    ],
    [
      'an empty fragment item matches every URL',
      { app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/about<=>' },
      SHOP,
      'B',
    ],
    ['missing default title', { app_bar_dynamic_title_status: '0', app_bar_default_title: undefined }, SHOP, 'null'],
    [
      'missing lists read as "null"',
      { app_bar_dynamic_titles: undefined, app_bar_dynamic_urls: undefined },
      'https://x.test/null',
      'null',
    ],
  ])('%s', (_name, overrides, url, title) => {
    // Overrides are spread last, so a row can switch dynamic titles off again although the base
    // turns them on.
    expect(appBarTitle(tableWith({ app_bar_dynamic_title_status: '1', ...overrides }), url)).toBe(title);
  });

  it.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['4', 'start'],
    [' 2', 'start'],
    ['', 'start'],
    [undefined, 'start'],
  ])('alignment %p is %s', (value, alignment) => {
    // The setting is compared as an exact string, so " 2" with its leading space falls to "start"
    // rather than "center".
    expect(titleAlignment(tableWith({ app_bar_title_alignment: value }))).toBe(alignment);
  });

  it.each([
    ['18.5', 18.5],
    [' 18 ', 18],
    ['1.8e1', 18],
    ['18px', 20],
    ['', 20],
    [undefined, 20],
  ])('font size %p is %p', (value, size) => {
    // Surrounding spaces and exponents still parse, but "18px" is not read as 18: a value that is
    // not wholly a number gives the default of 20.
    expect(titleSize(tableWith({ app_bar_title_font_size: value }))).toBe(size);
  });
});
