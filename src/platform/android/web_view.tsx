import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import type { JavaScriptHandler, WebViewController, WebViewPort, WebViewProps } from '../ports';

// Page-to-app calls arrive as one message channel; the page script wraps each
// call as {handler, args, id}.
interface BridgeCall {
  handler: string;
  args: unknown[];
}

function parseBridgeCall(data: string): BridgeCall | undefined {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { handler, args } = value as { handler?: unknown; args?: unknown };
    if (typeof handler !== 'string' || !Array.isArray(args)) return undefined;
    return { handler, args };
  } catch {
    return undefined;
  }
}

function AndroidWebView(props: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  const canGoBack = useRef(false);
  const handlers = useRef(new Map<string, JavaScriptHandler>());
  const [initialUrl] = useState(props.initialUrl);
  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url) {
        ref.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
      },
      reload() {
        ref.current?.reload();
      },
      async canGoBackAsync() {
        return canGoBack.current;
      },
      goBack() {
        ref.current?.goBack();
      },
      async evaluateJavascriptAsync(source) {
        ref.current?.injectJavaScript(`${source}\n;true;`);
        return null;
      },
      addJavaScriptHandler(name, handler) {
        handlers.current.set(name, handler);
      },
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

  const { general, android } = props.options;
  return (
    <NativeWebView
      ref={ref}
      testID={props.testID}
      source={initialUrl === undefined ? { html: '' } : { uri: initialUrl }}
      userAgent={general.userAgent}
      javaScriptEnabled={general.javaScriptEnabled}
      javaScriptCanOpenWindowsAutomatically={general.javaScriptCanOpenWindowsAutomatically}
      mediaPlaybackRequiresUserAction={general.mediaPlaybackRequiresUserGesture}
      showsVerticalScrollIndicator={general.verticalScrollBarEnabled}
      showsHorizontalScrollIndicator={general.horizontalScrollBarEnabled}
      cacheEnabled={general.cacheEnabled}
      incognito={general.incognito}
      scalesPageToFit={general.supportZoom}
      setBuiltInZoomControls={general.supportZoom && android.builtInZoomControls}
      setDisplayZoomControls={android.displayZoomControls}
      setSupportMultipleWindows={android.supportMultipleWindows}
      textZoom={android.textZoom}
      domStorageEnabled={android.domStorageEnabled}
      mixedContentMode={android.mixedContentMode === 0 ? 'always' : android.mixedContentMode === 1 ? 'never' : 'compatibility'}
      allowFileAccess={android.allowFileAccess}
      allowFileAccessFromFileURLs={general.allowFileAccessFromFileURLs}
      allowUniversalAccessFromFileURLs={general.allowUniversalAccessFromFileURLs}
      geolocationEnabled={android.geolocationEnabled}
      saveFormDataDisabled={!android.saveFormData}
      thirdPartyCookiesEnabled={android.thirdPartyCookiesEnabled}
      overScrollMode={android.overScrollMode === 0 ? 'always' : android.overScrollMode === 1 ? 'content' : 'never'}
      forceDarkOn={android.forceDark}
      pullToRefreshEnabled={props.pullToRefresh !== undefined}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url, controller)}
      onLoadProgress={(event) => props.onProgress?.(Math.round(event.nativeEvent.progress * 100), controller)}
      onLoadEnd={(event) => props.onLoadStop?.(event.nativeEvent.url, controller)}
      onError={(event) =>
        props.onLoadError?.(event.nativeEvent.url, event.nativeEvent.code, event.nativeEvent.description, controller)
      }
      onMessage={(event: WebViewMessageEvent) => {
        const call = parseBridgeCall(event.nativeEvent.data);
        if (call === undefined) return;
        const handler = handlers.current.get(call.handler);
        const url = event.nativeEvent.url;
        handler?.(call.args, { url, origin: originOf(url), isMainFrame: true });
      }}
    />
  );
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export const webView: WebViewPort = {
  WebView: AndroidWebView,
  cookies: {
    async getCookiesAsync() {
      throw new Error('The cookie store is unavailable on this build');
    },
  },
};
