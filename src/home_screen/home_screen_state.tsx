import type { ReactNode } from 'react';

import { reportInterruptedDownloads } from '../functions/download_file';
import { runDetached } from '../functions/run_detached';
import { platform } from '../platform/binding';
import type { PullToRefreshController, WebViewController, WebViewOptions } from '../platform/ports';
import { initialOfflineWatch, offlineStep, type OfflineEvent, type OfflineWatch } from '../functions/offline_watch';
import { isExactly, textOf } from '../setting_readers';
import type { Settings } from '../settings';
import type { BuildContext } from '../navigator/build_context';
import { ScreenState } from '../navigator/screen_state';
import { prepareBannerAd } from './banner_ad';
import { handleBackButton } from './back_button';
import { startAppearance } from './appearance_control';
import { homeScreenLayout } from './home_screen_layout';
import { startOfflineReload } from './offline_reload';
import { startPushMessages } from './push_messages';
import { buildAllowedDomains, type AllowedDomains } from './allowed_domains';
import { BlobTokens } from './blob_tokens';
import { makePullToRefreshController } from './pull_to_refresh';
import type {
  BannerAdStatus,
  HomeScreenActions,
  HomeScreenApply,
  HomeScreenChange,
  HomeScreenValues,
  RendererGone,
} from './state_slices';
import { buildWebViewOptions } from './web_view_options';
import { remountChange } from './renderer_gone';

const NOTHING_ALLOWED: AllowedDomains = {
  entries: [],
  keeps: () => false,
  keepsHttp: () => false,
  keepsOrigin: () => false,
  isSignInPage: () => false,
  webVerdict: () => 'leave',
  isOwnSite: () => false,
};

/** The home screen's state: the hub that owns the web view's controllers, its
 * option set, the allowed domains and the flags the other pieces read. Each
 * concern lives in its own module, which reads a slice of these values and
 * hands back the change it wants; only this class assigns them. */
export class HomeScreenState extends ScreenState implements HomeScreenValues, HomeScreenApply, HomeScreenActions {
  currentUrl = '';
  /** Built once in `initState` (with the mode it serves); it never changes
   * afterwards. Before that it keeps nothing. */
  allowedDomains: AllowedDomains = NOTHING_ALLOWED;
  isLoading = true;
  hasError = false;
  loaderDisabled = false;
  webViewController: WebViewController | undefined;
  webViewGeneration = 0;
  webViewGone = false;
  lastRendererGone: RendererGone | undefined;
  pullToRefreshController: PullToRefreshController | undefined;
  webViewOptions: WebViewOptions | undefined;
  showBottomNav = true;
  showDrawerNav = true;
  /** Microseconds since the epoch, local clock. */
  lastBackPressTime: number | undefined;

  /** What the offline reload knows of the network and the main page's failure. */
  offlineWatch: OfflineWatch = initialOfflineWatch;

  /** One-time tokens of blob reads the app asked the page for; the file
   * channel accepts a call only with one of them. */
  readonly pendingBlobTokens = new BlobTokens();

  /** Whether notifications may show; undefined while push messages are off. */
  notificationsAllowed: Promise<boolean> | undefined;
  bannerAdStatus: BannerAdStatus = 'none';
  /** Until consent says otherwise, only non-personalised ads. */
  bannerAdNonPersonalised = true;

  /** The screen's context, kept for handlers and downloads (messages, dialogs). */
  context: BuildContext | undefined;

  constructor(readonly settings: Settings) {
    super();
  }

  override initState(context: BuildContext): void {
    this.context = context;
    const s = this.settings;
    this.currentUrl = textOf(s, 'app_url');
    this.allowedDomains = buildAllowedDomains(s, this.currentUrl);
    this.note(startAppearance(s));
    this.webViewOptions = buildWebViewOptions(s);
    this.pullToRefreshController = makePullToRefreshController(s, () => this.webViewController?.reload());
    context.setBackInterceptor(() => this._handleBackButton());
    startOfflineReload(this);
    runDetached('Reporting interrupted downloads', reportInterruptedDownloads(context));
    // Made beneath the splash, the screen loads its page at once; what the
    // user would see or be asked waits until it shows.
    context.onShown(() => this.didShow(s));
  }

  /** The steps of `initState` that act on what the user sees. */
  private didShow(s: Settings): void {
    if (isExactly(s, 'enable_screenshot', '0')) runDetached('Preventing screen capture', this.disableScreenshot());
    runDetached(
      'Preparing the banner ad',
      prepareBannerAd(s).then((change) => this.update(change)),
    );
  }

  override build(): ReactNode {
    return homeScreenLayout(this);
  }

  /** The retry button of the error view; with no web view left (its renderer
   * went away in a loop), a new one on the page. */
  retry(): void {
    if (this.webViewGone) {
      this.update(remountChange(this));
      return;
    }
    this.setState(() => {
      if (!this.loaderDisabled) this.isLoading = true;
      this.hasError = false;
    });
    this.noteOfflineEvent({ type: 'retried' });
    this.webViewController?.reload();
  }

  update(change: HomeScreenChange | undefined): void {
    if (change !== undefined) this.setState(() => Object.assign(this, change));
  }

  note(change: HomeScreenChange): void {
    Object.assign(this, change);
  }

  noteOfflineEvent(event: OfflineEvent): boolean {
    const step = offlineStep(this.offlineWatch, event);
    this.offlineWatch = step.watch;
    return step.reload;
  }

  /** Rejects when the platform cannot keep the window out of captures; the
   * app then runs on without the protection. */
  disableScreenshot(): Promise<void> {
    return platform().screenCapture.preventAsync();
  }

  _handleBackButton(): Promise<boolean> {
    return handleBackButton(this);
  }

  /** Push messages, once the web view is there to open their URLs. */
  startPushMessages(): void {
    this.notificationsAllowed = startPushMessages(this);
  }
}
