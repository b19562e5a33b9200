/*
 * Stacks the navigator's layers as full-size views and gives each its own build context.
 * layerContext makes that context at a layer's first render and returns the same one afterwards,
 * so a screen made ahead keeps its waiting steps until it shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BuildContext, RouteName } from './build_context';
import { layerContext, type NavigatorParts } from './navigator_context';
import type { RouteLayer } from './route_layers';
import { BuildContextProvider } from './use_build_context';

interface Props {
  layers: readonly RouteLayer[];
  parts: NavigatorParts;
  context: BuildContext;
  render(name: RouteName): ReactNode;
}

/** The held screens, stacked: the top one is shown; a screen made ahead lies
 * beneath it, fully laid out, hidden from touch and from accessibility. */
export function RouteLayers({ layers, parts, context, render }: Props) {
  return (
    <View style={styles.fill}>
      {layers.map((layer, index) => {
        // With home beneath splash, index 1 is the top; after the replacement home is alone at
        // index 0. Its key is unchanged, so React keeps it mounted and changes just the view's
        // props.
        const isTop = index === layers.length - 1;
        return (
          <View
            key={layer.key}
            style={StyleSheet.absoluteFill}
            {...(isTop
              ? { testID: `route-${layer.name.slice(1)}` }
              : { pointerEvents: 'none', 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' })}
          >
            <BuildContextProvider context={layerContext(parts, context, layer)}>
              {render(layer.name)}
            </BuildContextProvider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
