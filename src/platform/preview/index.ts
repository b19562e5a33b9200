import { base64Js } from '../../assets_text/base64_js';
import { PlatformError, type Platform } from '../ports';
import { deviceFrame } from './device_frame';
import { createDirectorySaver, createFiles } from './files';
import { previewConfig } from './host_link';
import { createAppLinks, createBackButton, createLauncher, createPermissions, createShareSheet, createSystemUi, showDownloadsFolder } from './services';
import './remote_mount';
import { webView } from './web_view';

const epochAtStart = Date.now() - performance.now();
const TEXT_ASSETS: Readonly<Record<string, string>> = { 'assets/base64.js': base64Js };

deviceFrame();

/** The desktop preview's binding: the app runs in Chromium, the preview host
 * plays the phone's platform. */
export const previewPlatform = {
  systemUi: createSystemUi(),
  backButton: createBackButton(),
  webView,
  files: createFiles(),
  directorySaver: createDirectorySaver(),
  permissions: createPermissions(),
  device: { getSdkLevelAsync: async () => previewConfig().sdk },
  launcher: createLauncher(),
  share: createShareSheet(),
  appLinks: createAppLinks(),
  screenCapture: {
    preventAsync: async () => deviceFrame().setCaptureBlocked(),
  },
  assets: {
    images: {
      logoSplash: require('../../../assets/logo_splash.png'),
      bgSplash: require('../../../assets/bg_splash.png'),
      logoDrawerNav: require('../../../assets/logo_drawer_nav.png'),
    },
    async readTextAsync(path: string) {
      const text = TEXT_ASSETS[path];
      if (text === undefined) throw new PlatformError(`Reading the text asset ${path}`);
      return text;
    },
  },
  clock: {
    nowMicros: () => Math.round((epochAtStart + performance.now()) * 1000),
    nowMillis: () => Date.now(),
  },
} satisfies Platform;

showDownloadsFolder();

/** Settings the owner gave the preview, merged over the compiled-in table. */
export const previewSettingsOverrides: readonly (readonly [string, string])[] = previewConfig().settings;
