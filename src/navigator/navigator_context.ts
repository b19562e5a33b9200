import type { ReactNode } from 'react';

import type { BuildContext, DialogOptions, SnackBarRequest } from './build_context';
import type { OpenDialog } from './dialog_layer';
import { replacedLayers, type RouteLayer } from './route_layers';
import { ShownGate } from './shown_gate';

/** What the navigator keeps across renders, outside what it renders. */
export interface NavigatorHeld {
  dialogs: readonly OpenDialog[];
  interceptor: (() => Promise<boolean>) | undefined;
  consumers: (() => boolean)[];
  /** Set once the app has closed. */
  closed: boolean;
  /** The last app link that came while the app was closed, and the end of
   * that watch. */
  linkWhileClosed: string | null;
  stopLinkWatch: (() => void) | undefined;
  /** Set when the navigator started anew after a close: the link that opened it. */
  reopened: { link: string | null } | undefined;
  /** The last id handed to a dialog or message. */
  serial: number;
  /** The screens held, bottom to top; the top one is shown. */
  layers: readonly RouteLayer[];
  /** Each held screen's context and the gate its waiting steps are held by,
   * by layer key: made once, kept for the screen's life. */
  screens: Map<string, { context: BuildContext; gate: ShownGate }>;
}

export function initialHeld(layers: readonly RouteLayer[]): NavigatorHeld {
  return {
    dialogs: [],
    interceptor: undefined,
    consumers: [],
    closed: false,
    linkWhileClosed: null,
    stopLinkWatch: undefined,
    reopened: undefined,
    serial: 0,
    layers,
    screens: new Map(),
  };
}

/** What the navigator's context reads and changes: the values it keeps and
 * the setters of what it renders. */
export interface NavigatorParts {
  held: NavigatorHeld;
  showLayers(layers: readonly RouteLayer[]): void;
  showDialogs(dialogs: readonly OpenDialog[]): void;
  showSnack(request: SnackBarRequest & { key: number }): void;
}

/** The dialog stack: open one on top, close one by id with its result. */
function dialogStack(parts: NavigatorParts) {
  const update = (next: readonly OpenDialog[]) => {
    parts.held.dialogs = next;
    parts.showDialogs(next);
  };
  const close = (id: number, result: unknown) => {
    const dialog = parts.held.dialogs.find((d) => d.id === id);
    if (dialog === undefined) return;
    update(parts.held.dialogs.filter((d) => d.id !== id));
    dialog.resolve(result);
  };
  const open = <T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions) =>
    new Promise<T | undefined>((resolve) => {
      const id = ++parts.held.serial;
      const dialog: OpenDialog = {
        id,
        options,
        content: build((result?: T) => close(id, result)),
        dismiss: () => close(id, undefined),
        resolve: resolve as (value: unknown) => void,
      };
      update([...parts.held.dialogs, dialog]);
    });
  return { open };
}

/** The screens' handle on the navigator, built once for its life. */
export function makeBuildContext(parts: NavigatorParts): BuildContext {
  const dialogs = dialogStack(parts);
  return {
    pushReplacementNamed(name) {
      // After the app has closed (a back press during the splash) a late
      // timer finds no screen left to replace.
      if (parts.held.closed) return;
      parts.held.interceptor = undefined;
      const layers = replacedLayers(parts.held.layers, name, ++parts.held.serial);
      parts.held.layers = layers;
      for (const key of parts.held.screens.keys())
        if (!layers.some((layer) => layer.key === key)) parts.held.screens.delete(key);
      parts.showLayers(layers);
      // The screen made ahead is now the one shown: what it kept waiting goes on.
      for (const layer of layers) parts.held.screens.get(layer.key)?.gate.open();
    },
    showDialog: dialogs.open,
    pop() {
      const top = parts.held.dialogs.at(-1);
      if (top === undefined) return false;
      top.dismiss();
      return true;
    },
    showSnackBar(request) {
      parts.showSnack({ ...request, key: ++parts.held.serial });
    },
    setBackInterceptor(handler) {
      parts.held.interceptor = handler;
    },
    reopenLink: () => parts.held.reopened?.link,
    isClosed: () => parts.held.closed,
    addBackConsumer(consume) {
      parts.held.consumers = [...parts.held.consumers, consume];
      return () => {
        parts.held.consumers = parts.held.consumers.filter((c) => c !== consume);
      };
    },
    onShown: (step) => step(),
  };
}

/** The context of one held screen, made at its first render. A screen made
 * ahead beneath the shown one has its dialogs, messages and back interceptor
 * wait until it shows. */
export function layerContext(parts: NavigatorParts, base: BuildContext, layer: RouteLayer): BuildContext {
  const kept = parts.held.screens.get(layer.key);
  if (kept !== undefined) return kept.context;
  const gate = new ShownGate(parts.held.layers.at(-1)?.key === layer.key);
  const context: BuildContext = {
    ...base,
    showDialog: (build, options) =>
      new Promise((resolve) => gate.onShown(() => resolve(base.showDialog(build, options)))),
    showSnackBar: (request) => gate.onShown(() => base.showSnackBar(request)),
    setBackInterceptor: (handler) => gate.onShown(() => base.setBackInterceptor(handler)),
    onShown: (step) => gate.onShown(step),
  };
  parts.held.screens.set(layer.key, { context, gate });
  return context;
}
