import { createElement, type ReactNode } from 'react';

import type { PullToRefreshController, WebViewController, WebViewOptions, WebViewProps } from '../ports';
import { callHost, onHostEvent, previewConfig } from './host_link';
import { webView } from './web_view';
import { runDetached } from '../../functions/run_detached';

// Lets a driver outside the page mount web views with handlers of its own
// (the shared web view contract runs this way); only when the host asks.

interface RootApi {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): RootApi };

interface MountSpec {
  key: number;
  initialUrl?: string;
  windowId?: number;
  options: WebViewOptions;
  handlers: string[];
  pullToRefresh?: { enabled: boolean; color: number; backgroundColor: number };
}

interface Mounted {
  root: RootApi;
  container: HTMLElement;
  controller?: WebViewController;
  endListeners: Set<() => void>;
}

const mounted = new Map<number, Mounted>();

function propsFor(spec: MountSpec, entry: Mounted): WebViewProps {
  const forward =
    (name: string) =>
    (...args: unknown[]) => {
      // The last argument of every handler is the controller: the driver has its own.
      const plain = name === 'onCreated' ? [] : args.slice(0, -1);
      if (name === 'onCreated') entry.controller = args[0] as WebViewController;
      return callHost('remote.event', { key: spec.key, name, args: plain });
    };
  const props: Record<string, unknown> = { options: spec.options, testID: `remote-view-${spec.key}` };
  if (spec.initialUrl !== undefined) props.initialUrl = spec.initialUrl;
  if (spec.windowId !== undefined) props.windowId = spec.windowId;
  for (const name of spec.handlers) props[name] = forward(name);
  if (spec.pullToRefresh !== undefined) {
    const pull: PullToRefreshController = {
      ...spec.pullToRefresh,
      onRefresh: () =>
        runDetached(
          'Forwarding a pull to refresh',
          callHost('remote.event', { key: spec.key, name: 'pullToRefresh.onRefresh', args: [] }),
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

function render(spec: MountSpec, entry: Mounted) {
  entry.root.render(createElement(webView.WebView, propsFor(spec, entry)));
}

if (previewConfig().remoteMount === true) {
  onHostEvent<MountSpec>('remote.mount', (spec) => {
    const container = document.createElement('div');
    container.setAttribute('style', 'position:relative;display:flex;width:412px;height:300px;');
    document.body.prepend(container);
    const entry: Mounted = { root: createRoot(container), container, endListeners: new Set() };
    mounted.set(spec.key, entry);
    render(spec, entry);
    return null;
  });
  onHostEvent<MountSpec>('remote.rerender', (spec) => {
    const entry = mounted.get(spec.key);
    if (entry !== undefined) render(spec, entry);
    return null;
  });
  onHostEvent<{ key: number }>('remote.unmount', ({ key }) => {
    const entry = mounted.get(key);
    entry?.root.unmount();
    entry?.container.remove();
    mounted.delete(key);
    return null;
  });
  onHostEvent<{ key: number }>('remote.endRefreshing', ({ key }) => {
    mounted.get(key)?.endListeners.forEach((end) => end());
    return null;
  });
  onHostEvent<{ key: number; method: string; args: unknown[] }>('remote.controller', ({ key, method, args }) => {
    const controller = mounted.get(key)?.controller;
    if (controller === undefined) throw new Error(`web view ${key} reported no controller`);
    if (method === 'addJavaScriptHandler') {
      const name = String(args[0]);
      controller.addJavaScriptHandler(name, (handlerArgs, sender) =>
        callHost('remote.event', { key, name: `js:${name}`, args: [handlerArgs, sender] }),
      );
      return null;
    }
    const call = (controller as unknown as Record<string, (...a: unknown[]) => unknown>)[method];
    if (call === undefined) throw new Error(`no controller method ${method}`);
    return call.apply(controller, args) ?? null;
  });
}
