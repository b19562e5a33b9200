import type { ReactNode } from 'react';

import { bannerAdUnit } from '../feature_gates';
import { platform } from '../platform/binding';
import type { Settings } from '../settings';
import type { HomeScreenApply, HomeScreenChange, HomeScreenValues } from './state_slices';

export type { BannerAdStatus } from './state_slices';

/** What the banner reads of the home screen's state. */
export type BannerSlice = Pick<HomeScreenValues, 'settings' | 'bannerAdStatus' | 'bannerAdNonPersonalised'> &
  Pick<HomeScreenApply, 'update'>;

/** Gathers consent before the first ad request; a refusal, or a consent step
 * that fails, requests non-personalised ads only. Resolves the banner's
 * change; undefined when ads are off. */
export async function prepareBannerAd(settings: Settings): Promise<HomeScreenChange | undefined> {
  if (bannerAdUnit(settings) === null) return undefined;
  let personalised = false;
  try {
    ({ personalised } = await platform().ads.prepareAsync());
  } catch (error) {
    console.log('Ad consent failed; only non-personalised ads are requested:', error);
  }
  return { bannerAdStatus: 'requested', bannerAdNonPersonalised: !personalised };
}

/** The banner in the slot, or null when there is none to show. */
export function bannerAdView(state: BannerSlice): ReactNode {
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
        state.update({ bannerAdStatus: 'failed' });
      }}
    />
  );
}
