/*
 * Mounts web views on the host's request and relays between them and a driver outside the page.
 * Each mount has its own React root and an entry in a map under the driver's key, which later
 * events use to find it. Handlers named in the spec become functions that send `remote.event`
 * calls to the host, and `remote.controller` runs the other way, calling methods on the view's
 * controller. That controller is known only after the view has called `onCreated`, so mounting has
 * to come first.
 */
import { createElement, type ReactNode } from 'react';

import type { PullToRefreshController, WebViewController, WebViewPort, WebViewProps } from '../ports';
import type { HostLink } from './host_link';
import type { MountSpec } from './protocol';
import { runDetached } from '../../functions/run_detached';

// Lets a driver outside the page mount web views with handlers of its own
// (the shared web view contract runs this way); only when the host asks.

interface RootApi {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): RootApi };

interface Mounted {
  root: RootApi;
  container: HTMLElement;
  controller?: WebViewController;
  /**
   * Kept in the entry and not in the pull controller, because each render builds a new controller
   * object; a listener subscribed through an older one is still reached.
   */
  endListeners: Set<() => void>;
}

/**
 * Runs again for each render, turning the plain data of the spec into props with functions.
 */
function propsFor(host: HostLink, spec: MountSpec, entry: Mounted): WebViewProps {
  const forward =
    (name: string) =>
    (...args: unknown[]) => {
      // The last argument of every handler is the controller: the driver has its own.
      const plain = name === 'onCreated' ? [] : args.slice(0, -1);
      // The one place where the controller is stored. It works only if the spec lists `onCreated`
      // among its handlers, since no other prop captures it.
      if (name === 'onCreated') entry.controller = args[0] as WebViewController;
      // The promise is returned, so what the driver answers becomes the result of the handler, as
      // for a navigation decision.
      return host.call('remote.event', { key: spec.key, name, args: plain });
    };
  const props: Record<string, unknown> = { options: spec.options, testID: `remote-view-${spec.key}` };
  // Optional values are set only when given, so the view sees no prop at all instead of one that
  // is undefined.
  if (spec.initialUrl !== undefined) props.initialUrl = spec.initialUrl;
  if (spec.windowId !== undefined) props.windowId = spec.windowId;
  for (const name of spec.handlers) props[name] = forward(name);
  if (spec.pullToRefresh !== undefined) {
    const pull: PullToRefreshController = {
      ...spec.pullToRefresh,
      onRefresh: () =>
        runDetached(
          'Forwarding a pull to refresh',
          host.call('remote.event', { key: spec.key, name: 'pullToRefresh.onRefresh', args: [] }),
        ),
      endRefreshing: () => entry.endListeners.forEach((end) => end()),
      subscribeEndRefreshing(listener) {
        entry.endListeners.add(listener);
        return () => entry.endListeners.delete(listener);
      },
    };
    props.pullToRefresh = pull;
  }
  return props as unknown as WebViewProps;
}

/** Lets the host mount web views of `webView` for a driver outside the page. */
export function acceptRemoteMounts(host: HostLink, webView: WebViewPort): void {
  const mounted = new Map<number, Mounted>();
  // Rendering the same component into the same root makes React update the mounted view with new
  // props; it does not start a fresh one.
  const render = (spec: MountSpec, entry: Mounted) =>
    entry.root.render(createElement(webView.WebView, propsFor(host, spec, entry)));
  host.on('remote.mount', (spec) => {
    const container = document.createElement('div');
    container.setAttribute('style', 'position:relative;display:flex;width:412px;height:300px;');
    document.body.prepend(container);
    const entry: Mounted = { root: createRoot(container), container, endListeners: new Set() };
    mounted.set(spec.key, entry);
    render(spec, entry);
    return null;
  });
  host.on('remote.rerender', (spec) => {
    const entry = mounted.get(spec.key);
    // An unknown key is passed over here, as it is when unmounting or ending a refresh;
    // `remote.controller` throws instead, because its caller expects a result.
    if (entry !== undefined) render(spec, entry);
    return null;
  });
  host.on('remote.unmount', ({ key }) => {
    const entry = mounted.get(key);
    // React unmounts first, while the container is still in the document, so the view's cleanup
    // runs before its element goes.
    entry?.root.unmount();
    entry?.container.remove();
    mounted.delete(key);
    return null;
  });
  host.on('remote.endRefreshing', ({ key }) => {
    mounted.get(key)?.endListeners.forEach((end) => end());
    return null;
  });
  host.on('remote.controller', ({ key, method, args }) => {
    const controller = mounted.get(key)?.controller;
    if (controller === undefined) throw new Error(`web view ${key} reported no controller`);
    // This method takes a function, which the driver cannot send as an argument. A forwarding
    // function is registered in its place: for the name `share`, calls reach the driver as the
    // event `js:share` with the arguments and the sender.
    if (method === 'addJavaScriptHandler') {
      const name = String(args[0]);
      controller.addJavaScriptHandler(name, (handlerArgs, sender) =>
        host.call('remote.event', { key, name: `js:${name}`, args: [handlerArgs, sender] }),
      );
      return null;
    }
    const call = (controller as unknown as Record<string, (...a: unknown[]) => unknown>)[method];
    if (call === undefined) throw new Error(`no controller method ${method}`);
    // `apply` keeps the controller as `this`, which a method pulled out by name would otherwise
    // lose. A method that returns undefined is answered with null.
    return call.apply(controller, args) ?? null;
  });
}
