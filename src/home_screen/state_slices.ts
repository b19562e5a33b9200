import type { OfflineEvent, OfflineWatch } from '../functions/offline_watch';
import type { BuildContext } from '../navigator/build_context';
import type { PullToRefreshController, WebViewController, WebViewOptions } from '../platform/ports';
import type { Settings } from '../settings';
import type { AllowedDomains } from './allowed_domains';
import type { BlobTokens } from './blob_tokens';

/** Where the banner stands: none yet (ads off, or consent not answered: the
 * slot stays empty), requested (shown once the ad service has an ad), or
 * failed (the slot is empty again and takes no space). */
export type BannerAdStatus = 'none' | 'requested' | 'failed';

/** The last time the web view's renderer went away, and on which page. */
export interface RendererGone {
  url: string;
  atMillis: number;
}

/** The home screen's values, as its modules read them. Each module takes the
 * few it needs (a `Pick<>` of this) and asks for a change through
 * `HomeScreenApply`; only the home screen's state assigns them. */
export interface HomeScreenValues {
  readonly settings: Settings;
  readonly currentUrl: string;
  readonly allowedDomains: AllowedDomains;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly loaderDisabled: boolean;
  readonly webViewController: WebViewController | undefined;
  /** Counts the main web views mounted after the first: a view whose
   * renderer went away is replaced by a new one. */
  readonly webViewGeneration: number;
  /** No main web view is mounted: its renderer went away twice in a row on
   * one page, and the error view's retry mounts a new one. */
  readonly webViewGone: boolean;
  readonly lastRendererGone: RendererGone | undefined;
  readonly pullToRefreshController: PullToRefreshController | undefined;
  readonly webViewOptions: WebViewOptions | undefined;
  readonly showBottomNav: boolean;
  readonly showDrawerNav: boolean;
  /** Microseconds since the epoch, local clock. */
  readonly lastBackPressTime: number | undefined;
  readonly offlineWatch: OfflineWatch;
  /** One-time tokens of blob reads the app asked the page for. */
  readonly pendingBlobTokens: BlobTokens;
  /** Whether notifications may show; undefined while push messages are off. */
  readonly notificationsAllowed: Promise<boolean> | undefined;
  readonly bannerAdStatus: BannerAdStatus;
  readonly bannerAdNonPersonalised: boolean;
  /** The screen's context (messages, dialogs); undefined before `initState`. */
  readonly context: BuildContext | undefined;
}

/** The values a module may ask the state to change. */
export type HomeScreenChange = Partial<
  Pick<
    HomeScreenValues,
    | 'currentUrl'
    | 'isLoading'
    | 'hasError'
    | 'loaderDisabled'
    | 'webViewController'
    | 'webViewGeneration'
    | 'webViewGone'
    | 'lastRendererGone'
    | 'showBottomNav'
    | 'showDrawerNav'
    | 'lastBackPressTime'
    | 'bannerAdStatus'
    | 'bannerAdNonPersonalised'
  >
>;

/** How a module hands its change to the state. */
export interface HomeScreenApply {
  /** Applies the change and rebuilds; nothing happens for undefined. */
  update(change: HomeScreenChange | undefined): void;
  /** Applies the change without a rebuild: a value no view shows yet. */
  note(change: HomeScreenChange): void;
  /** Rebuilds after `change` (which touches no value of the state) has run. */
  setState(change?: () => void): void;
  /** Keeps a subscription's release until the home screen goes (see
   * `ScreenState.keep`). */
  keep(release: () => void): void;
}

/** The state's own steps that modules start. */
export interface HomeScreenActions {
  /** The retry of the error view. */
  retry(): void;
  /** Feeds one event to the offline watch; true when the main page is to
   * reload now. */
  noteOfflineEvent(event: OfflineEvent): boolean;
  /** Push messages, once the web view is there to open their URLs. */
  startPushMessages(): void;
}
