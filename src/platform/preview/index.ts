import { bundledAssets, monotonicClock } from '../bundled_assets';
import type { Platform } from '../ports';
import { createPreviewAds } from './banner_ads';
import { createBrowserTab } from './browser_tab';
import { createDeviceFrame } from './device_frame';
import { displayControls } from './display_controls';
import { createDirectorySaver, createFiles, createTransfers } from './files';
import { connectHost, hasPreviewHost, previewConfig } from './host_link';
import { createNetwork } from './network';
import { createPreviewViews } from './preview_views';
import { acceptRemoteMounts } from './remote_mount';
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
import { createWebView } from './web_view';
import { warmFrameIn } from './warm_frame';

/** The desktop preview's binding: the app runs in Chromium, the preview host
 * plays the phone's platform. Each part is made once, here, and takes the
 * wire to the host and the device frame it draws in. */
function createPreviewPlatform(): Platform {
  const host = connectHost();
  const frame = createDeviceFrame(host);
  const warm = warmFrameIn(document, previewConfig().warmView?.initialUrl);
  const webView = createWebView({ host, views: createPreviewViews(frame, host), warm });
  if (previewConfig().remoteMount === true) acceptRemoteMounts(host, webView);
  const platform = {
    systemUi: createSystemUi(frame, host),
    backButton: createBackButton(frame),
    keyboard: createSoftKeyboard(frame, host),
    activity: createActivity(frame),
    webView,
    files: createFiles(host),
    transfers: createTransfers(),
    directorySaver: createDirectorySaver(frame, host),
    permissions: createPermissions(frame),
    device: { getSdkLevelAsync: async () => previewConfig().sdk },
    launcher: createLauncher(frame, host),
    browserTab: createBrowserTab(frame, host),
    share: createShareSheet(frame),
    appLinks: createAppLinks(frame, host),
    screenCapture: {
      preventAsync: async () => frame.setCaptureBlocked(),
    },
    network: createNetwork(frame, host),
    assets: bundledAssets,
    clock: monotonicClock,
    push: createPushMessages(frame),
    ads: createPreviewAds(frame),
  } satisfies Platform;
  displayControls(frame, host);
  showDownloadsFolder(frame);
  return platform;
}

export const previewPlatform = createPreviewPlatform();

/** The values the preview host gives, over the defaults; null when the
 * bundle runs without the host (it then runs on its compiled-in table). */
export const previewSettingsOverrides: readonly (readonly [string, string])[] | null = hasPreviewHost()
  ? previewConfig().settings
  : null;
