/*
 * Checks that the home screen and its web view are created beneath the splash, so the page loads
 * while the splash shows, and that anything needing the user waits until the home screen is
 * visible. startWarm renders the app and returns the web view made at once, plus wait, which moves
 * the fake clock. Tests raise web view events by calling its props directly, then pass the 3000 ms
 * mark and look at the fake platform or the screen.
 */
import { act } from '@testing-library/react-native';

import { CAMERA } from '../../src/home_screen/permission_handlers';
import { renderApp } from '../render_app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const APP = 'https://app.example.com/';
/**
 * Pop-ups, camera and location are allowed here, so a request that does not appear during the
 * splash has been held back, not refused by a setting.
 */
const SPLASH = {
  module_status_splash: '1',
  splashscreen_timeout: '3000',
  app_url: APP,
  open_external_url_only: '1',
  allow_opening_popup_window: '1',
  allow_in_app_camera_access: '1',
  allow_in_app_location_access: '1',
};

/** The app started on a 3 s splash; the home screen's web view is made at once
 * beneath it. */
function startWarm(overrides: Record<string, string | undefined> = {}, prepare?: Parameters<typeof renderApp>[1]) {
  // prepare receives the fake platform, so a test can set what the app finds at its start, such as
  // the link that opened it.
  const app = renderApp({ ...SPLASH, ...overrides }, prepare);
  const web = app.fake.webView.main();
  // The async form also lets promises settle between timers. Work that waits on a promise for the
  // splash to end would otherwise not have run yet when a test looks.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { ...app, web, wait };
}

type Warm = ReturnType<typeof startWarm>;

describe('the home screen made beneath the splash', () => {
  it('loads the start URL while the splash shows, and shows that same page, painted, when it ends', async () => {
    const app = startWarm();
    expect(app.web.initialUrl).toBe(APP);
    expect(app.screen.getByTestId('splash-screen')).toBeTruthy();
    expect(app.screen.queryByTestId('home-screen')).toBeNull();
    // The page finishes loading while the splash is still up, so the cover has to be gone already
    // when the home screen appears.
    act(() => {
      app.web.props.onLoadStart?.(APP, app.web.controller);
      app.web.props.onProgress?.(100, app.web.controller);
      app.web.props.onLoadStop?.(APP, app.web.controller);
    });
    await app.wait(3000);
    expect(app.screen.queryByTestId('splash-screen')).toBeNull();
    expect(app.screen.getByTestId('home-screen')).toBeTruthy();
    expect(app.screen.queryByTestId('cover')).toBeNull();
    // The view under the splash is the one shown: no second one, no reload.
    expect(app.fake.webView.instances.filter((i) => i.props.testID === 'web-view')).toEqual([app.web]);
    expect(app.web.mounted).toBe(true);
    // The first page comes from initialUrl and is not counted as a load, so an empty list and zero
    // reloads mean the page was fetched once.
    expect([app.web.controller.loads, app.web.controller.reloads]).toEqual([[], 0]);
  });

  it('keeps its cover up after the splash until the page reaches the threshold', async () => {
    const app = startWarm({ circle_loader_progress_threshold: '80' });
    act(() => app.web.props.onLoadStart?.(APP, app.web.controller));
    await app.wait(3000);
    expect(app.screen.getByTestId('cover')).toBeTruthy();
    // The threshold itself is enough: exactly 80 takes the cover away, without the page having
    // finished.
    act(() => app.web.props.onProgress?.(80, app.web.controller));
    expect(app.screen.queryByTestId('cover')).toBeNull();
  });

  it('loads the link that started the app in that view, under the splash', async () => {
    const app = startWarm({ module_status_deeplink: '1' }, (fake) => {
      fake.state.initialLink = 'https://app.example.com/offers/7';
    });
    // Long enough for the starting link to be read, with 2990 ms of the splash left.
    await app.wait(10);
    expect(app.screen.getByTestId('splash-screen')).toBeTruthy();
    expect(app.web.controller.loads).toEqual(['https://app.example.com/offers/7']);
  });

  it('leaves the back button to the splash: a press closes the app, and nothing asks after it', async () => {
    const app = startWarm();
    act(
      () =>
        void app.web.props.onPermissionRequest?.(
          { origin: 'https://app.example.com', resources: [CAMERA] },
          app.web.controller,
        ),
    );
    act(() => app.fake.pressBack());
    expect(app.fake.state.closed).toBe(true);
    await app.wait(5000);
    expect(app.fake.state.permissionRequests).toEqual([]);
  });

  it('hands back presses to the home screen once it shows', async () => {
    const app = startWarm();
    await app.wait(3000);
    app.web.controller.history = [APP, `${APP}next`];
    await act(async () => app.fake.pressBack());
    expect([app.web.controller.backs, app.fake.state.closed]).toEqual([1, false]);
  });
});

describe('what a page starts during the splash waits until the home screen shows', () => {
  const ORIGIN = 'https://app.example.com';
  it.each<
    [string, Record<string, string>, (app: Warm) => Promise<unknown> | undefined, (app: Warm) => unknown, unknown]
  >([
    [
      'a camera request',
      {},
      (app) => app.web.props.onPermissionRequest?.({ origin: ORIGIN, resources: [CAMERA] }, app.web.controller),
      (app) => app.fake.state.permissionRequests,
      ['camera'],
    ],
    [
      'a location prompt',
      {},
      (app) => app.web.props.onGeolocationPrompt?.(ORIGIN, app.web.controller),
      (app) => app.fake.state.permissionRequests,
      ['location'],
    ],
    [
      'a file chooser offering the camera',
      {},
      (app) =>
        app.web.props.onShowFileChooser?.(
          { acceptTypes: ['image/*'], allowMultiple: false, capture: false },
          app.web.controller,
        ),
      (app) => app.fake.state.permissionRequests,
      ['camera'],
    ],
    [
      'a pop-up window',
      {},
      (app) => app.web.props.onCreateWindow?.({ url: null, windowId: 3 }, app.web.controller),
      (app) => app.screen.queryAllByTestId('popup-dialog').length,
      1,
    ],
    [
      'a link to another app',
      {},
      (app) => app.web.props.onNavigationDecision?.({ url: 'tel:+4912345', isMainFrame: true }, app.web.controller),
      (app) => app.fake.state.opened,
      ['tel:+4912345'],
    ],
    [
      'a download',
      { allow_in_app_file_downloading: '0' },
      (app) => {
        app.web.props.onDownloadStart?.({ url: 'https://files.example/a.pdf' }, app.web.controller);
        return undefined;
      },
      (app) => app.fake.state.opened,
      ['https://files.example/a.pdf'],
    ],
    [
      'the notification prompt',
      { module_status_firebase: '1', is_firebase_setup_done: '1' },
      () => undefined,
      (app) => app.fake.state.permissionRequests,
      ['notification'],
    ],
  ])('%s', async (_name, overrides, raise, seen, asked) => {
    const app = startWarm(overrides);
    let settled = false;
    act(() => void raise(app)?.then(() => (settled = true)));
    await app.wait(2999);
    expect(seen(app)).toEqual(typeof asked === 'number' ? 0 : []);
    expect(settled).toBe(false);
    await app.wait(1);
    expect(seen(app)).toEqual(asked);
  });
});
