/*
 * Renders the home screen under fixed system bar insets and checks that its parts stay clear of
 * the bars, the cutout and the soft keyboard. A case renders with a settings table, moves the fake
 * keyboard inside act, and then reads flattened styles from elements found by test ID. Both groups
 * install the same four insets, so the expected numbers are sums of those insets, the keyboard
 * height and, for the pop-up, a margin.
 */
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderHome, withSystemBarInsets } from './home_harness';

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * The three item lists are split at "<=>" and run in parallel: Home goes with e88a and the root
 * address, Shop with e8cc and /shop.
 */
const BAR = {
  module_status_bottom_nav: '1',
  bottom_nav_appearance: '0',
  bottom_nav_item_titles: 'Home<=>Shop',
  bottom_nav_item_icons: 'e88a<=>e8cc',
  bottom_nav_item_actions: 'https://app.corvane.test/<=>https://app.corvane.test/shop',
};
/**
 * The keyboard cases compare their table with this very object to tell that no bar is expected, so
 * a row must pass it as it is and not a copy.
 */
const NO_BAR = { module_status_bottom_nav: '0' };

// A phone in landscape with three-button navigation on the right and a cutout on the left.
const INSETS = { top: 24, bottom: 16, left: 32, right: 48 };

describe('the soft keyboard', () => {
  withSystemBarInsets(INSETS);

  // With the keyboard open, the padding is its height plus the bottom inset, 300 + 16 = 316. With
  // it closed, the body keeps the 16 when there is no bar and 0 when there is one.
  it.each([
    ['with the bottom bar', 0, 0, true, BAR],
    ['with the bottom bar', 300, 316, false, BAR],
    ['without the bottom bar', 0, 16, true, NO_BAR],
    ['without the bottom bar', 300, 316, false, NO_BAR],
  ])(
    '%s, keyboard %i dp: the body is padded by %i, the bar and banner shown: %p',
    (_name, keyboard, padding, barShown, table) => {
      const home = renderHome({ ...table, banner_ad_appearance: '2' });
      act(() => home.fake.setKeyboard(keyboard));
      expect(styleOf(home.screen.getByTestId('safe-area')).paddingBottom).toBe(padding);
      // Lets the queries find elements styled with display none, which is the very state expected
      // while the keyboard is open.
      const hidden = { includeHiddenElements: true };
      expect(styleOf(home.screen.getByTestId('banner-slot', hidden)).display).toBe(barShown ? undefined : 'none');
      // A null result means the bar was not rendered at all, which is kept apart from a bar that
      // is mounted but hidden.
      const bar = home.screen.queryByTestId('bottom-nav', hidden);
      expect(bar === null ? 'no bar' : styleOf(bar).display).toBe(
        table === NO_BAR ? 'no bar' : barShown ? undefined : 'none',
      );
    },
  );

  it('gives the room back when it closes, keeping the web view and the bar mounted', () => {
    const home = renderHome(BAR);
    act(() => home.fake.setKeyboard(280));
    act(() => home.fake.setKeyboard(0));
    expect(styleOf(home.screen.getByTestId('safe-area')).paddingBottom).toBe(0);
    expect(styleOf(home.screen.getByTestId('bottom-nav')).display).toBeUndefined();
    expect(home.fake.webView.instances.filter((view) => view.mounted)).toHaveLength(1);
  });
});

describe('system bar insets', () => {
  withSystemBarInsets(INSETS);

  it.each([
    ['top bar', { module_status_app_bar: '1' }, 'top-bar'],
    ['bottom bar', BAR, 'bottom-nav'],
  ])('the %s keeps its items clear of side bars and cutouts', (_name, table, id) => {
    const home = renderHome(table);
    expect(styleOf(home.screen.getByTestId(id))).toMatchObject({ paddingLeft: 32, paddingRight: 48 });
  });

  // The bottom offset is the inset plus the keyboard, 16 + 0 and 16 + 300, while left and right
  // are the plain side insets.
  it.each([
    [0, 16],
    [300, 316],
  ])('a short message lies above the navigation bar and a %i dp keyboard', (keyboard, bottom) => {
    const home = renderHome(NO_BAR);
    act(() => home.fake.setKeyboard(keyboard));
    act(() => home.state.context?.showSnackBar({ text: 'Saved.', action: { label: 'Open', onPress: () => {} } }));
    expect(styleOf(home.screen.getByTestId('snack-bar'))).toMatchObject({ bottom, left: 32, right: 48 });
  });

  // The margin is 20 on all sides: 24 + 20 = 44 at the top, 48 + 20 = 68 right, 32 + 20 = 52 left,
  // 16 + 20 = 36 at the bottom. The keyboard raises just the bottom edge, to 336.
  it.each([
    [0, { top: 44, right: 68, bottom: 36, left: 52 }],
    [300, { top: 44, right: 68, bottom: 336, left: 52 }],
  ])('a pop-up window keeps its margin inside the bars and a %i dp keyboard', async (keyboard, edges) => {
    const home = renderHome({ ...NO_BAR, allow_opening_popup_window: '1' });
    act(() => home.fake.setKeyboard(keyboard));
    // The handler answers with a promise, so act is awaited. If the handler is absent, the
    // fallback lets the case go on to fail at the window lookup below.
    await act(
      () =>
        home.web.props.onCreateWindow?.({ url: 'https://app.corvane.test/help', windowId: 3 }, home.controller) ??
        Promise.resolve(false),
    );
    expect(styleOf(home.screen.getByTestId('popup-window'))).toMatchObject(edges);
  });
});
