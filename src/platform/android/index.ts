import type { Platform } from '../ports';
import { appLinks, assets, clock, device, directorySaver, files, launcher, permissions, screenCapture, share } from './services';
import { backButton, systemUi } from './system_ui';
import { webView } from './web_view';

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
  assets,
  clock,
} satisfies Platform;
