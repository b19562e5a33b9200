import type { ComponentType } from 'react';

export interface BannerAdProps {
  unitId: string;
  /** Only non-personalised ads: the user did not consent to personalised ones. */
  nonPersonalised: boolean;
  /** The banner has an ad; its size in logical pixels. */
  onLoaded?(size: { width: number; height: number }): void;
  /** No ad will show (no fill, a bad unit id, no network): the reason as the
   * ad service gave it. Called at most once per mounted banner. */
  onFailed(reason: string): void;
  testID?: string;
}

/** Where the user's consent to ads stands. */
export interface AdConsent {
  /** Whether ads may be requested at all; none is while this is false. */
  canRequestAds: boolean;
  /** Whether they may be personalised (read only when `canRequestAds`). */
  personalised: boolean;
  /** The user's region requires that they can change their choice later,
   * through the privacy options form. */
  privacyOptionsRequired: boolean;
}

/** Banner ads: an adaptive banner as wide as the screen, as tall as the ad
 * service makes it for that width. */
export interface BannerAds {
  /** Shows the consent form where the user's region needs one and has not
   * answered it, then, when ads may be requested, starts the ad service.
   * Resolves the consent as it then stands; when the consent step fails, the
   * consent of an earlier run, if the service kept one. Rejects with
   * `PlatformError` when neither is known. */
  prepareAsync(): Promise<AdConsent>;
  /** Shows the privacy options form, where the user changes the choice, and
   * resolves the consent as it stands afterwards (the ad service started if
   * ads may now be requested). Rejects with `PlatformError`. */
  showPrivacyOptionsAsync(): Promise<AdConsent>;
  /** Takes no space until it has an ad; never blocks touches beside it. */
  readonly BannerAd: ComponentType<BannerAdProps>;
}
