/*
 * Drives the home screen's state flags directly and checks what is drawn for them: the cover, the
 * loader and the error view. Further groups press the retry button and check that the web view
 * survives rebuilds and a failing platform call. Flags are changed through the state object from
 * the harness, inside one state change, so the screen is rebuilt before a test looks at it.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { HomeScreenState } from '../../src/home_screen/home_screen_state';
import { renderHome as renderHomeWithState } from './home_harness';

function renderHome(overrides: Record<string, string | undefined> = {}) {
  const home = renderHomeWithState(overrides);
  // Copies the given flags onto the live state in a single change; flags left out keep the value
  // they had after the start.
  const setFlags = (flags: Partial<Pick<HomeScreenState, 'isLoading' | 'hasError' | 'loaderDisabled'>>) =>
    home.change(() => Object.assign(home.state, flags));
  return { ...home, setFlags };
}

describe('home screen body by flags', () => {
  // The loader follows isLoading and the error view follows hasError, independently of each other.
  // The cover is shown when either is true, so the page is visible only with both false.
  it.each([
    [false, false, { cover: false, loader: false, error: false }],
    [true, false, { cover: true, loader: true, error: false }],
    [false, true, { cover: true, loader: false, error: true }],
    [true, true, { cover: true, loader: true, error: true }],
  ])('isLoading %p, hasError %p shows %p', (isLoading, hasError, shown) => {
    const { screen, setFlags } = renderHome();
    setFlags({ isLoading, hasError });
    expect({
      cover: screen.queryByTestId('cover') !== null,
      loader: screen.queryByTestId('loader') !== null,
      error: screen.queryByTestId('error-view') !== null,
    }).toEqual(shown);
  });

  it('draws the error view above the loader, with the configured texts', () => {
    const { screen, setFlags } = renderHome({ error_message: undefined, try_again_btn_text: 'Retry' });
    setFlags({ isLoading: true, hasError: true });
    // Siblings later in the tree are drawn over earlier ones, so a higher index in this list
    // stands for being on top. The empty list for a null tree makes the comparison fail, as both
    // lookups give -1.
    const ids = screen.toJSON() === null ? [] : collectTestIds(screen.toJSON());
    expect(ids.indexOf('error-view')).toBeGreaterThan(ids.indexOf('loader'));
    // A missing error_message is shown as the text 'null' and not as an empty line.
    expect(screen.getByTestId('error-message')).toHaveTextContent('null');
    expect(screen.getByTestId('retry-button')).toHaveTextContent('Retry');
  });

  // The text colour depends on how light the cover is: the dark #1a237e gets white text, while the
  // yellow #FFC42C counts as light and gets black at 0.871 opacity.
  it.each([
    ['#000000', 'rgba(255, 255, 255, 1)'],
    ['#1a237e', 'rgba(255, 255, 255, 1)'],
    ['#ffffff', 'rgba(0, 0, 0, 0.871)'],
    ['#FFC42C', 'rgba(0, 0, 0, 0.871)'],
  ])('writes the message on a %s cover in %s', (cover, color) => {
    const { screen, setFlags } = renderHome({ home_screen_bg_color: cover });
    setFlags({ isLoading: false, hasError: true });
    expect(screen.getByTestId('error-message')).toHaveStyle({ color });
  });

  it.each([['1'], ['2']])('banner_ad_appearance %p keeps the web view filling the body and the slot empty', (mode) => {
    const { screen } = renderHome({ banner_ad_appearance: mode });
    const slot = screen.getByTestId('banner-slot');
    // The slot lies in the layout without content, so it must let touches pass instead of catching
    // them.
    expect(slot.props.pointerEvents).toBe('none');
    expect(slot.children).toHaveLength(0);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});

describe('retry button', () => {
  it('brings the cover and loader back, clears the error and reloads', () => {
    const { screen, setFlags, fake, state } = renderHome();
    setFlags({ isLoading: false, hasError: true });
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(state.isLoading).toBe(true);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(fake.webView.main().controller.reloads).toBe(1);
  });

  // With the loader disabled nothing would later lift the cover in this test, so retry has to
  // clear it right away. The reload still happens, in view of the user.
  it('after the loader is disabled, lifts the cover at once and reloads in view', () => {
    const { screen, setFlags, fake } = renderHome();
    setFlags({ isLoading: false, hasError: true, loaderDisabled: true });
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(screen.queryByTestId('cover')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(fake.webView.main().controller.reloads).toBe(1);
  });
});

describe('home screen set-up', () => {
  it('keeps the web view on its page across rebuilds', () => {
    const { setFlags, fake, state } = renderHome();
    // The current URL changes as it would after navigation. If the web view took its start address
    // from this field, the rebuild would send it to a new page.
    act(() => state.setState(() => (state.currentUrl = 'https://app.corvane.test/other')));
    setFlags({ isLoading: false });
    const view = fake.webView.main();
    expect(view.renders).toBeGreaterThan(1);
    expect(view.initialUrl).toBe('https://app.corvane.test/');
    // A single instance proves that the view was updated in place; a remount would lose the page's
    // state.
    expect(fake.webView.instances).toHaveLength(1);
  });

  it('runs on without the screen-capture blocker when it fails, and says so on the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no window to protect');
    const { screen, fake } = renderHomeWithState({ enable_screenshot: '0' }, (fake) => {
      // Replaced in the prepare callback, because the blocker is called during start-up and a
      // later change would miss it.
      fake.platform.screenCapture.preventAsync = () => Promise.reject(failure);
    });
    // Gives the rejected promise a turn to reach its handler before the console is checked.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('Preventing screen capture failed:', failure);
    expect(fake.webView.instances).toHaveLength(1);
    expect(screen.getByTestId('cover')).toBeTruthy();
    log.mockRestore();
  });
});

type Json = { props?: { testID?: string }; children?: (Json | string)[] | null } | Json[];
/**
 * Walks the tree depth first and lists a parent's id before those of its children, which gives
 * drawing order for siblings. Text nodes and null add nothing, and an array, which toJSON returns
 * for several roots, is walked in order.
 */
function collectTestIds(node: Json | string | null): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(collectTestIds);
  return [
    ...(node.props?.testID === undefined ? [] : [node.props.testID]),
    ...(node.children ?? []).flatMap(collectTestIds),
  ];
}
