/** What the navigator holds when the back button is pressed, topmost first:
 * open dialogs, the surfaces that take presses (newest last), the screen's
 * interceptor. */
export interface BackPressTargets {
  /** Closes the topmost dialog; false when none is open. */
  popDialog(): boolean;
  consumers: readonly (() => boolean)[];
  interceptor: (() => Promise<boolean>) | undefined;
}

/** Where a back press went: taken by a dialog or a surface, to the screen's
 * interceptor (which answers whether the app may close), or straight to
 * closing the app. */
export type BackPressRoute = { to: 'taken' } | { to: 'screen'; ask: () => Promise<boolean> } | { to: 'close' };

/** Routes one back press to the topmost target that takes it: a dialog, then
 * the newest surface, then the screen; with none of them the app closes. */
export function routeBackPress(targets: BackPressTargets): BackPressRoute {
  if (targets.popDialog()) return { to: 'taken' };
  if ([...targets.consumers].reverse().some((consume) => consume())) return { to: 'taken' };
  if (targets.interceptor === undefined) return { to: 'close' };
  return { to: 'screen', ask: targets.interceptor };
}
