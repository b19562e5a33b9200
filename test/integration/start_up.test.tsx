/*
 * Starts the whole app with different settings and checks what happens up to the home screen: the
 * first route, the requests made to the system, the splash with its timer and back press, and the
 * state in which the home screen appears. Time is faked, so a test moves the splash on by
 * advancing the clock. The fake platform records the calls the app makes and plays the system's
 * part, such as a back press or a return to the foreground.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../render_app';

// Has to happen before the app is rendered, because the splash timer must be created on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  // Only an exact '0' skips the splash. '00', an empty value and an absent one all keep it.
  it.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['00', '/splash'],
    ['', '/splash'],
    [undefined, '/splash'],
  ])('module_status_splash %p starts on %s', (value, route) => {
    expect(renderApp({ module_status_splash: value }).initialRoute).toBe(route);
  });

  // Unknown values such as 'true' or '5' ask for nothing rather than for a default. When both
  // settings apply, immersive mode comes before the orientation.
  it.each([
    [{ fullscreen_mode: '1' }, ['immersive']],
    [{ fullscreen_mode: 'true' }, []],
    [{ fullscreen_mode: undefined }, []],
    [{ app_orientation: '2' }, ['orientation:portrait']],
    [{ app_orientation: '3' }, ['orientation:landscapeTopLeft']],
    [{ app_orientation: '4' }, ['orientation:landscapeTopRight']],
    [{ app_orientation: '5' }, []],
    [{ app_orientation: '' }, []],
    [{ app_orientation: undefined }, []],
    [{ fullscreen_mode: '1', app_orientation: '2' }, ['immersive', 'orientation:portrait']],
  ])('%p requests %p before the first screen', (overrides, requests) => {
    const { fake } = renderApp(overrides);
    // Blocking of screen capture goes through the same call list and is left out, as it is not
    // under test here.
    expect(fake.calls.filter((c) => c !== 'preventCapture')).toEqual(requests);
  });

  it('asks again each time the app comes back to the foreground', () => {
    const { fake } = renderApp({ fullscreen_mode: '1', app_orientation: '3' });
    // One return to the foreground repeats both requests in the same order, hence four entries
    // instead of two.
    act(() => fake.becomeActive());
    expect(fake.calls.filter((c) => c !== 'preventCapture')).toEqual([
      'immersive',
      'orientation:landscapeTopLeft',
      'immersive',
      'orientation:landscapeTopLeft',
    ]);
  });

  it('runs on when the system refuses its requests', () => {
    const { fake, screen } = renderApp({ fullscreen_mode: '1', app_orientation: '2', module_status_splash: '0' });
    fake.state.failSystemUi = true;
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('splash screen', () => {
  // An absent timeout means 3000 ms, a negative one is raised to 0, and spaces around the number
  // are ignored.
  it.each([
    ['1000', 1000],
    [undefined, 3000],
    ['0', 0],
    ['-50', 0],
    [' 250 ', 250],
  ])('splashscreen_timeout %p shows the home screen after %i ms', (timeout, ms) => {
    const { screen } = renderApp({ splashscreen_timeout: timeout });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Pins the moment from both sides: for 1000, nothing may show at 999, and one more millisecond
    // has to bring the home screen. A timeout of 0 has no earlier moment to look at.
    if (ms > 0) {
      act(() => jest.advanceTimersByTime(ms - 1));
      expect(screen.queryByTestId('home-screen')).toBeNull();
    }
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('closes the app on back, and the later timer replaces nothing', () => {
    const { fake, screen } = renderApp();
    act(() => fake.pressBack());
    expect(fake.state.closed).toBe(true);
    // Goes well past the end of the splash, so a timer that still opened the home screen after the
    // close would be caught.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it('starts anew when the app is opened again after a back press closed it', () => {
    const { fake, screen } = renderApp({ splashscreen_timeout: '1000' });
    act(() => fake.pressBack());
    act(() => jest.advanceTimersByTime(5000));
    // Coming back after a close begins a new splash with its full time: the 5000 ms that passed
    // while closed do not count, and another 1000 are needed.
    act(() => fake.becomeActive());
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('stays where it was when it comes back without having closed', () => {
    const { fake, screen } = renderApp({ splashscreen_timeout: '1000' });
    act(() => jest.advanceTimersByTime(1000));
    act(() => fake.becomeActive());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it.each([
    [{}, true],
    [{ has_splashscreen_bg_img: '0' }, false],
    [{ has_splashscreen_bg_img: undefined }, false],
  ])('%p shows the background picture: %p', (overrides, shown) => {
    const { screen } = renderApp(overrides);
    expect(screen.queryByTestId('splash-bg') !== null).toBe(shown);
  });

  // The splash follows the home screen's icon colour unless splash_status_bar_use_default is '0'.
  // In the third row the splash's own '1' is therefore ignored and '2' gives light icons; in the
  // last row the home screen's '2' is ignored and they stay dark. Full screen draws no strip and
  // sets no icon colour.
  it.each([
    [{}, 'dark', true],
    [{ fullscreen_mode: '1' }, undefined, false],
    [{ status_bar_icon_color_dark: '2', splash_status_bar_icon_color: '1' }, 'light', true],
    [{ splash_status_bar_use_default: '0', splash_status_bar_icon_color: '2' }, 'light', true],
    [{ splash_status_bar_use_default: '0', status_bar_icon_color_dark: '2' }, 'dark', true],
  ])('%p: status-bar icons %p, strip %p', (overrides, icons, strip) => {
    const { fake, screen } = renderApp(overrides);
    expect(fake.state.statusBarIcons).toBe(icons);
    expect(screen.queryByTestId('status-bar-strip') !== null).toBe(strip);
  });
});

describe('home screen', () => {
  it('starts under the cover and loader, without the error view', () => {
    const { screen } = renderApp({ module_status_splash: '0' });
    expect(screen.getByTestId('cover')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  // Capture is blocked only by an exact '0'; empty and absent values allow it.
  it.each([
    ['0', true],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('enable_screenshot %p blocks screen capture: %p', (value, blocked) => {
    const { fake } = renderApp({ module_status_splash: '0', enable_screenshot: value });
    expect(fake.state.capturePrevented).toBe(blocked);
  });

  it('does not block capture during the splash', () => {
    const { fake } = renderApp({ enable_screenshot: '0' });
    expect(fake.state.capturePrevented).toBe(false);
    // The block begins with the home screen, so the same app changes from open to blocked once the
    // splash has ended.
    act(() => jest.advanceTimersByTime(1000));
    expect(fake.state.capturePrevented).toBe(true);
  });

  it('creates the web view on the start URL', () => {
    const { fake } = renderApp({ module_status_splash: '0' });
    expect(fake.webView.main().initialUrl).toBe('https://app.corvane.test/');
  });
});
