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

/** Banner ads: an adaptive banner as wide as the screen, as tall as the ad
 * service makes it for that width. */
export interface BannerAds {
  /** Shows the consent form where the user's region needs one and has not
   * answered it, then starts the ad service. Resolves whether personalised
   * ads may be requested. Rejects with `PlatformError`. */
  prepareAsync(): Promise<{ personalised: boolean }>;
  /** Takes no space until it has an ad; never blocks touches beside it. */
  readonly BannerAd: ComponentType<BannerAdProps>;
}
