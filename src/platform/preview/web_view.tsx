import { useEffect, useMemo, useRef, useState } from 'react';

import type { WebViewController, WebViewPort, WebViewProps } from '../ports';

/** The browser's own web view: an iframe. */
function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url) {
        if (frame.current !== null) frame.current.src = url;
      },
      reload() {
        const f = frame.current;
        if (f !== null) f.src = f.src;
      },
      async canGoBackAsync() {
        return false;
      },
      goBack() {
        window.history.back();
      },
      async evaluateJavascriptAsync() {
        throw new Error('Running scripts in a cross-origin page is unavailable in a plain browser');
      },
      addJavaScriptHandler() {},
    }),
    [],
  );
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Reported once, when the view is created; later renders bring new handler
  // objects but the same view.
  useEffect(() => latest.current.onCreated?.(controller), [controller]);
  return (
    <iframe
      ref={frame}
      data-testid={props.testID}
      src={initialUrl}
      allow="geolocation *; camera *; microphone *"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      onLoad={() => {
        latest.current.onProgress?.(100, controller);
        latest.current.onLoadStop?.(frame.current?.src ?? null, controller);
      }}
    />
  );
}

export const webView: WebViewPort = {
  WebView: FrameWebView,
  cookies: {
    async getCookiesAsync() {
      return [];
    },
  },
};
