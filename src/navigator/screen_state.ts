import type { BuildContext } from './build_context';
import type { ReactNode } from 'react';

/** The state half of a screen: `initState` runs once before the first build,
 * `build` makes the layout from the fields, and `setState` applies one change
 * and asks for a rebuild. `dispose` runs once when the screen goes, and
 * releases what the state subscribed to (`keep`). */
export abstract class ScreenState {
  #rebuild: (() => void) | undefined;
  #mounted = false;
  #releases: (() => void)[] = [];
  #disposed = false;

  /** Keeps the release of a subscription for `dispose`. One kept after the
   * screen went (a subscription that waited for something first) is released
   * at once. */
  keep(release: () => void): void {
    if (this.#disposed) release();
    else this.#releases.push(release);
  }

  /** Releases every kept subscription, each even when another fails. */
  dispose(): void {
    this.#disposed = true;
    for (const release of this.#releases.splice(0)) {
      try {
        release();
      } catch (error) {
        console.log('Releasing a subscription failed:', error);
      }
    }
  }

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
