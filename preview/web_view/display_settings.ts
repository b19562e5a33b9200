import type { SessionParts } from './session_parts';
import type { View } from './views';

export interface DisplaySettings {
  dark: boolean;
  /** The system's text size, in percent. */
  textPercent: number;
}

/** The phone's display settings the side panel plays (dark theme, text size). */
export class PhoneDisplay {
  settings: DisplaySettings = PHONE_DEFAULTS;

  /** The panel starts again with the phone's defaults. */
  reset(): void {
    this.settings = PHONE_DEFAULTS;
  }
}

const PHONE_DEFAULTS: DisplaySettings = { dark: false, textPercent: 100 };

/** What of the main web view's options its page's display follows. */
export type MainViewDisplay = Pick<View, 'followsDarkTheme' | 'textZoomFollowsSystem'>;

// Chromium's default sizes of proportional and fixed-width text.
const STANDARD_PX = 16;
const FIXED_PX = 13;

/** What the main web view's page sees of the phone's display settings: the
 * dark theme only when its options follow it, the text size only when its
 * text zoom follows the system's. */
export function pageDisplay(display: DisplaySettings, view: MainViewDisplay | undefined) {
  return {
    colorScheme: display.dark && view?.followsDarkTheme === true ? ('dark' as const) : ('light' as const),
    textScale: view?.textZoomFollowsSystem === true ? display.textPercent / 100 : 1,
  };
}

/** Applies the phone's display settings to the web views' pages. Chromium's
 * colour-scheme emulation reaches every frame of the app page (the app's own
 * views draw their configured colours whatever it says); the text size sets
 * the browser's default font sizes, so the text a page sizes relative to them
 * scales, while the phone's text zoom scales pixel sizes too. */
export async function applyDisplay(
  core: Pick<SessionParts, 'views' | 'page' | 'pageCdp'> & { display: PhoneDisplay },
  main: MainViewDisplay | undefined = core.views.all().find((view) => view.windowId === null),
): Promise<void> {
  const { colorScheme, textScale } = pageDisplay(core.display.settings, main);
  await core.page.emulateMedia({ colorScheme });
  await core.pageCdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(STANDARD_PX * textScale), fixed: Math.round(FIXED_PX * textScale) },
  });
}
