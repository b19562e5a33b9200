import type { ReactNode } from 'react';

import type { BuildContext, DialogOptions, RouteName, SnackBarRequest } from './build_context';
import type { OpenDialog } from './dialog_layer';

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
}

export function initialHeld(): NavigatorHeld {
  return {
    dialogs: [],
    interceptor: undefined,
    consumers: [],
    closed: false,
    linkWhileClosed: null,
    stopLinkWatch: undefined,
    reopened: undefined,
    serial: 0,
  };
}

/** What the navigator's context reads and changes: the values it keeps and
 * the setters of what it renders. */
export interface NavigatorParts {
  held: NavigatorHeld;
  showRoute(name: RouteName): void;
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
      parts.showRoute(name);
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
    addBackConsumer(consume) {
      parts.held.consumers = [...parts.held.consumers, consume];
      return () => {
        parts.held.consumers = parts.held.consumers.filter((c) => c !== consume);
      };
    },
  };
}
