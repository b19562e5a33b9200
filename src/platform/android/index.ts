/*
 * Assembles the Android side of each port into one object, and importing it also runs two set-up
 * calls once.
 */
import type { Platform } from '../ports';
import { ads } from './banner_ads';
import { browserTab } from './browser_tab';
import { flushCookiesInBackground } from './cookies';
import { directorySaver } from './directory_saver';
import { files } from './files';
import { launcher } from './launcher';
import { network } from './network';
import { installSecureRandom } from './secure_random';
import { device, permissions } from './permissions';
import { push } from './push_messages';
import { appLinks, assets, clock, screenCapture, share } from './services';
import { backButton, systemUi } from './system_ui';
import { webView } from './web_view';

// Top-level code of the modules imported above runs before this call.
installSecureRandom();
// The returned unsubscribe is dropped, so the listener lasts as long as the JavaScript runtime.
flushCookiesInBackground();

/**
 * `satisfies` checks the object against Platform yet keeps each member's own narrower type.
 */
export const androidPlatform = {
  systemUi,
  backButton,
  webView,
  files,
  directorySaver,
  permissions,
  device,
  launcher,
  browserTab,
  share,
  appLinks,
  screenCapture,
  network,
  assets,
  clock,
  push,
  ads,
} satisfies Platform;
