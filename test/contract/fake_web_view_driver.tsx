/*
 * Lets the web view contract run without a network or native view. Mounting renders the port's
 * component, takes the instance it created and wraps it in an engine whose methods call the
 * handlers in that instance's props, inside `act`. The engine's state is the shown URL, the
 * refreshing flag and a queue of loads the app asked for. Those loads run later, so a test awaits
 * `settle` before it looks at their outcome.
 */
import { act, render } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import type { NavigationAnswer, WebViewProps } from '../../src/platform/ports';
import { createFakeWebViewPort, type FakeWebViewInstance } from '../fakes/fake_web_view';
import { fakeWebView } from '../fakes/fake_views';
import type { WebViewDriver, WebViewUnderTest } from './web_view_driver';

const SITE = 'https://site.contract.test';

/** Drives the scripted fake web view as a small page engine: it plays the page
 * by raising the fake's events the way a real web view would, and turns the
 * app's controller calls into page loads. */
export function fakeWebViewDriver(): WebViewDriver {
  const port = createFakeWebViewPort(fakeWebView);
  // Shared by all mounts of one driver, so two views never hand out the same window id.
  let nextWindowId = 1;

  return {
    pageUrl: (path) => `${SITE}${path}`,
    async mount(props) {
      const { WebView } = port;
      const screen = render(<WebView {...props} />);
      await act(async () => undefined);
      const instance = port.instances.at(-1) as FakeWebViewInstance;
      return engine(
        instance,
        (next) => screen.rerender(<WebView {...next} />),
        () => screen.unmount(),
        () => nextWindowId++,
      );
    },
  };
}

function engine(
  instance: FakeWebViewInstance,
  rerender: (props: WebViewProps) => void,
  unmount: () => void,
  windowId: () => number,
): WebViewUnderTest {
  const { controller } = instance;
  let shown: string | null = instance.initialUrl ?? null;
  let refreshing = false;
  const pending: Promise<void>[] = [];
  // Read afresh at each use, so that props replaced on the instance by a rerender take effect.
  const props = () => instance.props;

  const load = (url: string) => {
    props().onLoadStart?.(url, controller);
    props().onProgress?.(10, controller);
    props().onProgress?.(100, controller);
    shown = url;
    props().onLoadStop?.(url, controller);
  };
  // Bound before the method is replaced: the new `loadUrl` still calls the fake's own one, without
  // calling itself.
  const record = controller.loadUrl.bind(controller);
  controller.loadUrl = (url) => {
    record(url);
    // Deferred to a microtask, so `loadUrl` returns to the app before `onLoadStart` is raised.
    pending.push(Promise.resolve().then(() => load(url)));
  };
  controller.reload = () => {
    controller.reloads += 1;
    pending.push(
      Promise.resolve().then(() => {
        // Read when the microtask runs, so a load queued before the reload decides which URL is
        // loaded again. With no page shown, nothing happens.
        if (shown !== null) load(shown);
      }),
    );
  };
  // Each script gets a new, empty global object: no `window` or `document`, and nothing left over
  // from an earlier script.
  controller.evaluate = (source) => runInNewContext(source, {});
  props().pullToRefresh?.subscribeEndRefreshing(() => {
    refreshing = false;
  });
  // As every binding does: without a handler the engine goes its own way; a
  // failing handler is logged and answered with the safe default.
  const answered = async <T,>(run: () => Promise<T> | undefined, absent: T, failed: T): Promise<T> => {
    try {
      // The `await` inside the `try` is what catches a rejected promise as well as a direct throw.
      // A handler that answers undefined counts as absent.
      return (await run()) ?? absent;
    } catch (error) {
      console.log('Web view handler failed:', error);
      return failed;
    }
  };
  const inAct = async (work: () => unknown) => {
    await act(async () => {
      await work();
    });
  };

  return {
    rerender: (next) => inAct(() => rerender(next)),
    unmount: () => inAct(unmount),
    followLink: (url) =>
      inAct(async () => {
        const decide = props().onNavigationDecision;
        const answer = await answered<NavigationAnswer>(
          () => decide?.({ url, isMainFrame: true }, controller),
          'allow',
          'cancel',
        );
        if (answer === 'allow') load(url);
      }),
    // A nested frame's page is not the view's: nothing of it is reported.
    followLinkInFrame: (url) =>
      inAct(async () => {
        const decide = props().onNavigationDecision;
        await answered<NavigationAnswer>(() => decide?.({ url, isMainFrame: false }, controller), 'allow', 'cancel');
      }),
    failLoad: (url) =>
      inAct(() => {
        // No `onLoadStop` follows and `shown` keeps the earlier page.
        props().onLoadStart?.(url, controller);
        props().onLoadError?.(url, -2, 'net::ERR_NAME_NOT_RESOLVED', controller);
      }),
    loadUntrusted: (url) =>
      inAct(() => {
        const answer = props().onServerTrust?.({ host: new URL(url).host, reason: 'expired' }, controller);
        if (answer !== 'cancel') load(url);
      }),
    callFromPage: async (name, args) => {
      const sender = {
        url: shown ?? 'about:blank',
        origin: shown === null ? 'null' : new URL(shown).origin,
        isMainFrame: true,
      };
      return controller.callHandler(name, args, sender);
    },
    changeUrlInPage: (url) =>
      inAct(() => {
        shown = url;
        controller.history.push(url);
        props().onUrlChange?.(url, controller);
      }),
    // The binding takes the page's own print only.
    printFrom: (where) =>
      inAct(() =>
        where === 'page'
          ? answered(() => props().onPrintRequest?.({ title: 'Start' }, controller), false, false)
          : null,
      ),
    openWindow: (url) =>
      inAct(() => answered(() => props().onCreateWindow?.({ url, windowId: windowId() }, controller), false, false)),
    closeWindow: () => inAct(() => props().onCloseWindow?.(controller)),
    startDownload: (url) => inAct(() => props().onDownloadStart?.({ url }, controller)),
    openFileChooser: async ({ accept, multiple, capture }) => {
      const request = { acceptTypes: accept.split(','), allowMultiple: multiple, capture };
      // `inAct` discards what its work returns, so the answer leaves through this variable.
      let camera = false;
      await inAct(async () => {
        camera = await answered(() => props().onShowFileChooser?.(request, controller), false, false);
      });
      return { cameraOffered: camera };
    },
    pullDown: () =>
      inAct(() => {
        const pull = props().pullToRefresh;
        if (pull === undefined || !pull.enabled) return;
        // Set before the handler runs, so a refresh that ends inside `onRefresh` is not marked as
        // running again afterwards.
        refreshing = true;
        pull.onRefresh();
      }),
    isRefreshing: async () => refreshing,
    shownUrl: async () => shown,
    // `splice(0)` empties the queue as it hands it over; a load queued while these run waits for
    // the next `settle`.
    settle: () => inAct(() => Promise.all(pending.splice(0))),
  };
}
