import { View } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { PlatformError, type AdConsent, type BannerAdProps, type BannerAds } from '../ports';

type AdsModule = typeof GoogleMobileAds;

// Required on first use only: with banner ads off the system never calls
// here, so the ad SDK's native module is never started.
let loaded: AdsModule | undefined;
const adsModule = (): AdsModule => (loaded ??= require('react-native-google-mobile-ads') as AdsModule);

type ConsentInfo = Awaited<ReturnType<AdsModule['AdsConsent']['getConsentInfo']>>;

/** Personalised ads only where the user consented to them; where the consent
 * rules do not apply, the ad service decides as usual. */
async function personalisedAllowed(ads: AdsModule): Promise<boolean> {
  if (!(await ads.AdsConsent.getGdprApplies())) return true;
  return (await ads.AdsConsent.getUserChoices()).selectPersonalisedAds;
}

/** The consent as the service holds it, with the ad service started when
 * ads may be requested (the SDK must not start before then). */
async function settle(ads: AdsModule, info: ConsentInfo): Promise<AdConsent> {
  const privacyOptionsRequired = info.privacyOptionsRequirementStatus === 'REQUIRED';
  if (!info.canRequestAds) return { canRequestAds: false, personalised: false, privacyOptionsRequired };
  const personalised = await personalisedAllowed(ads);
  await ads.default().initialize();
  return { canRequestAds: true, personalised, privacyOptionsRequired };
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
    let info: ConsentInfo;
    try {
      // The consent form shows only where the region needs it and the user has
      // not answered; the first ad request waits for it.
      info = await lib.AdsConsent.gatherConsent();
    } catch (gathering) {
      // Offline, or the form failed to load: the consent of an earlier run,
      // which the service keeps, still says whether ads may be requested.
      console.log('Gathering consent for ads failed; the consent on record applies:', gathering);
      try {
        info = await lib.AdsConsent.getConsentInfo();
      } catch (error) {
        throw new PlatformError('reading the consent for ads', error);
      }
    }
    try {
      return await settle(lib, info);
    } catch (error) {
      throw new PlatformError('starting the ad service', error);
    }
  },
  async showPrivacyOptionsAsync() {
    const lib = adsModule();
    try {
      await lib.AdsConsent.showPrivacyOptionsForm();
      return await settle(lib, await lib.AdsConsent.getConsentInfo());
    } catch (error) {
      throw new PlatformError('showing the ad privacy options', error);
    }
  },
  BannerAd: AndroidBannerAd,
} satisfies BannerAds;
