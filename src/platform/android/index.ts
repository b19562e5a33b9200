import type { Platform } from '../ports';
import { directorySaver } from './directory_saver';
import { files } from './files';
import { launcher } from './launcher';
import { network } from './network';
import { installSecureRandom } from './secure_random';
import { device, permissions } from './permissions';
import { appLinks, assets, clock, screenCapture, share } from './services';
import { backButton, systemUi } from './system_ui';
import { webView } from './web_view';

installSecureRandom();

export const androidPlatform = {
  systemUi,
  backButton,
  webView,
  files,
  directorySaver,
  permissions,
  device,
  launcher,
  share,
  appLinks,
  screenCapture,
  network,
  assets,
  clock,
} satisfies Platform;
