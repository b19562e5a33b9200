/*
 * Gathers the separate ports into one object type, so that a single value carries a whole binding.
 * No member is optional: a binding typed as this interface compiles only once it supplies every
 * port, and a new member here breaks each binding until it follows. The imports are type-only, so
 * they load no port module at run time.
 */
import type { AppLinks } from './app_links';
import type { Assets } from './assets';
import type { BannerAds } from './banner_ads';
import type { BrowserTab } from './browser_tab';
import type { Clock } from './clock';
import type { DeviceInfo } from './device';
import type { DirectorySaver } from './directory_saver';
import type { FileTransfer } from './file_transfer';
import type { Launcher } from './launcher';
import type { Network } from './network';
import type { RuntimePermissions } from './permissions';
import type { PushMessages } from './push_messages';
import type { ScreenCapture } from './screen_capture';
import type { ShareSheet } from './share_sheet';
import type { BackButton, SystemUi } from './system_ui';
import type { WebViewPort } from './web_view';

export interface Platform {
  systemUi: SystemUi;
  /**
   * Its own member although its type shares a module with `SystemUi`.
   */
  backButton: BackButton;
  webView: WebViewPort;
  files: FileTransfer;
  directorySaver: DirectorySaver;
  permissions: RuntimePermissions;
  device: DeviceInfo;
  launcher: Launcher;
  browserTab: BrowserTab;
  share: ShareSheet;
  appLinks: AppLinks;
  screenCapture: ScreenCapture;
  network: Network;
  assets: Assets;
  clock: Clock;
  push: PushMessages;
  ads: BannerAds;
}
