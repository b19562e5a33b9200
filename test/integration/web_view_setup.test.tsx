/*
 * Mounts the whole app on a fake platform and reads the props it handed to its main web view. One
 * group of tests calls those props as the native view would, then looks at what the fake
 * controller and the link port recorded. The other group varies the settings table and compares
 * the option blocks that result. Each test mounts its own app through startHome, which returns the
 * fakes together with the main view.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../render_app';

function startHome(overrides: Record<string, string | undefined> = {}) {
  // The main view is fetched right after the render with no waiting, so the splash module is set
  // to '0' here. Overrides are spread last and win over it, and a key given as undefined still
  // reaches renderApp as undefined.
  const app = renderApp({ module_status_splash: '0', ...overrides });
  return { ...app, view: app.fake.webView.main() };
}

describe('the main web view', () => {
  it('handles every event of the web view', () => {
    const { view } = startHome();
    const wired = [
      'onCreated',
      'onNavigationDecision',
      'onCreateWindow',
      'onLoadStart',
      'onProgress',
      'onLoadStop',
      'onLoadError',
      'onGeolocationPrompt',
      'onPermissionRequest',
      'onDownloadStart',
      'onServerTrust',
    ] as const;
    // Comparing the filtered list with an empty one makes a failure print the name of each handler
    // that is missing.
    expect(wired.filter((name) => typeof view.props[name] !== 'function')).toEqual([]);
  });

  it('cancels every server-trust challenge', () => {
    const { view } = startHome();
    expect(view.props.onServerTrust?.({ host: 'expired.example', reason: 'expired' }, view.controller)).toBe('cancel');
  });

  it('keeps the first controller, with the blob handler registered on it', () => {
    const { fake, view } = startHome();
    // The second controller is built from the class of the first, and the cast is needed because
    // `constructor` is typed as a plain Function.
    const other = new (view.controller.constructor as new () => typeof view.controller)();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => view.props.onCreated?.(other));
    expect(log).toHaveBeenCalledWith('The web view reported a second controller; the first is kept');
    log.mockRestore();
    expect(view.controller.handlers.has('blobToBase64Handler')).toBe(true);
    expect(other.handlers.size).toBe(0);
    // Pull to refresh shows which controller the app holds: the reload must be counted on the
    // first and not on the second. If the prop were missing, the optional call would do nothing
    // and the count of 1 below would fail.
    view.props.pullToRefresh?.onRefresh();
    expect(view.controller.reloads).toBe(1);
    expect(other.reloads).toBe(0);
    expect(fake.linkSubscribers).toBe(0);
  });

  it('starts the deep-link check once the controller is known', async () => {
    const { fake } = startHome({ module_status_deeplink: '1' });
    // An empty async act lets pending promise continuations run before the subscribers are
    // counted.
    await act(async () => undefined);
    expect(fake.linkSubscribers).toBe(1);
  });

  it('is not navigated by a rebuild after the page URL changed', () => {
    const { fake, view } = startHome();
    act(() => {
      view.props.onLoadStart?.('https://app.corvane.test/other', view.controller);
      view.props.onProgress?.(100, view.controller);
    });
    expect(fake.webView.instances).toHaveLength(1);
    expect(view.initialUrl).toBe('https://app.corvane.test/');
    expect(view.controller.loads).toEqual([]);
  });
});

describe('the option set', () => {
  // Each row gives the overrides, the option block to look in and the part expected there. 'yes'
  // does not switch autoplay on as '1' does. A missing user agent becomes the text 'null', while
  // an empty one stays empty and a trailing space is kept.
  it.each([
    [{ allow_opening_popup_window: '1' }, 'general', { javaScriptCanOpenWindowsAutomatically: true }],
    [{ allow_opening_popup_window: '1' }, 'android', { supportMultipleWindows: true }],
    [{ allow_opening_popup_window: '0' }, 'general', { javaScriptCanOpenWindowsAutomatically: false }],
    [{ allow_opening_popup_window: '0' }, 'android', { supportMultipleWindows: false }],
    [{ enable_audio_video_autoplay: '1' }, 'general', { mediaPlaybackRequiresUserGesture: false }],
    [{ enable_audio_video_autoplay: 'yes' }, 'general', { mediaPlaybackRequiresUserGesture: true }],
    [{ custom_user_agent: '' }, 'general', { userAgent: '' }],
    [{ custom_user_agent: undefined }, 'general', { userAgent: 'null' }],
    [{ custom_user_agent: 'Corvane/1 ' }, 'general', { userAgent: 'Corvane/1 ' }],
    [{ allow_content_zoom: '0' }, 'general', { supportZoom: false }],
    [{ allow_content_zoom: '1' }, 'general', { supportZoom: true }],
    [{ resource_caching: '0' }, 'general', { cacheEnabled: false }],
    [{ resource_caching: '1' }, 'general', { cacheEnabled: true }],
    [{ pull_to_refresh: '1' }, 'ios', { disallowOverScroll: false }],
    [{ pull_to_refresh: '0' }, 'ios', { disallowOverScroll: true }],
  ] as const)('%p gives the %s block %p', (overrides, block, expected) => {
    expect(startHome(overrides).view.props.options[block]).toMatchObject(expected);
  });

  it.each([
    // The build refuses every http:// request then: the mode says so.
    ['only https URLs', {}, 1],
    ['an http item, which lets cleartext through', { drawer_nav_item_actions: 'http://app.corvane.test/old' }, 2],
    ['an http start page', { app_url: 'http://app.corvane.test/' }, 2],
  ])('with %s in the table the mixed-content mode is %i', (_what, overrides, mode) => {
    // One http URL is enough to move the mode from 1 to 2, whether it is the start page or a
    // drawer item.
    expect(startHome(overrides).view.props.options.android.mixedContentMode).toBe(mode);
  });

  it('keeps the fixed Android values', () => {
    const { android, general } = startHome().view.props.options;
    expect(android).toMatchObject({
      textZoom: 100,
      cacheMode: -1,
      overScrollMode: 1,
      builtInZoomControls: true,
      displayZoomControls: false,
    });
    expect(general).toMatchObject({
      useShouldOverrideUrlLoading: true,
      useOnDownloadStart: true,
      javaScriptEnabled: true,
      allowUniversalAccessFromFileURLs: false,
    });
  });
});
