/*
 * Renders the home screen from a table of string settings and checks the side drawer: the header
 * and rows it draws, what a tap on a row does and in which order, and how the URL and the back
 * button act on it. DRAWER switches the drawer on with three items, and the tests spread their
 * overrides over it. closeDrawer is replaced by a spy, so a close shows up as a call, while the
 * open and closed states reach the screen only when a test fires drawerOpen or drawerClose on the
 * layout.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { DrawerLayoutAndroid, StyleSheet } from 'react-native';

import { renderHome } from './home_harness';
import * as customCommands from '../../src/home_screen/custom_commands';

/**
 * The three lists are parallel and split on <=>, so index 1 joins About, e88e and the /about URL.
 * An override replaces a whole list; one with a different number of parts makes the lists
 * disagree.
 */
const DRAWER = {
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>About<=>Contact',
  drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
  drawer_nav_item_actions:
    'https://app.corvane.test/home<=>https://app.corvane.test/about<=>https://app.corvane.test/contact',
};

function styleOf(element: { props: { style?: unknown } }) {
  // A style prop can be a nested array. Flattening merges it, later entries winning, so a test can
  // read one property however the style was put together.
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

/** The home screen with the drawer opened as the platform reports it. */
function openDrawer(overrides: Record<string, string | undefined> = {}) {
  const home = renderHome({ ...DRAWER, ...overrides });
  // Without this event the screen takes the drawer for closed, and a back press would go straight
  // to the web history.
  fireEvent(home.screen.getByTestId('drawer-layout'), 'drawerOpen');
  return home;
}

let close: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // The replacement does nothing, so a close by call is not followed by a drawerClose event.
  close = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the spies that single tests set on openDrawer and handleCustomCommand, so none
// reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('drawer contents', () => {
  it('holds the header and then one row per item, in list order', () => {
    const { screen } = renderHome({
      ...DRAWER,
      drawer_nav_item_icon_color: '#ff0000',
      drawer_nav_item_title_color: '#0000ff',
    });
    const drawer = within(screen.getByTestId('drawer'));
    expect(drawer.getByTestId('drawer-header')).toBeTruthy();
    expect([0, 1, 2].map((i) => drawer.getByTestId(`drawer-item-${i}-title`).props.children)).toEqual([
      'Home',
      'About',
      'Contact',
    ]);
    // Each icon item is a code point in hexadecimal: 'e88a' has to arrive as the single character
    // U+E88A, which only the icon font checked below can draw.
    expect([0, 1, 2].map((i) => drawer.getByTestId(`drawer-item-${i}-icon`).props.children)).toEqual(
      [0xe88a, 0xe88e, 0xe0be].map((c) => String.fromCodePoint(c)),
    );
    expect(styleOf(drawer.getByTestId('drawer-item-1-icon'))).toMatchObject({
      color: 'rgba(255, 0, 0, 1)',
      fontFamily: 'MaterialIconsOutlined',
    });
    expect(styleOf(drawer.getByTestId('drawer-item-1-title')).color).toBe('rgba(0, 0, 255, 1)');
    // Rows count from 0, so index 3 would be a fourth row.
    expect(drawer.queryByTestId('drawer-item-3')).toBeNull();
  });

  // Lists of unequal length are not cut to the shortest: with three titles and two actions, even
  // the first two rows, which have all their parts, stay away.
  it.each([
    ['three titles, three icons and two actions', { drawer_nav_item_actions: 'https://a.test/<=>https://b.test/' }],
    ['two titles and three icons', { drawer_nav_item_titles: 'Home<=>About' }],
  ])('%s: the header only', (_name, overrides) => {
    const { screen } = renderHome({ ...DRAWER, ...overrides });
    expect(screen.getByTestId('drawer-header')).toBeTruthy();
    expect(screen.queryByTestId('drawer-item-0')).toBeNull();
  });

  // An absent switch counts as off, and appearance '2' hides the drawer here although the switch
  // is on. The lock mode is checked too, because a drag from the edge could otherwise pull out an
  // empty panel.
  it.each([
    [{ module_status_drawer_nav: '0' }],
    [{ module_status_drawer_nav: undefined }],
    [{ drawer_nav_appearance: '2' }],
  ])('%p: no drawer, and the drag cannot open one', (overrides) => {
    const { screen } = renderHome({ ...DRAWER, ...overrides });
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.getByTestId('drawer-layout').props.drawerLockMode).toBe('locked-closed');
  });

  it('gives upper- and lower-case icon items the same glyph', () => {
    const { screen } = renderHome({ ...DRAWER, drawer_nav_item_icons: 'E88A<=>e88a<=>e0BE' });
    const glyph = (i: number) => screen.getByTestId(`drawer-item-${i}-icon`).props.children;
    expect(glyph(0)).toBe(glyph(1));
    expect(glyph(2)).toBe(String.fromCodePoint(0xe0be));
  });

  it('shows an item whose icon is not hexadecimal without a glyph, and says so once', () => {
    const { screen, change } = renderHome({ ...DRAWER, drawer_nav_item_icons: 'e88a<=>house<=>e0be' });
    // The empty change forces a second rebuild. Without it, the single log line would be proved
    // for one render only.
    change(() => {});
    expect(screen.getByTestId('drawer-item-1-title')).toHaveTextContent('About');
    expect(screen.getByTestId('drawer-item-1-icon').props.children).toBeUndefined();
    // Filters on the setting and the bad value together, so other log lines do not disturb the
    // count.
    expect(log.mock.calls.filter(([line]) => String(line).includes('drawer_nav_item_icons = "house"'))).toHaveLength(1);
  });
});

describe('drawer header', () => {
  it('draws the title and the subtitle bold, both in the header title colour', () => {
    const { screen } = renderHome({
      ...DRAWER,
      drawer_nav_header_title: 'Shop',
      drawer_nav_header_sub_title: 'Since 1990',
      drawer_nav_header_title_color: '#123456',
    });
    // #123456 splits into 0x12 = 18, 0x34 = 52 and 0x56 = 86, the colour expected of both lines.
    for (const [id, text] of [
      ['drawer-header-title', 'Shop'],
      ['drawer-header-subtitle', 'Since 1990'],
    ] as const) {
      expect(screen.getByTestId(id)).toHaveTextContent(text);
      expect(styleOf(screen.getByTestId(id))).toMatchObject({ color: 'rgba(18, 52, 86, 1)', fontWeight: '700' });
    }
  });

  // Only '1' shows the logo; 'true' does not. Spaces around the width are dropped, but the rest
  // must be a number as a whole: '90px' is not read as 90 and gives the default of 120, as an
  // absent width does.
  it.each([
    ['1', '90.5', 90.5],
    ['1', ' 90 ', 90],
    ['1', '90px', 120],
    ['1', undefined, 120],
    ['0', '90', undefined],
    [undefined, '90', undefined],
    ['true', '90', undefined],
  ])('show_logo %p with width %p: logo width %p', (show, width, shown) => {
    const { screen } = renderHome({
      ...DRAWER,
      drawer_nav_header_show_logo: show,
      drawer_nav_header_logo_width: width,
    });
    const logo = screen.queryByTestId('drawer-logo');
    // A logo that is not drawn is mapped to undefined, so one expected column covers both its
    // presence and its width.
    expect(logo === null ? undefined : styleOf(logo).width).toBe(shown);
    if (logo !== null) expect(logo.props.source).toEqual({ uri: 'logo_drawer_nav.png' });
  });
});

describe('drawer item tap', () => {
  it('closes the drawer, then at once loads that item’s action and rebuilds', () => {
    const { screen, controller, web } = openDrawer();
    // Read after the drawer has opened, so only rebuilds that follow the tap count.
    const renders = web.renders;
    // Runs inside the close call, while the tap is still being handled. This is what proves the
    // order: checks after the tap would pass just as well if the load came first.
    close.mockImplementation(() => expect(controller.loads).toEqual([]));
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.loads).toEqual(['https://app.corvane.test/about']);
    expect(web.renders).toBeGreaterThan(renders);
  });

  it('runs a command with its whole text and loads nothing', () => {
    const { screen, controller } = openDrawer({
      drawer_nav_item_actions: 'https://a.test/<=>brenvik-share://Hello%20there<=>https://c.test/',
    });
    // The spy still calls the real handler, so the empty list of loads below holds for real
    // command handling.
    const command = jest.spyOn(customCommands, 'handleCustomCommand');
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    expect(close).toHaveBeenCalledTimes(1);
    // The handler gets the text still encoded: %20 must not have become a space on the way.
    expect(command).toHaveBeenCalledWith(expect.anything(), 'brenvik-share://Hello%20there');
    expect(controller.loads).toEqual([]);
  });

  // The prefix is compared with its letter case, so a capital B is enough to send the action down
  // the URL path, where it counts as one load.
  it('treats the command prefix in another letter case as a URL', () => {
    const { screen, controller } = openDrawer({
      drawer_nav_item_actions: 'Brenvik-share://x<=>https://b.test/<=>https://c.test/',
    });
    const command = jest.spyOn(customCommands, 'handleCustomCommand');
    fireEvent.press(screen.getByTestId('drawer-item-0'));
    expect(command).not.toHaveBeenCalled();
    expect(controller.loads).toHaveLength(1);
  });

  // Each case carries its own preparation. The second one takes the controller out of the screen's
  // state, while home.controller still refers to the same object, so its empty list of loads can
  // still be checked.
  it.each([
    ['an action that is not a URL', 'not a url', (_home: ReturnType<typeof openDrawer>) => {}],
    [
      'a tap before the web view is ready',
      'https://b.test/',
      (home: ReturnType<typeof openDrawer>) => (home.state.webViewController = undefined),
    ],
  ])('%s: the drawer closes, nothing loads, the failure is logged, no rebuild', (_name, action, prepare) => {
    const home = openDrawer({ drawer_nav_item_actions: `https://a.test/<=>${action}<=>https://c.test/` });
    prepare(home);
    const renders = home.web.renders;
    fireEvent.press(home.screen.getByTestId('drawer-item-1'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(home.controller.loads).toEqual([]);
    // The log line has to contain the action itself, so that the faulty item can be found among
    // several.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(action));
    expect(home.web.renders).toBe(renders);
  });
});

describe('drawer installed by visibility', () => {
  it('comes and goes without mounting the web view again', () => {
    const { screen, fake, visit } = renderHome({
      ...DRAWER,
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/shop',
    });
    // The start URL does not match /shop, so the drawer begins hidden and the visits below show
    // both changes.
    expect(screen.queryByTestId('drawer')).toBeNull();
    visit('https://app.corvane.test/shop');
    expect(screen.getByTestId('drawer')).toBeTruthy();
    visit('https://app.corvane.test/about');
    expect(screen.queryByTestId('drawer')).toBeNull();
    // React mounts a component anew when its place in the tree changes, and the page would be lost
    // with it. One instance, still mounted, shows that adding and removing the drawer leaves the
    // web view in place.
    expect(fake.webView.instances).toHaveLength(1);
    expect(fake.webView.main().mounted).toBe(true);
  });

  it('closes on back while open, before the web history is asked', async () => {
    const home = openDrawer();
    // Gives the web view a page to go back to; otherwise zero backs after the first press would
    // prove nothing.
    home.controller.history.push('https://app.corvane.test/about');
    await home.pressBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(home.controller.backs).toBe(0);
    // The replaced closeDrawer sends no event, so the closing is reported by hand. Only then does
    // the second press reach the web history.
    fireEvent(home.screen.getByTestId('drawer-layout'), 'drawerClose');
    await home.pressBack();
    expect(home.controller.backs).toBe(1);
  });

  it('opens from the menu button of the full top bar', () => {
    const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {});
    const { screen } = renderHome({ ...DRAWER, module_status_app_bar: '1' });
    act(() => fireEvent.press(screen.getByTestId('menu-button')));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
