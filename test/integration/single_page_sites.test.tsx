/*
 * Checks that a site which changes its URL by script, without loading a page, still moves the
 * title, the bottom bar and its highlighted item. home.visit plays a complete load, urlChange
 * reports only the new address, and the tests compare what the screen shows after each.
 */
import { act } from '@testing-library/react-native';

import { shopSiteTable } from '../shop_site_table';
import { renderHome } from './home_harness';

const SITE = 'https://app.corvane.test';

const SPA = {
  ...shopSiteTable(`${SITE}/`),
  module_status_custom_css_js: '1',
  custom_css: 'body { color: red; }',
  custom_js: 'window.ran = (window.ran || 0) + 1;',
};

function urlChange(home: ReturnType<typeof renderHome>, url: string) {
  // No load event goes with it, so whatever changes on screen comes from onUrlChange alone.
  act(() => home.web.props.onUrlChange?.(url, home.controller));
}

const title = (home: ReturnType<typeof renderHome>) => home.screen.getByTestId('top-bar-title').props.children;
/**
 * Returns every selected index, so no highlight or two at once would also show in the result.
 */
const selected = (home: ReturnType<typeof renderHome>) =>
  [0, 1, 2].filter((i) => home.screen.getByTestId(`bottom-nav-item-${i}`).props.accessibilityState?.selected);

describe('a single-page site changing its URL without a load', () => {
  it('moves the title and the bar visibility with the URL, as a finished load does', () => {
    const home = renderHome(SPA);
    home.visit(`${SITE}/`);
    expect(title(home)).toBe('Home');
    urlChange(home, `${SITE}/shop`);
    expect(home.state.currentUrl).toBe(`${SITE}/shop`);
    expect(title(home)).toBe('Shop');
    expect(home.screen.queryByTestId('bottom-nav')).not.toBeNull();
    // The fragment must not keep /cart from matching.
    urlChange(home, `${SITE}/cart#summary`);
    expect(title(home)).toBe('Cart');
    expect(home.screen.queryByTestId('bottom-nav')).toBeNull();
  });

  it('runs no injection again: no page was loaded', () => {
    const home = renderHome(SPA);
    home.visit(`${SITE}/`);
    const injected = home.controller.scripts.length;
    // Guards the comparison below, which would mean nothing if no script had ever been injected.
    expect(injected).toBeGreaterThan(0);
    urlChange(home, `${SITE}/shop`);
    expect(home.controller.scripts).toHaveLength(injected);
  });
});

describe('bottom_nav_highlight_follows_url', () => {
  // With '1', /shop/shoes lies under /shop and gives 1, /cart gives 2, and /shopping only begins
  // like /shop, so it falls back to the first item, 0.
  it.each([
    ['"1" highlights the current page\'s item, after loads and URL changes alike', '1', [1, 2, 0]],
    ['"0" keeps the first item highlighted', '0', [0, 0, 0]],
  ])('%s', (_name, follows, expected) => {
    const home = renderHome({ ...SPA, bottom_nav_appearance: '0', bottom_nav_highlight_follows_url: follows });
    const seen: number[] = [];
    home.visit(`${SITE}/shop/shoes`);
    seen.push(...selected(home));
    urlChange(home, `${SITE}/cart`);
    seen.push(...selected(home));
    urlChange(home, `${SITE}/shopping`);
    seen.push(...selected(home));
    expect(seen).toEqual(expected);
  });
});
