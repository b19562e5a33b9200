/*
 * Shows the app's web view as an iframe in the desktop preview and links it to the host, which
 * does the loading, the history and the script evaluation. A mounting view claims the warm frame
 * or takes a new id, registers with the host, joins the shared list of views and hands the app a
 * controller. Controller calls that go to the host wait for that registration. Callbacks read the
 * props through a ref, so they see the current ones without registering again. Unmounting takes
 * the view off the list and tells the host.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';

import { colorToCss } from '../../functions/color_to_css';
import type {
  JavaScriptHandler,
  PullToRefreshController,
  WebViewController,
  WebViewPort,
  WebViewProps,
} from '../ports';
import type { HostLink } from './host_link';
import type { PreviewViews } from './preview_views';
import { runDetached } from '../../functions/run_detached';
import { hostViewOptions, VIEW_ALLOW, VIEW_SANDBOX, WARM_VIEW_ID } from './view_frame';
import { moveFrame, type WarmFrame } from './warm_frame';

/**
 * If registration fails, `ready` rejects and no waiting call reaches the host. The two async
 * methods pass that rejection to their caller; loadUrl, reload and goBack return at once and leave
 * the outcome to runDetached.
 */
function makeController(
  host: HostLink,
  viewId: number,
  ready: Promise<void>,
  handlers: Map<string, JavaScriptHandler>,
) {
  const controller: WebViewController = {
    loadUrl(url) {
      // The host navigates the view's frame itself, as the app's own load.
      runDetached(
        'Web view load',
        ready.then(() => host.call('load', { viewId, url })),
      );
    },
    reload() {
      runDetached(
        'Web view reload',
        ready.then(() => host.call('reload', { viewId })),
      );
    },
    async canGoBackAsync() {
      await ready;
      return host.call('canGoBack', { viewId });
    },
    goBack() {
      runDetached(
        'Web view go back',
        ready.then(() => host.call('goBack', { viewId })),
      );
    },
    async evaluateJavascriptAsync(source) {
      await ready;
      return host.call('evaluate', { viewId, source });
    },
    addJavaScriptHandler(name, handler) {
      // The same map is in the view's entry in `views`, so a handler added later is found there
      // too. A second handler under one name replaces the first.
      handlers.set(name, handler);
    },
  };
  return controller;
}

/** Tells the host about a new view: its window, first page and options; the
 * host then loads that page in it, unless the view took over the warm frame,
 * whose page the host already loads. */
function registerView(host: HostLink, viewId: number, props: WebViewProps) {
  // Absent values are sent as explicit nulls, and ?? keeps a window id of 0, which || would lose.
  return host.call('registerView', {
    viewId,
    windowId: props.windowId ?? null,
    initialUrl: props.initialUrl ?? null,
    options: hostViewOptions(props.options),
    adopted: viewId === WARM_VIEW_ID,
  });
}

/** Keeps the view registered with the host while it is mounted and hands
 * the app its controller. */
function useHostView(
  { host, views }: WebViewParts,
  viewId: number,
  latest: RefObject<WebViewProps>,
  setRefreshing: (refreshing: boolean) => void,
) {
  // React runs layout effects first, so a claimed warm frame is already in its slot when the host
  // hears of the view. The dependencies stay the same between renders, so new props do not
  // register the view again.
  useEffect(() => {
    const handlers = new Map<string, JavaScriptHandler>();
    const ready = registerView(host, viewId, latest.current).then(() => undefined);
    const controller = makeController(host, viewId, ready, handlers);
    const onPull = () => {
      const refresh = latest.current.pullToRefresh;
      if (refresh === undefined || !refresh.enabled) return;
      // The spinner is switched on before the app is told, so an app that ends the refresh inside
      // onRefresh still switches it off.
      setRefreshing(true);
      refresh.onRefresh();
    };
    views.add({ id: viewId, props: () => latest.current, controller, handlers, pull: onPull });
    runDetached('Starting the web view', ready);
    // The app gets the controller before the host has answered; a loadUrl made inside onCreated is
    // held back until `ready` resolves.
    latest.current.onCreated?.(controller);
    return () => {
      views.remove(viewId);
      runDetached('Unregistering the web view', host.call('unregisterView', { viewId }));
    };
  }, [host, views, viewId, latest, setRefreshing]);
}

/** The spinner a pull on the page shows until the app ends the refresh. */
function RefreshIndicator({ pull }: { pull: PullToRefreshController }) {
  return (
    <div
      data-testid="pull-refresh-indicator"
      style={{
        position: 'absolute',
        top: 16,
        left: 'calc(50% - 18px)',
        width: 36,
        height: 36,
        borderRadius: 18,
        boxSizing: 'border-box',
        background: colorToCss(pull.backgroundColor),
        border: `4px solid ${colorToCss(pull.color)}`,
        borderTopColor: 'transparent',
        boxShadow: '0 1px 4px rgba(0,0,0,.3)',
      }}
    />
  );
}

interface WebViewParts {
  host: HostLink;
  views: PreviewViews;
  warm: WarmFrame;
}

/**
 * Used in two ways: as a React style on a new iframe and by direct assignment on the warm one.
 * React would add px to a bare number such as width: 300, direct assignment would not, so lengths
 * need their unit here.
 */
const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
  background: '#fff',
};

/** The view's iframe: the warm frame moved into place, or a new one. */
function ViewFrame({
  viewId,
  testID,
  warm,
}: {
  viewId: number;
  testID: string | undefined;
  warm: HTMLIFrameElement | null;
}) {
  const slot = useRef<HTMLDivElement | null>(null);
  // React did not create the warm frame, so it renders an empty slot and the frame is put in by
  // hand, before the browser paints. A changed test id runs this again within the same slot.
  useLayoutEffect(() => {
    if (warm === null || slot.current === null) return;
    moveFrame(slot.current, warm, { testID, style: FRAME_STYLE as Partial<CSSStyleDeclaration> });
  }, [warm, testID]);
  // The sandbox and allow values below go on a new iframe only; the warm one keeps the attributes
  // it came with.
  if (warm !== null) return <div ref={slot} style={{ display: 'flex', flex: 1, width: '100%', height: '100%' }} />;
  return (
    <iframe
      title="web view"
      data-preview-view={viewId}
      data-testid={testID}
      sandbox={VIEW_SANDBOX}
      allow={VIEW_ALLOW}
      style={FRAME_STYLE}
    />
  );
}

/** The web view of the desktop preview: an iframe that the preview host
 * drives over the DevTools protocol. */
function PreviewWebView({ parts, ...props }: WebViewProps & { parts: WebViewParts }) {
  const latest = useRef(props);
  // Claiming changes shared state and can succeed only once, so it sits in the state initializer
  // and not in the render body, which would ask again on each render.
  const [{ viewId, warm }] = useState(() => {
    const claimed = parts.warm.claim(props);
    return { viewId: claimed === null ? parts.views.nextId() : WARM_VIEW_ID, warm: claimed };
  });
  const [refreshing, setRefreshing] = useState(false);
  const pull = props.pullToRefresh;
  // Runs after every commit. It stands before useHostView so that effects of the same commit
  // already read the new props.
  useEffect(() => {
    latest.current = props;
  });
  // The value subscribeEndRefreshing returns serves as the effect's cleanup when the controller
  // changes or the view unmounts.
  useEffect(() => pull?.subscribeEndRefreshing(() => setRefreshing(false)), [pull]);
  useHostView(parts, viewId, latest, setRefreshing);
  return (
    <div style={{ position: 'relative', display: 'flex', flex: 1, width: '100%', height: '100%' }}>
      <ViewFrame viewId={viewId} testID={props.testID} warm={warm} />
      {refreshing && pull !== undefined ? <RefreshIndicator pull={pull} /> : null}
    </div>
  );
}

/**
 * Call this once and keep the result: each call makes a new WebView function, which React treats
 * as another component type and would mount afresh, losing the page.
 */
export function createWebView(parts: WebViewParts): WebViewPort {
  function WebView(props: WebViewProps) {
    return <PreviewWebView {...props} parts={parts} />;
  }
  return {
    WebView,
    cookies: {
      getCookiesAsync: (url) => parts.host.call('cookies', { url }),
    },
  };
}
