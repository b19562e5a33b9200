/** The phone the preview draws, in CSS pixels, held upright. */
export const PHONE = { width: 412, height: 915 };

// The desk around the phone in the app page's layout: its margins, the gap
// and the side panel beside the phone.
const DESK = { width: 12 + 12 + 290 + 12, height: 12 + 12 };

/** The page viewport that shows the whole desk, the phone turned as locked. */
export function viewportFor(isLandscape: boolean): { width: number; height: number } {
  return { width: (isLandscape ? PHONE.height : PHONE.width) + DESK.width, height: PHONE.height + DESK.height };
}
