/*
 * Plays the web view's load events against the rendered app and checks how the loader, the error
 * view, the current URL and the injected scripts follow them. The start helper skips the splash
 * screen and exposes the main web view, whose handlers the cases call directly with its
 * controller. That controller records loads, reloads and scripts, so the effects on the page can
 * be read back. Script injection is asynchronous, so those cases let pending work settle before
 * they look.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { resetMalformedReports } from '../../src/setting_readers';
import { renderApp } from '../render_app';

function startHome(overrides: Record<string, string | undefined> = {}) {
  const app = renderApp({ module_status_splash: '0', ...overrides });
  const view = app.fake.webView.main();
  const loaderShown = () => app.screen.queryByTestId('loader') !== null;
  const errorShown = () => app.screen.queryByTestId('error-view') !== null;
  return { ...app, view, loaderShown, errorShown };
}

/**
 * Runs pending promise callbacks inside act, so scripts started by a load event are recorded
 * before they are compared.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Reports of malformed settings are remembered between calls, so the memory is cleared to keep
  // one case from silencing the next.
  resetMalformedReports();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('progress and the loader', () => {
  // The rule itself is tested beside page_lifecycle.ts; these show the
  // screen follows it.
  it.each([
    ['80', '1', [10, 50, 80, 100, 30], [true, true, false, false, true]],
    ['80', '0', [10, 50, 80, 100, 30, 10], [true, true, false, false, false, false]],
  ])('threshold %p, appearance %p: progress %p shows the loader %p', (threshold, appearance, steps, shown) => {
    // The loader goes at the threshold itself: with 80 it shows at 50 and is gone at 80.
    // Appearance "1" brings it back when progress falls to 30, while with "0" it stays away once
    // hidden.
    const app = startHome({ hide_loader_on_percent_loaded: threshold, circle_loader_appearance: appearance });
    const seen = steps.map((p) => {
      act(() => app.view.props.onProgress?.(p, app.view.controller));
      return app.loaderShown();
    });
    expect(seen).toEqual(shown);
  });

  // A value that is not a number or lies out of range is reported once, although three progress
  // events read it. A valid one is not reported.
  it.each([
    ['eighty', 1],
    ['150', 1],
    ['80', 0],
  ])('threshold %p reports the setting %i time(s) over many events', (threshold, reports) => {
    const app = startHome({ hide_loader_on_percent_loaded: threshold });
    for (const p of [10, 20, 30]) act(() => app.view.props.onProgress?.(p, app.view.controller));
    const lines = log.mock.calls.filter((args) => String(args[0]).includes('hide_loader_on_percent_loaded'));
    expect(lines).toHaveLength(reports);
  });

  // The case sets no threshold of its own, so the change between 79 and 80 rests on the value in
  // the default settings.
  it('ends the pull-to-refresh animation only at the threshold', () => {
    const app = startHome({ pull_to_refresh: '1' });
    const pull = app.view.props.pullToRefresh;
    if (pull === undefined) throw new Error('pull-to-refresh not attached');
    const ends = jest.fn();
    // Subscribed before the first event, so an end signalled too early, at 79, would be counted.
    pull.subscribeEndRefreshing(ends);
    act(() => app.view.props.onProgress?.(79, app.view.controller));
    expect(ends).not.toHaveBeenCalled();
    act(() => app.view.props.onProgress?.(80, app.view.controller));
    expect(ends).toHaveBeenCalledTimes(1);
  });

  // The setting must be exactly "1": neither "true" nor a padded " 1" attaches the controller, and
  // then there is nothing to refresh and no reload.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
  ])('pull_to_refresh %p attaches the controller: %p, whose refresh reloads', (value, attached) => {
    const app = startHome({ pull_to_refresh: value });
    expect(app.view.props.pullToRefresh !== undefined).toBe(attached);
    app.view.props.pullToRefresh?.onRefresh();
    expect(app.view.controller.reloads).toBe(attached ? 1 : 0);
  });
});

describe('load errors', () => {
  const url = 'https://app.corvane.test/page';

  // Code -999 loads the reported URL again without an error view, and 102 is ignored altogether.
  // The other codes here show the error view and load nothing.
  it.each([
    [-999, [url], false],
    [102, [], false],
    [-2, [], true],
    [-6, [], true],
    [404, [], true],
  ])('code %i loads %p again; error view %p', (code, loads, error) => {
    const app = startHome();
    act(() => app.view.props.onLoadError?.(url, code, 'failed', app.view.controller));
    expect(app.view.controller.loads).toEqual(loads);
    expect(app.errorShown()).toBe(error);
  });

  // With no URL to load again, the handler falls back to reloading, so the loads list stays empty.
  it('reloads the current page for a -999 without a URL', () => {
    const app = startHome();
    act(() => app.view.props.onLoadError?.(null, -999, 'cut short', app.view.controller));
    expect(app.view.controller.reloads).toBe(1);
    expect(app.view.controller.loads).toEqual([]);
  });

  it('keeps the error view through later loads until retry', () => {
    const app = startHome();
    const { props, controller } = app.view;
    act(() => props.onLoadError?.(url, -2, 'host lookup', controller));
    // A whole successful load follows the failure, yet the error view must stay, since retry is
    // what clears it and reloads.
    act(() => {
      props.onLoadStart?.(url, controller);
      props.onProgress?.(100, controller);
      props.onLoadStop?.(url, controller);
    });
    expect(app.errorShown()).toBe(true);
    fireEvent.press(app.screen.getByTestId('retry-button'));
    expect(app.errorShown()).toBe(false);
    expect(controller.reloads).toBe(1);
  });
});

describe('page URL and injections', () => {
  it.each([
    ['https://app.corvane.test/shop', 'https://app.corvane.test/shop'],
    [null, 'null'],
  ])('a load start with %p sets currentUrl to %p, and the rebuild does not navigate', (url, current) => {
    const app = startHome();
    act(() => app.view.props.onLoadStart?.(url, app.view.controller));
    act(() => app.view.props.onProgress?.(100, app.view.controller));
    // The web view still holds the address it was mounted with, although the prop below has moved
    // on to the current URL. With no recorded loads, this shows that the changed prop caused no
    // navigation.
    expect(app.view.initialUrl).toBe('https://app.corvane.test/');
    expect(app.view.controller.loads).toEqual([]);
    // A null URL is stored as the text "null", not as a missing value.
    expect(app.view.props.initialUrl).toBe(current);
  });

  const cssOn = {
    module_status_custom_css_js: '1',
    custom_css: 'body { background: red; }',
    custom_js: 'window.ran = 1;',
  };

  // The order of the kinds matters: the selection rule comes first, then CSS, then JavaScript.
  // Text selection is switched off by exactly "0", so "false" injects nothing.
  it.each([
    ['nothing by default', {}, []],
    ['the selection rule', { enable_text_selection: '0' }, ['selection']],
    ['no selection rule for "false"', { enable_text_selection: 'false' }, []],
    ['CSS then JavaScript', cssOn, ['css', 'js']],
    ['all three in order', { ...cssOn, enable_text_selection: '0' }, ['selection', 'css', 'js']],
    ['nothing with the module off', { ...cssOn, module_status_custom_css_js: '0' }, []],
  ])('runs %s at load start and again at load finish', async (_what, overrides, kinds) => {
    const app = startHome(overrides);
    // Tells scripts apart by marker text and treats the rest as JavaScript, so the custom_js of a
    // case must contain neither marker.
    const kind = (s: string) => (s.includes('user-select') ? 'selection' : s.includes('customCssCode') ? 'css' : 'js');
    act(() => app.view.props.onLoadStart?.('https://app.corvane.test/', app.view.controller));
    await settle();
    expect(app.view.controller.scripts.map(kind)).toEqual(kinds);
    act(() => app.view.props.onLoadStop?.('https://app.corvane.test/', app.view.controller));
    await settle();
    // The load finish runs the full set a second time, so the record holds the same sequence
    // twice.
    expect(app.view.controller.scripts.map(kind)).toEqual([...kinds, ...kinds]);
  });

  it('stops the custom injection when the CSS script fails, and says so', async () => {
    const app = startHome(cssOn);
    // Makes the script call throw. The CSS script is still recorded, which gives a length of 1,
    // and the JavaScript that would follow is never tried.
    app.view.controller.evaluate = () => {
      throw new Error('page gone');
    };
    act(() => app.view.props.onLoadStart?.('https://app.corvane.test/', app.view.controller));
    await settle();
    expect(app.view.controller.scripts).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Custom CSS and JavaScript failed:', expect.any(Error));
  });
});
