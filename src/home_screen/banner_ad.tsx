import type { ReactNode } from 'react';

import { bannerAdUnit } from '../feature_gates';
import { platform } from '../platform/binding';
import type { HomeScreenState } from './home_screen_state';

/** Where the banner stands: none yet (ads off, or consent not answered: the
 * slot stays empty), requested (shown once the ad service has an ad), or
 * failed (the slot is empty again and takes no space). */
export type BannerAdStatus = 'none' | 'requested' | 'failed';

/** What the banner reads of the home screen's state. */
type BannerState = Pick<HomeScreenState, 'settings' | 'bannerAdStatus' | 'bannerAdNonPersonalised' | 'setState'>;

/** Gathers consent before the first ad request; a refusal, or a consent step
 * that fails, requests non-personalised ads only. */
export async function prepareBannerAd(state: BannerState): Promise<void> {
  if (bannerAdUnit(state.settings) === null) return;
  let personalised = false;
  try {
    ({ personalised } = await platform().ads.prepareAsync());
  } catch (error) {
    console.log('Ad consent failed; only non-personalised ads are requested:', error);
  }
  state.setState(() => {
    state.bannerAdStatus = 'requested';
    state.bannerAdNonPersonalised = !personalised;
  });
}

/** The banner in the slot, or null when there is none to show. */
export function bannerAdView(state: BannerState): ReactNode {
  const unitId = bannerAdUnit(state.settings);
  if (unitId === null || state.bannerAdStatus !== 'requested') return null;
  const { BannerAd } = platform().ads;
  return (
    <BannerAd
      testID="banner-ad"
      unitId={unitId}
      nonPersonalised={state.bannerAdNonPersonalised}
      onFailed={(reason) => {
        // The banner is taken away, so no second failure can come from it.
        console.log(`The banner ad failed to load: ${reason}`);
        state.setState(() => (state.bannerAdStatus = 'failed'));
      }}
    />
  );
}
