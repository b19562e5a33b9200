/*
 * Checks the area at the top of the home screen: whether a full bar, a plain strip or nothing is
 * drawn, which colours and icons go with it, which title it shows and when it has a menu button.
 * The tests render the home screen with a few settings and read the result from the elements or
 * from what the fake platform was told. A title or button that depends on state is only read again
 * after a rebuild, which change sets off.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { DrawerLayoutAndroid, StyleSheet } from 'react-native';

import { renderHome, withSystemBarInsets } from './home_harness';

const FULL_BAR = { module_status_app_bar: '1' };

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

describe('top bar kind', () => {
  // The full bar wins whatever fullscreen_mode says. Only without it does full screen matter,
  // where '1' removes the strip as well. 'true' counts as '1' for neither setting.
  it.each([
    [{ module_status_app_bar: '1', fullscreen_mode: '1' }, 'full bar'],
    [{ module_status_app_bar: '1', fullscreen_mode: '0' }, 'full bar'],
    [{ module_status_app_bar: '0', fullscreen_mode: '0' }, 'strip'],
    [{ module_status_app_bar: 'true', fullscreen_mode: 'true' }, 'strip'],
    [{ module_status_app_bar: undefined, fullscreen_mode: undefined }, 'strip'],
    [{ module_status_app_bar: '0', fullscreen_mode: '1' }, 'no bar'],
  ])('%p gives the %s', (overrides, kind) => {
    const { screen } = renderHome(overrides);
    const shown =
      screen.queryByTestId('top-bar') !== null
        ? 'full bar'
        : screen.queryByTestId('status-bar-strip') !== null
          ? 'strip'
          : 'no bar';
    expect(shown).toBe(kind);
  });

  // Only '2' gives light icons; '0' and an absent value fall back to dark.
  it.each([
    ['1', 'dark'],
    ['0', 'dark'],
    [undefined, 'dark'],
    ['2', 'light'],
  ])('status_bar_icon_color_dark %p gives %s icons with the full bar and with the strip', (value, icons) => {
    expect(renderHome({ ...FULL_BAR, status_bar_icon_color_dark: value }).fake.state.statusBarIcons).toBe(icons);
    expect(renderHome({ status_bar_icon_color_dark: value }).fake.state.statusBarIcons).toBe(icons);
  });

  // The colour is a number with alpha in its top byte, so opaque #112233 becomes 0xff112233. With
  // the full bar its own background counts, without it that of the status bar.
  it.each([
    [{ ...FULL_BAR, app_bar_bg_color: '#112233', status_bar_bg_color: '#ffffff' }, 0xff112233],
    [{ app_bar_bg_color: '#112233', status_bar_bg_color: '#445566' }, 0xff445566],
  ])('%p tells the system the colour painted behind the status bar', (overrides, behind) => {
    expect(renderHome(overrides).fake.state.statusBarBehind).toBe(behind);
  });

  describe('edge to edge', () => {
    withSystemBarInsets();
    it('fills the area behind the status bar with its own colour', () => {
      const { screen } = renderHome({ ...FULL_BAR, app_bar_bg_color: '#633AE5' });
      // The padding moves the bar's content down by 24, while the background still covers that
      // area. #633AE5 is 99, 58 and 229 in decimal.
      expect(styleOf(screen.getByTestId('top-bar'))).toMatchObject({
        paddingTop: 24,
        backgroundColor: 'rgba(99, 58, 229, 1)',
      });
      // The bar already keeps the body clear of the status bar.
      expect(styleOf(screen.getByTestId('safe-area')).paddingTop).toBe(0);
    });
  });
});

describe('top bar title', () => {
  // Titles and URLs pair up by position: /shop shows Shop and /cart shows Cart. Other URLs keep
  // the fixed title.
  const DYNAMIC = {
    ...FULL_BAR,
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Shop<=>Cart',
    app_bar_dynamic_urls: '/shop<=>/cart',
  };

  it('starts with the title chosen for the start URL', () => {
    const { screen } = renderHome({ ...DYNAMIC, app_url: 'https://app.corvane.test/cart' });
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Cart');
  });

  it('follows the current URL at the next rebuild, whatever causes it', () => {
    const { screen, web, controller, change } = renderHome(DYNAMIC);
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Corvane');
    // The start of a load already changes the current URL, but the title is computed while
    // rendering, so it is only checked after the empty change below has forced a rebuild.
    act(() => web.props.onLoadStart?.('https://app.corvane.test/shop', controller));
    change(() => {});
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Shop');
  });

  it('draws the title in its colour and size, on one line', () => {
    const { screen } = renderHome({ ...FULL_BAR, app_bar_title_color: '#ff0000', app_bar_title_font_size: '18.5' });
    const title = screen.getByTestId('top-bar-title');
    expect(styleOf(title)).toMatchObject({ color: 'rgba(255, 0, 0, 1)', fontSize: 18.5 });
    expect(title.props.numberOfLines).toBe(1);
  });

  // '4' is placed like '1'. Centring takes the row out of the normal layout, so the width of a
  // menu button beside it cannot push the title off the middle.
  it.each([
    ['1', { alignItems: 'flex-start', flex: 1 }],
    ['3', { alignItems: 'flex-end', flex: 1 }],
    ['4', { alignItems: 'flex-start', flex: 1 }],
    ['2', { alignItems: 'center', position: 'absolute' }],
  ])('alignment %p places the title row as %p', (alignment, placement) => {
    const { screen } = renderHome({ ...FULL_BAR, app_bar_title_alignment: alignment });
    expect(styleOf(screen.getByTestId('top-bar-title-row'))).toMatchObject(placement);
  });
});

describe('menu button', () => {
  // The button needs both the full bar and a drawer that is present at the moment. In the third
  // row the drawer is switched on but hidden for the current URL, so the button goes too.
  it.each([
    [{ ...FULL_BAR, module_status_drawer_nav: '1' }, true],
    [{ ...FULL_BAR, module_status_drawer_nav: '0' }, false],
    [{ ...FULL_BAR, module_status_drawer_nav: '1', drawer_nav_appearance: '1' }, false],
    [{ module_status_drawer_nav: '1' }, false],
  ])('%p shows a menu button: %p', (overrides, shown) => {
    expect(renderHome(overrides).screen.queryByTestId('menu-button') !== null).toBe(shown);
  });

  it('comes and goes with the drawer at the next rebuild', () => {
    const { screen, change, state } = renderHome({ ...FULL_BAR, module_status_drawer_nav: '1' });
    // The flag is set inside change so that a rebuild follows; setting it alone would leave the
    // old button on screen.
    change(() => (state.showDrawerNav = false));
    expect(screen.queryByTestId('menu-button')).toBeNull();
    change(() => (state.showDrawerNav = true));
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });

  it('is drawn in the title colour and opens the drawer', () => {
    const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {});
    const { screen } = renderHome({ ...FULL_BAR, module_status_drawer_nav: '1', app_bar_title_color: '#00ff00' });
    const button = screen.getByTestId('menu-button');
    // The colour belongs to the text inside the button, not to the pressable element around it.
    expect(styleOf(button.findByType(require('react-native').Text))).toMatchObject({ color: 'rgba(0, 255, 0, 1)' });
    fireEvent.press(button);
    expect(open).toHaveBeenCalledTimes(1);
    // No hook here restores spies after a test, so this one is undone by hand.
    open.mockRestore();
  });
});
