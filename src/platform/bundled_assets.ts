import { base64Js } from '../assets_text/base64_js';
import { PlatformError, type Assets, type Clock } from './ports';

// Text assets are compiled into the bundle: neither the phone nor the preview
// keeps loose source files next to it.
const TEXT_ASSETS: Readonly<Record<string, string>> = { 'assets/base64.js': base64Js };

/** The asset bundle, the same in every binding that bundles the app. */
export const bundledAssets = {
  images: {
    logoSplash: require('../../assets/logo_splash.png'),
    bgSplash: require('../../assets/bg_splash.png'),
    logoDrawerNav: require('../../assets/logo_drawer_nav.png'),
  },
  async readTextAsync(path: string) {
    const text = TEXT_ASSETS[path];
    if (text === undefined) throw new PlatformError(`reading the text asset ${path}`);
    return text;
  },
} satisfies Assets;

// The wall clock at start-up plus the monotonic clock since: microsecond
// resolution without jumps when the wall clock is adjusted.
const epochAtStart = Date.now() - performance.now();

export const monotonicClock = {
  nowMicros: () => Math.round((epochAtStart + performance.now()) * 1000),
  nowMillis: () => Date.now(),
} satisfies Clock;
