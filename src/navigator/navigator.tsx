import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runDetached } from '../functions/run_detached';
import { platform } from '../platform/binding';
import type { Settings } from '../settings';
import type { BuildContext, RouteName, SnackBarRequest } from './build_context';
import { DialogLayer, type OpenDialog } from './dialog_layer';
import { initialHeld, makeBuildContext, type NavigatorHeld, type NavigatorParts } from './navigator_context';
import { routeBackPress } from './route_back_press';
import { initialLayers } from './route_layers';
import { RouteLayers } from './route_layers_view';
import { SnackBarLayer } from './snack_bar_layer';

export type RouteTable = Record<RouteName, (settings: Settings) => ReactNode>;

interface Props {
  settings: Settings;
  initialRoute: RouteName;
  routes: RouteTable;
  /** A route made at start beneath the first one, to be shown when the first
   * one replaces itself by it. */
  warmRoute?: RouteName | undefined;
}

/** The navigator: one screen at a time, replaced by name, with modal dialogs and
 * short messages on top, and the back button routed to the topmost of them. */
export function Navigator({ settings, initialRoute, routes, warmRoute }: Props) {
  const [layers, setLayers] = useState(() => initialLayers(initialRoute, warmRoute));
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [snack, setSnack] = useState<(SnackBarRequest & { key: number }) | undefined>();
  // Made once: the held values and the state setters never change.
  const [parts] = useState<NavigatorParts>(() => ({
    held: initialHeld(layers),
    showLayers: setLayers,
    showDialogs: setDialogs,
    showSnack: setSnack,
  }));
  // Stable, so a rebuild of the navigator while a message shows keeps its timer.
  const hideSnack = useCallback(() => setSnack(undefined), []);
  const context = useMemo<BuildContext>(() => makeBuildContext(parts), [parts]);
  useEffect(() => platform().backButton.subscribe(() => onBackPress(context, parts.held)), [context, parts]);

  return (
    <SafeAreaProvider>
      <RouteLayers layers={layers} parts={parts} context={context} render={(name) => routes[name](settings)} />
      <SnackBarLayer request={snack} onDone={hideSnack} />
      <DialogLayer dialogs={dialogs} />
    </SafeAreaProvider>
  );
}

/** One back press: to the topmost target, or the app closes. */
function onBackPress(context: BuildContext, held: NavigatorHeld): void {
  const route = routeBackPress({
    popDialog: () => context.pop(),
    consumers: held.consumers,
    interceptor: held.interceptor,
  });
  const closeApp = () => {
    held.closed = true;
    platform().systemUi.closeApp();
  };
  if (route.to === 'close') closeApp();
  if (route.to !== 'screen') return;
  runDetached(
    'Back button handler',
    route.ask().then((mayClose) => {
      if (mayClose) closeApp();
    }),
  );
}
