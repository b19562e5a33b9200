import type { Unsubscribe } from './unsubscribe';

/** The soft keyboard, as far as the app's layout must make room for it. With
 * the system's edge-to-edge layout the window no longer shrinks for the
 * keyboard, so the app pads its own body by this height. */
export interface SoftKeyboard {
  /** Calls `listener` with the keyboard's height in dp above the bottom
   * system bar (the part of the window the keyboard covers beyond the safe
   * area's bottom inset) each time it opens or changes, and 0 once it closes,
   * until unsubscribed. A keyboard already open when subscribing is told
   * at once. */
  subscribe(listener: (height: number) => void): Unsubscribe;
}
