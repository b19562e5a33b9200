// The behaviour every binding of the web view port shows, events in and
// controller calls out. A binding supplies a driver that mounts its WebView
// and plays the page and the user; the suite plays the app.
import type {
  FileChooserRequest,
  NavigationAnswer,
  PullToRefreshController,
  WebViewController,
  WebViewHandlers,
  WebViewProps,
} from '../../src/platform/ports';
import { parseAccept } from '../../src/functions/file_accept';
import { buildWebViewOptions } from '../../src/home_screen/web_view_options';
import { tableWith } from '../table_with';
import type { WebViewDriver, WebViewUnderTest } from './web_view_driver';

export type { WebViewDriver, WebViewUnderTest };

/**
 * Shared by every mount below, parents and popups alike, so tests differ only in their URLs,
 * handlers and pull controller.
 */
const options = buildWebViewOptions(tableWith({ allow_opening_popup_window: '1' }));

/** Handlers that record every event, in order, and answer as scripted. */
function recorder(answer: () => Promise<NavigationAnswer> = async () => 'allow') {
  // Holds only navigation and load events, as "kind argument" strings such as "progress 40". Calls
  // for new windows, closing, downloads and certificates are not in it; tests read those from the
  // mocks.
  const events: string[] = [];
  const controllers: WebViewController[] = [];
  const handlers = {
    onCreated: jest.fn((c: WebViewController) => void controllers.push(c)),
    onNavigationDecision: jest.fn((request: { url: string }) => {
      events.push(`decide ${request.url}`);
      return answer();
    }),
    onLoadStart: jest.fn((url: string | null) => void events.push(`start ${url}`)),
    onProgress: jest.fn((progress: number) => void events.push(`progress ${progress}`)),
    onLoadStop: jest.fn((url: string | null) => void events.push(`stop ${url}`)),
    onLoadError: jest.fn((url: string | null, code: number) => void events.push(`error ${url} ${code}`)),
    onCreateWindow: jest.fn(async () => false),
    onCloseWindow: jest.fn(),
    onDownloadStart: jest.fn(),
    onServerTrust: jest.fn((): 'cancel' => 'cancel'),
  } satisfies WebViewHandlers;
  // Looked up when called, not when the recorder is made, because the list fills only once a view
  // has mounted with these handlers. It hands back the first controller reported, and throws for a
  // recorder whose onCreated never ran.
  const controller = () => {
    const c = controllers[0];
    if (c === undefined) throw new Error('the web view reported no controller');
    return c;
  };
  return { events, handlers, controller };
}

/**
 * A pull controller that works without any app code: endRefreshing calls every function subscribed
 * at that moment. The set keeps a function that subscribes twice from being called twice, and the
 * returned function takes it out again.
 */
function refresher() {
  const ends = new Set<() => void>();
  const pull: PullToRefreshController = {
    enabled: true,
    color: 0xffffc42c,
    backgroundColor: 0xffffffff,
    onRefresh: jest.fn(),
    endRefreshing: () => ends.forEach((end) => end()),
    subscribeEndRefreshing: (end) => {
      ends.add(end);
      return () => ends.delete(end);
    },
  };
  return pull;
}

/**
 * Registers the whole suite under the binding's name. The driver comes from setup anew for each
 * test, so no page, view or mock carries over from one test to the next.
 */
export function describeWebViewContract(name: string, setup: () => Promise<WebViewDriver> | WebViewDriver): void {
  describe(`web view contract: ${name}`, () => {
    let driver: WebViewDriver;
    let mounted: WebViewUnderTest[];
    let log: jest.SpyInstance;
    // Tests mount through this rather than through the driver, since it notes the view for
    // afterEach to unmount, also when an expectation fails midway.
    const mount = async (props: WebViewProps) => {
      const view = await driver.mount(props);
      mounted.push(view);
      return view;
    };
    const start = () => driver.pageUrl('/start');

    beforeEach(async () => {
      driver = await setup();
      mounted = [];
      // Keeps expected messages out of the test output and lets the test of a failing handler see
      // whether one was logged.
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(async () => {
      // Views go before the driver that serves their pages, and console.log comes back last, so
      // what is logged while unmounting stays muted.
      for (const view of mounted) await view.unmount();
      await driver.teardown?.();
      log.mockRestore();
    });

    it('reports one controller, and a new initial URL neither reloads nor navigates', async () => {
      const first = recorder();
      const view = await mount({ options, initialUrl: start(), ...first.handlers });
      const second = recorder();
      // Both the URL and the handlers change here. A binding that mounted a new view would call
      // the second onCreated, and one that followed the new URL would show /elsewhere or record a
      // start.
      await view.rerender({ options, initialUrl: driver.pageUrl('/elsewhere'), ...second.handlers });
      expect(first.handlers.onCreated).toHaveBeenCalledTimes(1);
      expect(second.handlers.onCreated).not.toHaveBeenCalled();
      expect(await view.shownUrl()).toBe(start());
      expect(second.events.filter((e) => e.startsWith('start'))).toEqual([]);
    });

    it('asks before a followed link, then reports the load in order', async () => {
      const app = recorder();
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      // Drops what the first load recorded, so that index 0 below is the first event of the
      // followed link. The array is emptied in place because the handlers keep pushing to this
      // same one.
      app.events.length = 0;
      const next = driver.pageUrl('/next');
      await view.followLink(next);
      expect(await view.shownUrl()).toBe(next);
      const kinds = app.events.map((e) => e.split(' ')[0]);
      expect(kinds[0]).toBe('decide');
      expect(app.events.indexOf(`start ${next}`)).toBeLessThan(app.events.indexOf(`stop ${next}`));
      const progress = app.handlers.onProgress.mock.calls.map(([p]) => p);
      expect(progress.length).toBeGreaterThan(0);
      expect(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    });

    // The last value of a row tells whether console.log must have been called. A handler that
    // rejects blocks the navigation just as a cancel does, but has to leave a message; a plain
    // cancel has to stay silent.
    it.each([
      ['a cancel', async (): Promise<NavigationAnswer> => 'cancel', false],
      ['a handler that fails', () => Promise.reject(new Error('policy broke')), true],
    ])('keeps the page after %s, with no load or error reported', async (_what, answer, logged) => {
      const app = recorder(answer);
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      app.events.length = 0;
      await view.followLink(driver.pageUrl('/blocked'));
      expect(await view.shownUrl()).toBe(start());
      // Compares the whole list, so a start, progress, stop or error event after the refusal fails
      // the test, as does a second question about the same link.
      expect(app.events).toEqual([`decide ${driver.pageUrl('/blocked')}`]);
      expect(log.mock.calls.length > 0).toBe(logged);
    });

    it.each([
      ['allowed', async (): Promise<NavigationAnswer> => 'allow'],
      ['cancelled', async (): Promise<NavigationAnswer> => 'cancel'],
    ])(
      'asks about a nested frame’s navigation as not the main frame; %s, the main page stays',
      async (_what, answer) => {
        const app = recorder(answer);
        const view = await mount({ options, initialUrl: start(), ...app.handlers });
        app.events.length = 0;
        const embed = driver.pageUrl('/embed');
        await view.followLinkInFrame(embed);
        // The question is put for the frame too, with isMainFrame false, whatever the answer will
        // be.
        expect(app.handlers.onNavigationDecision).toHaveBeenCalledWith(
          { url: embed, isMainFrame: false },
          app.controller(),
        );
        // Looks only for starts, stops and errors: the decision itself is expected in the list,
        // and progress events are left open to the binding.
        expect(
          app.events.filter((e) => e.startsWith('start') || e.startsWith('stop') || e.startsWith('error')),
        ).toEqual([]);
        expect(await view.shownUrl()).toBe(start());
      },
    );

    it('reports the page changing its own URL as no load, and can go back through it', async () => {
      const app = recorder();
      // Pushes into the recorder's own list, so the comparison below also shows that no decision
      // or load event came with the URL change.
      const onUrlChange = jest.fn((url: string) => void app.events.push(`url ${url}`));
      const view = await mount({ options, initialUrl: start(), ...app.handlers, onUrlChange });
      app.events.length = 0;
      const step = driver.pageUrl('/step');
      await view.changeUrlInPage(step);
      expect(app.events).toEqual([`url ${step}`]);
      expect(onUrlChange).toHaveBeenCalledWith(step, app.controller());
      expect(await view.shownUrl()).toBe(step);
      // The in-page step has to count as history even though nothing was loaded: the start page
      // lies behind it.
      await expect(app.controller().canGoBackAsync()).resolves.toBe(true);
    });

    it('asks the app to print on the page’s window.print(), never on a nested frame’s', async () => {
      const app = recorder();
      const onPrintRequest = jest.fn(async () => false);
      const view = await mount({ options, initialUrl: start(), ...app.handlers, onPrintRequest });
      // The frame prints first. Had its call reached the app, the list below would hold two
      // entries instead of one.
      await view.printFrom('frame');
      await view.printFrom('page');
      expect(onPrintRequest.mock.calls).toEqual([[{ title: expect.any(String) }, app.controller()]]);
    });

    it('raises each event on the handlers of the latest render', async () => {
      const first = recorder();
      const view = await mount({ options, initialUrl: start(), ...first.handlers });
      const second = recorder();
      await view.rerender({ options, initialUrl: start(), ...second.handlers });
      // The first handlers rightly saw the initial load. Clearing their list leaves only events
      // raised after the rerender, of which there must be none.
      first.events.length = 0;
      await view.followLink(driver.pageUrl('/next'));
      await view.startDownload(driver.pageUrl('/file.pdf'));
      expect(first.events).toEqual([]);
      expect(first.handlers.onDownloadStart).not.toHaveBeenCalled();
      expect(second.events[0]).toBe(`decide ${driver.pageUrl('/next')}`);
      // The controller is still the one given to the first handlers. The rerender creates no view,
      // so the second recorder never gets a controller and asking it for one would throw.
      expect(second.handlers.onDownloadStart).toHaveBeenCalledWith(
        expect.objectContaining({ url: driver.pageUrl('/file.pdf') }),
        first.controller(),
      );
    });

    it('reports a failed load with its URL and an Android error code', async () => {
      const app = recorder();
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      const missing = driver.pageUrl('/missing');
      await view.failLoad(missing);
      // -2 is the code Android's WebViewClient gives for a failed host lookup, the failure that
      // failLoad plays. Bindings on other platforms have to map their own error to it.
      expect(app.handlers.onLoadError).toHaveBeenCalledWith(missing, -2, expect.any(String), app.controller());
    });

    it('refuses a page with an untrusted certificate', async () => {
      const app = recorder();
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      await view.loadUntrusted(driver.pageUrl('/expired'));
      // The recorder answers "cancel" to the certificate question, so the start page has to stay
      // in view after exactly one question.
      expect(app.handlers.onServerTrust).toHaveBeenCalledTimes(1);
      expect(await view.shownUrl()).toBe(start());
    });

    it('loads, reloads and runs scripts when the app asks', async () => {
      const app = recorder();
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      const other = driver.pageUrl('/other');
      app.controller().loadUrl(other);
      // loadUrl is not awaited, so without settling the next line could still read the old page's
      // URL.
      await view.settle();
      expect(await view.shownUrl()).toBe(other);
      // The load of /other has already recorded a start for this URL. Without clearing, the check
      // after reload would pass even if reload did nothing.
      app.events.length = 0;
      app.controller().reload();
      await view.settle();
      expect(app.events).toContain(`start ${other}`);
      expect(await view.shownUrl()).toBe(other);
      await expect(app.controller().evaluateJavascriptAsync('1 + 1')).resolves.toBe(2);
      // An exception in the page's script must reach the app as a rejected promise, not as a value
      // or a call that stays pending.
      await expect(app.controller().evaluateJavascriptAsync('throw new Error("boom")')).rejects.toThrow();
    });

    it('hands page calls to the handler registered last under that name, with the sender', async () => {
      const app = recorder();
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      const replaced = jest.fn(() => 'old');
      const echo = jest.fn((args: readonly unknown[]) => ({ echoed: args }));
      app.controller().addJavaScriptHandler('echo', replaced);
      // The same name again replaces the first handler instead of adding a second one, so only
      // this one may answer the page.
      app.controller().addJavaScriptHandler('echo', echo);
      await expect(view.callFromPage('echo', [1, 'a'])).resolves.toEqual({ echoed: [1, 'a'] });
      expect(replaced).not.toHaveBeenCalled();
      // Arguments arrive as one array, not spread. The sender is described by the binding: its
      // full URL, the origin taken from that URL, and whether it is the main frame.
      expect(echo).toHaveBeenCalledWith([1, 'a'], { url: start(), origin: new URL(start()).origin, isMainFrame: true });
    });

    it.each([
      ['with a URL', '/popup'],
      ['without a URL', null],
    ])('asks the app for a new window %s, and a child closes through its handler', async (_what, path) => {
      const app = recorder();
      const view = await mount({ options, initialUrl: start(), ...app.handlers });
      const url = path === null ? null : driver.pageUrl(path);
      await view.openWindow(url);
      expect(app.handlers.onCreateWindow).toHaveBeenCalledWith({ url, windowId: expect.any(Number) }, app.controller());
      // The cast is needed because the recorder's mock declares no parameters, so TypeScript types
      // its recorded calls as empty tuples.
      const windowId = (app.handlers.onCreateWindow.mock.calls[0] as unknown as [{ windowId: number }])[0].windowId;
      const child = recorder();
      // The popup gets the window id from the request and no initial URL: the id ties the new view
      // to the window the page opened. It has handlers of its own, so the close is expected on the
      // child's recorder.
      const popup = await mount({ options, windowId, ...child.handlers });
      await popup.closeWindow();
      expect(child.handlers.onCloseWindow).toHaveBeenCalledTimes(1);
    });

    // The last value is whether the chooser offers the camera. An answer that rejects counts as a
    // refusal: the chooser still shows, only without the camera.
    it.each([
      ['allows the camera', async () => true, true],
      ['refuses it', async () => false, false],
      ['fails', () => Promise.reject(new Error('camera broke')), false],
    ])('asks the app before a file chooser opens; the app %s', async (_what, answer, offered) => {
      const app = recorder();
      const onShowFileChooser = jest.fn((_request: FileChooserRequest, _controller: WebViewController) => answer());
      const view = await mount({ options, initialUrl: start(), ...app.handlers, onShowFileChooser });
      const shown = await view.openFileChooser({ accept: 'image/*, .pdf', multiple: true, capture: false });
      expect(shown.cameraOffered).toBe(offered);
      expect(onShowFileChooser).toHaveBeenCalledTimes(1);
      const [request, controller] = onShowFileChooser.mock.calls[0] as [FileChooserRequest, WebViewController];
      expect(parseAccept(request.acceptTypes)).toEqual(parseAccept(['image/*', '.pdf']));
      expect(request).toMatchObject({ allowMultiple: true, capture: false });
      expect(controller).toBe(app.controller());
    });

    it('refreshes on a pull only with a controller, until the app ends it', async () => {
      const pull = refresher();
      // The mocked onRefresh does nothing, so the indicator has to stay until endRefreshing is
      // called below.
      const withPull = await mount({ options, initialUrl: start(), pullToRefresh: pull });
      await withPull.pullDown();
      expect(pull.onRefresh).toHaveBeenCalledTimes(1);
      expect(await withPull.isRefreshing()).toBe(true);
      // The app ends the refresh outside any event of the view, so a driver with asApp gets to
      // wrap the call; otherwise it runs directly.
      await (driver.asApp ?? (async (call) => call()))(() => pull.endRefreshing());
      expect(await withPull.isRefreshing()).toBe(false);

      // With no pull controller in the props, the same gesture must not show an indicator at all.
      const without = await mount({ options, initialUrl: start() });
      await without.pullDown();
      expect(await without.isRefreshing()).toBe(false);
    });
  });
}
