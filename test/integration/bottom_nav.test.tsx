/*
 * Renders the home screen with a settings table and checks the bottom bar it produces: which items
 * appear, how they are coloured, and what a tap does. The tests start from one shared set of
 * settings and override single keys, so a failure points at the key that changed. The drawn bar is
 * read back into plain records, while taps are judged by the fake controller's loads and the web
 * view's render count.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderHome, withSystemBarInsets } from './home_harness';
import * as customCommands from '../../src/home_screen/custom_commands';

/**
 * The three item lists are split on '<=>' and matched by position, so index 2 means Contact, e0be
 * and the contact URL together. Overriding one list with a different number of entries makes the
 * bar disappear, which the "no bar" cases rely on.
 */
const BAR = {
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'Home<=>About<=>Contact',
  bottom_nav_item_icons: 'e88a<=>e88e<=>e0be',
  bottom_nav_item_actions:
    'https://app.corvane.test/home<=>https://app.corvane.test/about<=>https://app.corvane.test/contact',
  bottom_nav_active_item_color: '#ff0000',
  bottom_nav_item_color: '#0000ff',
};
/**
 * Colours reach the style as rgba strings, so '#ff0000' from the settings has to be compared in
 * this form.
 */
const RED = 'rgba(255, 0, 0, 1)';
const BLUE = 'rgba(0, 0, 255, 1)';

/**
 * A style prop may be a nested array; flattening merges it so that later entries win and a single
 * key can be read.
 */
function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

/**
 * Turns the drawn bar into one record per item, in drawing order. The position in the match list
 * is reused as the number in the icon and label ids, so ids that did not count up from 0 would
 * make the lookup throw.
 */
function itemsOf(screen: ReturnType<typeof renderHome>['screen']) {
  const bar = within(screen.getByTestId('bottom-nav'));
  // The anchors keep out the "-icon" and "-label" ids, which begin with the same text.
  return bar.getAllByTestId(/^bottom-nav-item-\d+$/).map((item, i) => {
    const icon = bar.getByTestId(`bottom-nav-item-${i}-icon`);
    // An item may have no label element at all, so this lookup must return null, not throw. The
    // record then holds undefined, which differs from '' for a label that is drawn but empty.
    const label = bar.queryByTestId(`bottom-nav-item-${i}-label`);
    return {
      glyph: icon.props.children as string | undefined,
      iconColor: styleOf(icon).color,
      label: label?.props.children as string | undefined,
      labelColor: label === null ? undefined : styleOf(label).color,
      selected: item.props.accessibilityState?.selected as boolean,
    };
  });
}

describe('bottom bar items', () => {
  it('shows each item with its icon and label, the first highlighted in the active colour', () => {
    expect(itemsOf(renderHome(BAR).screen)).toEqual([
      { glyph: String.fromCodePoint(0xe88a), iconColor: RED, labelColor: RED, label: 'Home', selected: true },
      { glyph: String.fromCodePoint(0xe88e), iconColor: BLUE, labelColor: BLUE, label: 'About', selected: false },
      { glyph: String.fromCodePoint(0xe0be), iconColor: BLUE, labelColor: BLUE, label: 'Contact', selected: false },
    ]);
  });

  // Labels are decided for the bar as a whole: '<=>' gives two empty titles and no label elements,
  // while '<=>About' gives the first item an empty label beside 'About'.
  it.each([
    ['both titles empty: icons only', '<=>', [undefined, undefined]],
    ['one title empty: labels shown', '<=>About', ['', 'About']],
  ])('%s', (_name, titles, labels) => {
    const { screen } = renderHome({
      ...BAR,
      bottom_nav_item_titles: titles,
      bottom_nav_item_icons: 'e88a<=>e88e',
      bottom_nav_item_actions: 'https://a.test/<=>https://b.test/',
    });
    expect(itemsOf(screen).map((item) => item.label)).toEqual(labels);
  });

  it.each([
    ['three titles, three icons and two actions', { bottom_nav_item_actions: 'https://a.test/<=>https://b.test/' }],
    ['two titles and three icons', { bottom_nav_item_titles: 'Home<=>About' }],
    ['module off', { module_status_bottom_nav: '0' }],
    ['module missing', { module_status_bottom_nav: undefined }],
    ['hidden by its appearance', { bottom_nav_appearance: '1' }],
  ])('%s: no bar', (_name, overrides) => {
    expect(renderHome({ ...BAR, ...overrides }).screen.queryByTestId('bottom-nav')).toBeNull();
  });

  describe('edge to edge', () => {
    // Registers beforeEach and afterEach hooks, so it has to run in the describe body and not
    // inside a test.
    const insets = withSystemBarInsets();
    it('pads itself by the bottom inset, in its own colour', () => {
      const { screen } = renderHome({ ...BAR, bottom_nav_bg_color: '#00ff00' });
      expect(styleOf(screen.getByTestId('bottom-nav'))).toMatchObject({
        paddingBottom: insets.bottom,
        backgroundColor: 'rgba(0, 255, 0, 1)',
      });
      // The bar takes over the bottom inset; if the safe area kept its own padding too, the 16
      // points would be counted twice.
      expect(styleOf(screen.getByTestId('safe-area')).paddingBottom).toBe(0);
    });
  });
});

describe('bottom bar tap', () => {
  it('loads that item’s action and rebuilds; the first item stays highlighted', () => {
    const { screen, controller, web } = renderHome(BAR);
    // The render count is taken before the tap, because only growth after it shows that the tap
    // caused a rebuild.
    const renders = web.renders;
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    expect(controller.loads).toEqual(['https://app.corvane.test/contact']);
    expect(web.renders).toBeGreaterThan(renders);
    expect(itemsOf(screen).map((item) => item.selected)).toEqual([true, false, false]);
  });

  it('runs the first item’s action again on every tap', () => {
    const { screen, controller } = renderHome(BAR);
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    expect(controller.loads).toEqual(['https://app.corvane.test/home', 'https://app.corvane.test/home']);
  });

  it('runs a command and loads nothing', () => {
    const { screen, controller } = renderHome({
      ...BAR,
      bottom_nav_item_actions: 'https://a.test/<=>https://b.test/<=>brenvik-share://Hi',
    });
    // The spy has no replacement body, so the real command handler still runs and the empty load
    // list covers its effect as well.
    const command = jest.spyOn(customCommands, 'handleCustomCommand');
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    expect(command).toHaveBeenCalledWith(expect.anything(), 'brenvik-share://Hi');
    expect(controller.loads).toEqual([]);
  });

  it('logs an action that is not a URL, loads nothing and does not rebuild', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { screen, controller, web } = renderHome({
      ...BAR,
      bottom_nav_item_actions: 'https://a.test/<=>::<=>https://c.test/',
    });
    const renders = web.renders;
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    expect(controller.loads).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"::"'));
    expect(web.renders).toBe(renders);
    log.mockRestore();
  });
});
