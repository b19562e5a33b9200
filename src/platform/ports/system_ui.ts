import type { Unsubscribe } from './unsubscribe';

/** Orientation locks the app can request; "top left" means the top of the
 * device points to the left (turned 90 degrees counter-clockwise). */
export type OrientationLock = 'portrait' | 'landscapeTopLeft' | 'landscapeTopRight';

export type StatusBarIcons = 'light' | 'dark';

export interface SystemUi {
  /** Hides the status bar and the system navigation bar until the user swipes
   * in from an edge. Requested once; callers do not wait for the outcome, and a
   * refusal is swallowed by the caller. */
  enterImmersiveModeAsync(): Promise<void>;
  /** Locks the screen to one orientation. Never undone during the run. */
  lockOrientationAsync(lock: OrientationLock): Promise<void>;
  /** Sets the brightness of the status bar's icons. `behind` is the ARGB
   * colour the app paints under the status bar: edge-to-edge systems draw no
   * status-bar colour of their own, so the app's layout paints it and a
   * binding that draws the status bar itself (the preview) shows it there.
   * Synchronous and idempotent. */
  setStatusBarIcons(icons: StatusBarIcons, behind: number): void;
  /** Darkens the status bar by the open side drawer's scrim: `alpha` of black,
   * 0 for none. Edge-to-edge systems draw the app's scrim under the
   * transparent status bar by themselves; a binding that draws the status bar
   * itself (the preview) lays the same shade over it. Synchronous. */
  setStatusBarScrim(alpha: number): void;
  /** Closes the app (the home screen is the only screen). */
  closeApp(): void;
}

/** The system back button or back gesture. */
export interface BackButton {
  /** Calls `listener` on every back press, until unsubscribed. The listener
   * decides everything: the platform does nothing of its own for a press that
   * reaches a listener. */
  subscribe(listener: () => void): Unsubscribe;
}
