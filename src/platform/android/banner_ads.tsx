import { View } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { PlatformError, type BannerAdProps, type BannerAds } from '../ports';

type AdsModule = typeof GoogleMobileAds;

// Required on first use only: with banner ads off the system never calls
// here, so the ad SDK's native module is never started.
let loaded: AdsModule | undefined;
const adsModule = (): AdsModule => (loaded ??= require('react-native-google-mobile-ads') as AdsModule);

/** Personalised ads only where the user consented to them; where the consent
 * rules do not apply, the ad service decides as usual. */
async function personalisedAllowed(ads: AdsModule): Promise<boolean> {
  if (!(await ads.AdsConsent.getGdprApplies())) return true;
  return (await ads.AdsConsent.getUserChoices()).selectPersonalisedAds;
}

/** The anchored adaptive banner: the SDK picks its height for the screen's
 * width and the view takes no space until an ad is there. */
function AndroidBannerAd({ unitId, nonPersonalised, onLoaded, onFailed, testID }: BannerAdProps) {
  const { BannerAd, BannerAdSize } = adsModule();
  return (
    <View testID={testID}>
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalised }}
        onAdLoaded={({ width, height }) => onLoaded?.({ width, height })}
        onAdFailedToLoad={(error) => onFailed(error.message)}
      />
    </View>
  );
}

export const ads = {
  async prepareAsync() {
    const lib = adsModule();
    try {
      // The consent form shows only where the region needs it and the user has
      // not answered; the first ad request waits for it.
      await lib.AdsConsent.gatherConsent();
      const personalised = await personalisedAllowed(lib);
      await lib.default().initialize();
      return { personalised };
    } catch (error) {
      throw new PlatformError('gathering consent for ads', error);
    }
  },
  BannerAd: AndroidBannerAd,
} satisfies BannerAds;
