/*
 * Checks how three separator-joined settings become paired titles, icons and actions, and how a
 * single icon item becomes a code point. Console output is mocked where malformed items are
 * expected, since the report is part of the behaviour under test.
 */
import { iconCodePoint, navItems } from './nav_items';
import { resetMalformedReports } from '../setting_readers';
import { tableWith } from '../../test/table_with';

const KEYS = { titles: 't', icons: 'i', actions: 'a' };

// Which items were already reported is remembered between calls, so a report made in one test
// could silence the one a later test counts.
beforeEach(() => resetMalformedReports());

describe('paired item lists', () => {
  it('pairs the three lists by position, empty items kept', () => {
    expect(navItems(tableWith({ t: 'Home<=><=>Contact', i: 'e88a<=>E88E<=>e0be', a: 'u1<=>u2<=>' }), KEYS)).toEqual({
      titles: ['Home', '', 'Contact'],
      icons: [0xe88a, 0xe88e, 0xe0be],
      actions: ['u1', 'u2', ''],
    });
  });

  // In the first row icons and actions agree at two, in the second titles and icons agree at
  // three, so each row fails a different one of the two length comparisons.
  it.each([
    ['titles and icons differ', { t: 'a<=>b<=>c', i: 'e88a<=>e88e', a: 'u<=>u' }],
    ['icons and actions differ', { t: 'a<=>b<=>c', i: 'e88a<=>e88e<=>e0be', a: 'u<=>u' }],
    ['one key missing', { t: 'a<=>b', i: 'e88a<=>e88e' }],
  ])('no items when %s', (_name, overrides) => {
    expect(navItems(tableWith(overrides), KEYS)).toBeUndefined();
  });

  it.each([
    ['e88a', 0xe88a],
    ['E88A', 0xe88a],
    ['10ffff', 0x10ffff],
    ['110000', undefined],
    ['0xe88a', undefined],
    ['', undefined],
    ['e88a ', undefined],
    ['home', undefined],
  ])('icon item %p gives code point %p', (item, codePoint) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(iconCodePoint('drawer_nav_item_icons', item)).toBe(codePoint);
    // 110000 is valid hexadecimal but one past 10ffff, so its single report comes from the range
    // check; the other bad items fail earlier, while being read.
    expect(log).toHaveBeenCalledTimes(codePoint === undefined ? 1 : 0);
    log.mockRestore();
  });

  it('reports a malformed item once, naming key and item', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    iconCodePoint('bottom_nav_item_icons', 'zz');
    iconCodePoint('bottom_nav_item_icons', 'zz');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toEqual(expect.stringContaining('bottom_nav_item_icons = "zz"'));
    log.mockRestore();
  });
});
