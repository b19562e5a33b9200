import type { BuildContext } from './build_context';
import type { ReactNode } from 'react';

/** The state half of a screen: `initState` runs once before the first build,
 * `build` makes the layout from the fields, and `setState` applies one change
 * and asks for a rebuild. */
export abstract class ScreenState {
  #rebuild: (() => void) | undefined;
  #mounted = false;

  /** The screen component's hook; `undefined` when the screen is gone. */
  attach(rebuild: (() => void) | undefined): void {
    this.#rebuild = rebuild;
    this.#mounted = rebuild !== undefined;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  setState(change?: () => void): void {
    change?.();
    this.#rebuild?.();
  }

  initState(_context: BuildContext): void {}

  abstract build(context: BuildContext): ReactNode;
}
