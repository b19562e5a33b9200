/*
 * Checks that the bottom bar and the drawer appear and disappear with the URL of the page that has
 * finished loading. A helper renders the home screen with both modules on, visits pages in turn
 * and records after each visit which of the two is on screen. The first group runs the same cases
 * for both elements through their setting prefix. The second covers their independence, the
 * rebuilds that a URL list causes and a page reported without a URL.
 */
import { act } from '@testing-library/react-native';

import { renderHome } from './home_harness';

const SITE = 'https://app.corvane.test';
const ON = { module_status_bottom_nav: '1', module_status_drawer_nav: '1' };

/** Which of the bar and the drawer the home screen shows after each page in
 * `pages` finishes loading (the first entry: while the start page loads). */
function shownAcross(overrides: Record<string, string | undefined>, pages: string[]) {
  // The overrides are spread last, so a case can switch off a module that ON switches on.
  const home = renderHome({ ...ON, ...overrides });
  const shown = (id: string) => home.screen.queryByTestId(id) !== null;
  // Recorded before any visit, so the result has one entry more than the page list: three pages
  // give four values.
  const seen = [{ bar: shown('bottom-nav'), drawer: shown('drawer') }];
  for (const page of pages) {
    home.visit(`${SITE}${page}`);
    seen.push({ bar: shown('bottom-nav'), drawer: shown('drawer') });
  }
  return { home, bar: seen.map((s) => s.bar), drawer: seen.map((s) => s.drawer) };
}

// The "as const" keeps the third column typed as 'bar' or 'drawer', which lets it index the
// helper's result.
describe.each([
  ['bar', 'bottom_nav', 'bar'],
  ['drawer', 'drawer_nav', 'drawer'],
] as const)('%s visibility by URL', (_name, prefix, element) => {
  // The rule's cases are tested beside appearance_control.ts; these show
  // the screen follows it.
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
  ])('mode %s', (_case, mode, urls, pages, expected) => {
    // The setting names are built from the prefix, for example bottom_nav_appearance and
    // bottom_nav_appearance_urls. A listed entry matches as part of the URL: "/cart" also covers
    // /cart/1.
    const result = shownAcross({ [`${prefix}_appearance`]: mode, [`${prefix}_appearance_urls`]: urls }, pages);
    expect(result[element]).toEqual(expected);
  });

  // The visited page is on the list in mode "1", so the flag would turn true if the module setting
  // were not consulted. The state is read because an absent element alone would not show what the
  // flag holds.
  it('with the module off the flag starts false and never changes', () => {
    const { home } = shownAcross(
      { [`module_status_${prefix}`]: '0', [`${prefix}_appearance`]: '1', [`${prefix}_appearance_urls`]: '/shop' },
      ['/shop'],
    );
    expect(element === 'bar' ? home.state.showBottomNav : home.state.showDrawerNav).toBe(false);
  });
});

describe('visibility control', () => {
  it('keeps the drawer and the bar independent', () => {
    // Both elements list /cart but in opposite modes, so the two must swap between the pages: the
    // bar shows on / and the drawer on /cart. Shared state would break one of the two sequences.
    const result = shownAcross(
      {
        bottom_nav_appearance: '2',
        bottom_nav_appearance_urls: '/cart',
        drawer_nav_appearance: '1',
        drawer_nav_appearance_urls: '/cart',
      },
      ['/', '/cart'],
    );
    expect(result.bar).toEqual([false, true, false]);
    expect(result.drawer).toEqual([false, false, true]);
  });

  it.each([
    [
      'a fragment list, even when the flag keeps its value',
      { bottom_nav_appearance: '1', bottom_nav_appearance_urls: '/shop' },
      true,
    ],
    ['no fragments', { bottom_nav_appearance: '1', bottom_nav_appearance_urls: '' }, false],
    ['mode "0"', { bottom_nav_appearance: '0', bottom_nav_appearance_urls: '/shop' }, false],
  ])('rebuilds after a finished load with %s: %p', (_name, overrides, rebuilds) => {
    const home = renderHome({ ...ON, ...overrides });
    // Taken after the first render, so the comparison counts just the renders caused by the two
    // visits. Neither page contains /shop, so in the first row the flag stays false and the
    // rebuild cannot come from a changed value.
    const before = home.web.renders;
    home.visit(`${SITE}/about`);
    home.visit(`${SITE}/help`);
    expect(home.web.renders > before).toBe(rebuilds);
  });

  it('reads a page reported without a URL as "null"', () => {
    const home = renderHome({ ...ON, bottom_nav_appearance: '1', bottom_nav_appearance_urls: 'null' });
    // An ordinary page first proves that the bar is hidden, so its later appearance must come from
    // the null URL matching the entry "null".
    home.visit(`${SITE}/about`);
    expect(home.screen.queryByTestId('bottom-nav')).toBeNull();
    act(() => home.web.props.onLoadStop?.(null, home.controller));
    expect(home.screen.getByTestId('bottom-nav')).toBeTruthy();
  });
});
