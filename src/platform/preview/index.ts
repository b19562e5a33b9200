import { bundledAssets, monotonicClock } from '../bundled_assets';
import type { Platform } from '../ports';
import { previewAds } from './banner_ads';
import { createBrowserTab } from './browser_tab';
import { deviceFrame } from './device_frame';
import { displayControls } from './display_controls';
import { createDirectorySaver, createFiles, createTransfers } from './files';
import { hasPreviewHost, previewConfig } from './host_link';
import { createNetwork } from './network';
import {
  createAppLinks,
  createActivity,
  createBackButton,
  createLauncher,
  createPermissions,
  createShareSheet,
  createSystemUi,
  showDownloadsFolder,
} from './services';
import { createPushMessages } from './push_messages';
import { createSoftKeyboard } from './soft_keyboard';
import './remote_mount';
import { webView } from './web_view';

deviceFrame();

/** The desktop preview's binding: the app runs in Chromium, the preview host
 * plays the phone's platform. */
export const previewPlatform = {
  systemUi: createSystemUi(),
  backButton: createBackButton(),
  keyboard: createSoftKeyboard(),
  activity: createActivity(),
  webView,
  files: createFiles(),
  transfers: createTransfers(),
  directorySaver: createDirectorySaver(),
  permissions: createPermissions(),
  device: { getSdkLevelAsync: async () => previewConfig().sdk },
  launcher: createLauncher(),
  browserTab: createBrowserTab(),
  share: createShareSheet(),
  appLinks: createAppLinks(),
  screenCapture: {
    preventAsync: async () => deviceFrame().setCaptureBlocked(),
  },
  network: createNetwork(),
  assets: bundledAssets,
  clock: monotonicClock,
  push: createPushMessages(),
  ads: previewAds,
} satisfies Platform;

displayControls();
showDownloadsFolder();

/** The values the preview host gives, over the defaults; null when the
 * bundle runs without the host (it then runs on its compiled-in table). */
export const previewSettingsOverrides: readonly (readonly [string, string])[] | null = hasPreviewHost()
  ? previewConfig().settings
  : null;
