import type { ReactNode } from 'react';

import { bannerAdUnit } from '../feature_gates';
import { platform } from '../platform/binding';
import type { AdConsent } from '../platform/ports';
import type { Settings } from '../settings';
import type { HomeScreenApply, HomeScreenChange, HomeScreenValues } from './state_slices';

export type { BannerAdStatus } from './state_slices';

/** What the banner reads of the home screen's state. */
export type BannerSlice = Pick<HomeScreenValues, 'settings' | 'bannerAdStatus' | 'bannerAdNonPersonalised'> &
  Pick<HomeScreenApply, 'update'>;

/** The banner's change for a consent: an ad is requested only when the
 * consent allows ads at all, and then personalised only if it allows that. */
export function bannerChangeFor(consent: AdConsent): HomeScreenChange {
  return consent.canRequestAds
    ? { bannerAdStatus: 'requested', bannerAdNonPersonalised: !consent.personalised }
    : { bannerAdStatus: 'none', bannerAdNonPersonalised: true };
}

/** Gathers consent before the first ad request. Resolves the banner's change;
 * undefined when ads are off, or when the consent is not known (the consent
 * step failed and none is on record): then no ad is requested. */
export async function prepareBannerAd(settings: Settings): Promise<HomeScreenChange | undefined> {
  if (bannerAdUnit(settings) === null) return undefined;
  try {
    return bannerChangeFor(await platform().ads.prepareAsync());
  } catch (error) {
    console.log('Ad consent is not known; no ads are requested:', error);
    return undefined;
  }
}

/** The ad privacy command: the privacy options form, where the user changes
 * the choice; the banner follows the new consent. Nothing while ads are off
 * (the ad service is never started then). */
export async function showAdPrivacyOptions(state: Pick<BannerSlice, 'settings' | 'update'>): Promise<void> {
  if (bannerAdUnit(state.settings) === null) {
    console.log('The ad privacy options: banner ads are off in this build');
    return;
  }
  try {
    state.update(bannerChangeFor(await platform().ads.showPrivacyOptionsAsync()));
  } catch (error) {
    console.log('The ad privacy options failed:', error);
  }
}

/** The banner in the slot, or null when there is none to show. */
export function bannerAdView(state: BannerSlice): ReactNode {
  const unitId = bannerAdUnit(state.settings);
  if (unitId === null || state.bannerAdStatus !== 'requested') return null;
  const { BannerAd } = platform().ads;
  return (
    <BannerAd
      // A new choice of the user's is a new request.
      key={state.bannerAdNonPersonalised ? 'non-personalised' : 'personalised'}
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
