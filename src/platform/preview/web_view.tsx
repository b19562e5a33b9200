import { useEffect, useRef, useState, type RefObject } from 'react';

import { colorToCss } from '../../functions/color_to_css';
import type {
  JavaScriptHandler,
  PullToRefreshController,
  WebViewController,
  WebViewPort,
  WebViewProps,
} from '../ports';
import { callHost } from './host_link';
import { addView, nextViewId, removeView } from './preview_views';
import { runDetached } from '../../functions/run_detached';

// The page may script, submit forms, open windows and download; it may not
// navigate the app page away (no allow-top-navigation).
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads allow-pointer-lock allow-presentation';

function makeController(viewId: number, ready: Promise<void>, handlers: Map<string, JavaScriptHandler>) {
  const controller: WebViewController = {
    loadUrl(url) {
      // The host navigates the view's frame itself, as the app's own load.
      runDetached(
        'Web view load',
        ready.then(() => callHost('load', { viewId, url })),
      );
    },
    reload() {
      runDetached(
        'Web view reload',
        ready.then(() => callHost('reload', { viewId })),
      );
    },
    async canGoBackAsync() {
      await ready;
      return callHost<boolean>('canGoBack', { viewId });
    },
    goBack() {
      runDetached(
        'Web view go back',
        ready.then(() => callHost('goBack', { viewId })),
      );
    },
    async evaluateJavascriptAsync(source) {
      await ready;
      return callHost('evaluate', { viewId, source });
    },
    addJavaScriptHandler(name, handler) {
      handlers.set(name, handler);
    },
  };
  return controller;
}

/** Tells the host about a new view: its window, first page and options; the
 * host then loads that page in it. */
function registerView(viewId: number, props: WebViewProps) {
  const options = props.options;
  return callHost('registerView', {
    viewId,
    windowId: props.windowId ?? null,
    initialUrl: props.initialUrl ?? null,
    options: {
      supportMultipleWindows: options.android.supportMultipleWindows,
      canOpenWindowsAutomatically: options.general.javaScriptCanOpenWindowsAutomatically,
      userAgent: options.general.userAgent,
      followsDarkTheme: options.android.forceDark,
      textZoomFollowsSystem: options.android.textZoomFollowsSystem,
    },
  });
}

/** Keeps the view registered with the host while it is mounted and hands
 * the app its controller. */
function useHostView(viewId: number, latest: RefObject<WebViewProps>, setRefreshing: (refreshing: boolean) => void) {
  useEffect(() => {
    const handlers = new Map<string, JavaScriptHandler>();
    const ready = registerView(viewId, latest.current).then(() => undefined);
    const controller = makeController(viewId, ready, handlers);
    const onPull = () => {
      const refresh = latest.current.pullToRefresh;
      if (refresh === undefined || !refresh.enabled) return;
      setRefreshing(true);
      refresh.onRefresh();
    };
    addView({ id: viewId, props: () => latest.current, controller, handlers, pull: onPull });
    runDetached('Starting the web view', ready);
    latest.current.onCreated?.(controller);
    return () => {
      removeView(viewId);
      runDetached('Unregistering the web view', callHost('unregisterView', { viewId }));
    };
  }, [viewId, latest, setRefreshing]);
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

/** The web view of the desktop preview: an iframe that the preview host
 * drives over the DevTools protocol. */
function PreviewWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const [viewId] = useState(nextViewId);
  const [refreshing, setRefreshing] = useState(false);
  const pull = props.pullToRefresh;
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => pull?.subscribeEndRefreshing(() => setRefreshing(false)), [pull]);
  useHostView(viewId, latest, setRefreshing);
  return (
    <div style={{ position: 'relative', display: 'flex', flex: 1, width: '100%', height: '100%' }}>
      <iframe
        ref={frame}
        title="web view"
        data-preview-view={viewId}
        data-testid={props.testID}
        sandbox={SANDBOX}
        allow="geolocation *; camera *; microphone *; clipboard-write *; fullscreen *; publickey-credentials-create *; publickey-credentials-get *"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block', background: '#fff' }}
      />
      {refreshing && pull !== undefined ? <RefreshIndicator pull={pull} /> : null}
    </div>
  );
}

export const webView: WebViewPort = {
  WebView: PreviewWebView,
  cookies: {
    getCookiesAsync: (url) => callHost('cookies', { url }),
  },
};
