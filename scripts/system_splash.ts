// Android 12 and later show a splash of the system's before the app draws its
// own: the same background colour and logo make the two one screen.
import { colorOf, realOf } from '../src/setting_readers';
import type { Settings } from '../src/settings';

export const SPLASH_LOGO = './assets/logo_splash.png';

/** The system splash keeps its logo inside a 288 dp square (Android's limit). */
const LARGEST_LOGO_DP = 288;

/** An opaque colour as #RRGGBB: the system splash has no see-through background. */
export function opaqueHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The expo-splash-screen options for a table: `splashscreen_bg_color`, and
 * the splash logo at `splashscreen_icon_width`. */
export function systemSplash(table: Settings) {
  return {
    backgroundColor: opaqueHex(colorOf(table, 'splashscreen_bg_color')),
    image: SPLASH_LOGO,
    imageWidth: Math.min(LARGEST_LOGO_DP, realOf(table, 'splashscreen_icon_width', 120)),
    resizeMode: 'contain' as const,
  };
}
