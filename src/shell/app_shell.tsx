/*
 * Keeps the current route, the open dialogs and the snack bar request in state, and gives screens
 * one context object through which they change them. The context is built once, so its methods
 * read refs and functional updates; closing over state would leave them with the first render's
 * values. A back press is offered in order to the topmost dialog, the consumers and the
 * interceptor. The app closes when there is no interceptor or when it resolves to true.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platform } from '../platform/binding';
import type { Settings } from '../settings';
import type { BuildContext, DialogOptions, RouteName, SnackBarRequest } from './build_context';
import { DialogLayer, type OpenDialog } from './dialog_layer';
import { SnackBarLayer } from './snack_bar_layer';
import { BuildContextProvider as ContextProvider } from './use_build_context';

export type RouteTable = Record<RouteName, (settings: Settings) => ReactNode>;

interface Props {
  settings: Settings;
  initialRoute: RouteName;
  routes: RouteTable;
}

/** The navigator: one screen at a time, replaced by name, with modal dialogs and
 * short messages on top, and the back button routed to the topmost of them. */
export function AppShell({ settings, initialRoute, routes }: Props) {
  // The key grows with each replacement, so going from a route to the same route still mounts a
  // fresh screen.
  const [route, setRoute] = useState<{ name: RouteName; key: number }>({ name: initialRoute, key: 0 });
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [snack, setSnack] = useState<(SnackBarRequest & { key: number }) | undefined>();
  // Mirrors the `dialogs` state but changes at once, so two dialogs opened before the next render
  // both end up in the list.
  const dialogsRef = useRef<readonly OpenDialog[]>([]);
  const interceptor = useRef<(() => Promise<boolean>) | undefined>(undefined);
  const consumers = useRef<(() => boolean)[]>([]);
  const closed = useRef(false);
  // Shared by dialogs and messages, and raised before use, so the first id is 1.
  const serial = useRef(0);

  // Stable, so a rebuild of the shell while a message shows keeps its timer.
  const hideSnack = useCallback(() => setSnack(undefined), []);

  const context = useMemo<BuildContext>(() => {
    const updateDialogs = (next: readonly OpenDialog[]) => {
      dialogsRef.current = next;
      setDialogs(next);
    };
    const closeDialog = (id: number, result: unknown) => {
      const dialog = dialogsRef.current.find((d) => d.id === id);
      // A second close of the same dialog ends here, so its promise settles with the first result.
      if (dialog === undefined) return;
      updateDialogs(dialogsRef.current.filter((d) => d.id !== id));
      dialog.resolve(result);
    };
    return {
      pushReplacementNamed(name) {
        // After the app has closed (a back press during the splash) a late
        // timer finds no screen left to replace.
        if (closed.current) return;
        // The handler belongs to the screen being left and must not decide back presses on the
        // next one.
        interceptor.current = undefined;
        setRoute((current) => ({ name, key: current.key + 1 }));
      },
      showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions) {
        return new Promise<T | undefined>((resolve) => {
          const id = ++serial.current;
          const close = (result?: T) => closeDialog(id, result);
          const dialog: OpenDialog = {
            id,
            options,
            content: build(close),
            dismiss: () => closeDialog(id, undefined),
            resolve: resolve as (value: unknown) => void,
          };
          updateDialogs([...dialogsRef.current, dialog]);
        });
      },
      pop() {
        const top = dialogsRef.current.at(-1);
        if (top === undefined) return false;
        top.dismiss();
        return true;
      },
      showSnackBar(request) {
        // A fresh key and object even for an identical request, which restarts the message's
        // timer.
        setSnack({ ...request, key: ++serial.current });
      },
      setBackInterceptor(handler) {
        interceptor.current = handler;
      },
      addBackConsumer(consume) {
        consumers.current = [...consumers.current, consume];
        return () => {
          consumers.current = consumers.current.filter((c) => c !== consume);
        };
      },
    };
  }, []);

  useEffect(
    () =>
      platform().backButton.subscribe(() => {
        if (context.pop()) return;
        // The newest consumer is asked first and the first to return true ends the press. The copy
        // is needed because `reverse` works in place and would reorder the stored list.
        if ([...consumers.current].reverse().some((consume) => consume())) return;
        const handler = interceptor.current;
        const closeApp = () => {
          closed.current = true;
          platform().systemUi.closeApp();
        };
        if (handler === undefined) {
          closeApp();
          return;
        }
        handler().then(
          (mayClose) => {
            // With false, or with a rejected handler, the app stays open.
            if (mayClose) closeApp();
          },
          (error: unknown) => console.log('Back button handler failed:', error),
        );
      }),
    [context],
  );

  // The provider's key remounts the screen alone; the two layers sit outside it, so a message
  // outlives a route change. The test id drops the leading slash: "/home" gives "route-home".
  return (
    <SafeAreaProvider>
      <View style={styles.fill} testID={`route-${route.name.slice(1)}`}>
        <ContextProvider key={route.key} context={context}>
          {routes[route.name](settings)}
        </ContextProvider>
      </View>
      <SnackBarLayer request={snack} onDone={hideSnack} />
      <DialogLayer dialogs={dialogs} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
