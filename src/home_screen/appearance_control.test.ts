/*
 * Checks when the bottom bar and the drawer are visible as pages load. Each case builds settings,
 * takes the start rule's flags, then feeds page addresses one by one to the element's control and
 * records its flag after each. The same table runs for both elements, whose setting keys differ
 * only in their prefix.
 */
import type { Settings } from '../settings';
import { bottomNavViewAppearanceControl, drawerNavViewAppearanceControl, startAppearance } from './appearance_control';
import type { HomeScreenChange } from './state_slices';

const SITE = 'https://app.corvane.test';

const ELEMENTS = {
  bar: { prefix: 'bottom_nav', flag: 'showBottomNav', control: bottomNavViewAppearanceControl },
  drawer: { prefix: 'drawer_nav', flag: 'showDrawerNav', control: drawerNavViewAppearanceControl },
} as const;

function settingsOf(entries: Record<string, string | undefined>): Settings {
  // An undefined value is left out of the map altogether, so such a row tests a missing key and
  // not an empty string.
  return new Map(Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/** The element's flag from the start and after each page in `pages` loads. */
function shownAcross(element: keyof typeof ELEMENTS, settings: Settings, pages: string[]): boolean[] {
  const { flag, control } = ELEMENTS[element];
  // Both flags begin as true and the start rule can only override them with false, so an element
  // it does not mention starts visible.
  let flags: HomeScreenChange = { showBottomNav: true, showDrawerNav: true, ...startAppearance(settings) };
  const seen = [flags[flag] ?? true];
  for (const page of pages) {
    // A control returns undefined when its rule does not apply; spreading that adds nothing, so
    // the flag of the previous page carries over.
    flags = { ...flags, ...control(settings, `${SITE}${page}`) };
    seen.push(flags[flag] ?? true);
  }
  return seen;
}

describe.each(['bar', 'drawer'] as const)('%s visibility by URL', (element) => {
  const { prefix } = ELEMENTS[element];
  it.each([
    [
      '"1" shows it only on listed pages',
      '1',
      '/shop<=>/cart',
      ['/cart/1', '/about', '/shop'],
      [false, true, false, true],
    ],
    [
      '"2" hides it on listed pages, and until the first page has loaded',
      '2',
      '/checkout',
      ['/', '/checkout', '/done'],
      [false, true, false, true],
    ],
    ['"2" with only separators never shows it', '2', '<=><=>', ['/', '/about'], [false, false, false]],
    ['"2" with no fragments never shows it', '2', '', ['/', '/about'], [false, false, false]],
    ['"1" with no fragments never shows it', '1', '', ['/', '/about'], [false, false, false]],
    ['"0" always shows it', '0', '/shop', ['/shop', '/about'], [true, true, true]],
    ['a missing mode always shows it', undefined, '/shop', ['/shop', '/about'], [true, true, true]],
    ['a fragment matches anywhere in the URL', '1', 'shop', ['/workshop'], [false, true]],
    ['matching is case-sensitive', '1', '/Shop', ['/shop'], [false, false]],
  ])('mode %s', (_case, mode, urls, pages, expected) => {
    const settings = settingsOf({
      [`module_status_${prefix}`]: '1',
      [`${prefix}_appearance`]: mode,
      [`${prefix}_appearance_urls`]: urls,
    });
    // The first expected value is the state before any page. In mode "2" with "/checkout" that is
    // false; "/" is not listed and gives true, "/checkout" gives false, and "/done" gives true
    // again.
    expect(shownAcross(element, settings, pages)).toEqual(expected);
  });

  it('with the module off, the start rule still hides it and no page changes it', () => {
    const settings = settingsOf({
      [`module_status_${prefix}`]: '0',
      [`${prefix}_appearance`]: '1',
      [`${prefix}_appearance_urls`]: '/shop',
    });
    // The start rule ignores the module setting while the page rule needs it on, so even the
    // listed "/shop" leaves the flag at false.
    expect(shownAcross(element, settings, ['/shop', '/about'])).toEqual([false, false, false]);
  });
});
