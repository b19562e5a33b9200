import type { RouteName } from './build_context';

/** One screen the navigator holds: its route and the key React keeps it by. */
export interface RouteLayer {
  readonly name: RouteName;
  readonly key: string;
}

/** The screens at start, bottom to top; the top one is shown. A warm route is
 * made at once beneath the first one, so it can start its work (the home
 * screen's page loads) while the first one shows. */
export function initialLayers(first: RouteName, warm: RouteName | undefined): readonly RouteLayer[] {
  const shown = { name: first, key: `${first}#0` };
  return warm === undefined || warm === first ? [shown] : [{ name: warm, key: `${warm}#warm` }, shown];
}

/** The screens after `name` replaces the shown one: the one made ahead under
 * that name, kept as it is, or else a new one. Either way it is then the only
 * screen. */
export function replacedLayers(layers: readonly RouteLayer[], name: RouteName, serial: number): readonly RouteLayer[] {
  const ahead = layers.slice(0, -1).find((layer) => layer.name === name);
  return [ahead ?? { name, key: `${name}#${serial}` }];
}
