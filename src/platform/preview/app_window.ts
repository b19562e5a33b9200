type Size = () => number;

function measure(target: object, sizes: Record<string, Size>): void {
  for (const [name, get] of Object.entries(sizes)) Object.defineProperty(target, name, { configurable: true, get });
}

/** react-native-web takes the app's window size from `visualViewport` and the
 * screen's from `screen`, both the desktop page's. In the preview they are
 * the phone's: the window is the area the app draws in and the screen is the
 * phone's, so a turned phone gives the app a landscape window. */
export function followPhoneScreen(root: HTMLElement, device: HTMLElement): void {
  const viewport = window.visualViewport;
  if (viewport !== null) {
    measure(viewport, { width: () => root.clientWidth, height: () => root.clientHeight, scale: () => 1 });
    // The page's own resize events do not fire when only the phone turns.
    new ResizeObserver(() => viewport.dispatchEvent(new Event('resize'))).observe(root);
  }
  const phone = { width: () => device.clientWidth, height: () => device.clientHeight };
  measure(window.screen, { ...phone, availWidth: phone.width, availHeight: phone.height });
}
