/** Where the bottom of the home screen's body lies, in dp above the window's
 * bottom edge. With the keyboard open the body ends at the keyboard's top:
 * its height above the navigation bar plus the bar's own inset; the bottom
 * bar and the banner step aside (see `isBottomChromeShown`). With it closed
 * the body keeps clear of the navigation bar, unless the bottom bar below it
 * already does. */
export function bodyBottomPadding(keyboardHeight: number, navigationBarInset: number, hasBottomBar: boolean): number {
  if (keyboardHeight > 0) return keyboardHeight + navigationBarInset;
  return hasBottomBar ? 0 : navigationBarInset;
}

/** The bottom bar and the banner are hidden while the keyboard is open: on a
 * phone the keyboard takes about 40 percent of the screen, and the bar (56 dp)
 * plus a banner (50 dp or more) above it would leave the page a strip too
 * thin to see the field being typed into. Hidden, not removed: the banner's
 * ad and the bar keep their state. */
export function isBottomChromeShown(keyboardHeight: number): boolean {
  return keyboardHeight <= 0;
}
