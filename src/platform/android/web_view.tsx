import { useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { WebViewPort, WebViewProps } from '../ports';
import { cookies, flushCookies } from './cookies';
import { loadErrorOf, progressOf, urlOf } from './load_events';
import { LOADING_START, readFields, WINDOW_SOURCE } from './native_protocol';
import { nativeOptionProps } from './native_props';
import { PAGE_SCRIPT } from './page_script';
import { PullToRefreshFrame } from './pull_to_refresh_frame';
import { listenNative, RNCWebView } from './rnc_native';
import { WebViewSession } from './web_view_session';

function sourceOf(props: WebViewProps) {
  if (props.windowId !== undefined) return { uri: `${WINDOW_SOURCE}${props.windowId}` };
  return props.initialUrl !== undefined ? { uri: props.initialUrl } : { html: '' };
}

function AndroidWebView(props: WebViewProps) {
  const [atTop, setAtTop] = useState(true);
  // Follows the system's text size as it changes (a dimensions update).
  const { fontScale } = useWindowDimensions();
  const [session] = useState(() => new WebViewSession(setAtTop));
  // Read once: a later initial URL neither reloads nor navigates. The first
  // page is the app's own load (a child's window comes through its decision).
  const [source] = useState(() => {
    const first = sourceOf(props);
    if (props.windowId === undefined) session.router.expectLoad(first.uri ?? 'about:blank');
    return first;
  });
  // Layout effects run before the native view is mounted, so the first native
  // events (a child window's first navigation) already find the listener and
  // the app's handlers, not the defaults.
  useLayoutEffect(() => {
    session.useHandlers(props);
  });
  useLayoutEffect(() => {
    const stop = listenNative(session.name, session.router);
    session.latest().onCreated?.(session.controller);
    return () => {
      stop();
      session.close();
    };
  }, [session]);

  const { name, controller, router, setNative } = session;
  const view = (
    <RNCWebView
      ref={setNative}
      testID={props.testID}
      style={props.options.general.transparentBackground ? styles.transparent : styles.webView}
      messagingModuleName={name}
      messagingEnabled
      newSource={source}
      injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
      {...nativeOptionProps(props.options, __DEV__, fontScale)}
      onLoadingStart={({ nativeEvent }) => {
        session.track(nativeEvent);
        const url = urlOf(nativeEvent);
        if (readFields(LOADING_START, nativeEvent)?.sameDocument === true && url !== null) {
          router.onUrlChange(url, () => session.latest().onUrlChange?.(url, controller));
          return;
        }
        // A load no decision allowed (a form post) is decided first; the app
        // neither records nor scripts a page it has not kept.
        router.onMainFrameLoad(url, nativeEvent.canGoBack === true, () =>
          session.latest().onLoadStart?.(url, controller),
        );
      }}
      onLoadingProgress={({ nativeEvent }) => {
        session.track(nativeEvent);
        session.latest().onProgress?.(progressOf(nativeEvent), controller);
      }}
      onLoadingFinish={({ nativeEvent }) => {
        session.track(nativeEvent);
        flushCookies();
        if (router.isLoadFinish(urlOf(nativeEvent))) session.latest().onLoadStop?.(urlOf(nativeEvent), controller);
      }}
      onLoadingError={({ nativeEvent }) => {
        const error = loadErrorOf(nativeEvent);
        const handlers = session.latest();
        // The component has already refused the certificate; the app's answer is always cancel.
        if (error.untrustedHost !== null)
          handlers.onServerTrust?.({ host: error.untrustedHost, reason: error.message }, controller);
        handlers.onLoadError?.(error.url, error.code, error.message, controller);
      }}
      onRenderProcessGone={() => {
        // The library tells Android the app handles it; the dead view takes
        // no more calls, and the app unmounts it (onDropViewInstance destroys it).
        session.close();
        session.latest().onRenderProcessGone?.(controller);
      }}
      onLoadingSubResourceError={() => {}}
      onHttpError={() => {}}
      // The component falls back to these events when its direct channel is missing.
      onMessage={({ nativeEvent }) => router.onMessage(nativeEvent)}
      onShouldStartLoadWithRequest={({ nativeEvent }) => router.onShouldStartLoad(nativeEvent)}
    />
  );
  const pull = props.pullToRefresh;
  if (pull === undefined || !pull.enabled) return view;
  return (
    <PullToRefreshFrame controller={pull} atTop={atTop}>
      {view}
    </PullToRefreshFrame>
  );
}

const styles = StyleSheet.create({
  // An opaque page background: the component draws the web view transparent.
  webView: { flex: 1, backgroundColor: '#ffffff' },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});

export const webView = {
  WebView: AndroidWebView,
  cookies,
} satisfies WebViewPort;
