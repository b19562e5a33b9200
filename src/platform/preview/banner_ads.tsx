import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BannerAdProps, BannerAds } from '../ports';
import { adaptiveBannerHeight } from './banner_size';
import { privacyOptionsForm } from './privacy_options_form';
import type { Overlay } from './system_surfaces';

// What an AdMob ad unit id looks like; the ad service refuses anything else.
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** A placeholder of the real banner's size, marked as a test ad: the preview
 * requests no ads. A unit id of the wrong form fails, as the ad service would. */
function PreviewBannerAd({ unitId, nonPersonalised, onLoaded, onFailed, testID }: BannerAdProps) {
  const window = useWindowDimensions();
  const width = Math.round(window.width);
  const height = adaptiveBannerHeight(width, window.height);
  const valid = UNIT_ID.test(unitId);
  useEffect(() => {
    if (valid) onLoaded?.({ width, height });
    else onFailed(`Invalid ad unit id "${unitId}" (expected ca-app-pub-…/…)`);
    // Once per unit id, as the ad service answers one request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unitId, valid]);
  if (!valid) return null;
  return (
    <View testID={testID} style={[styles.banner, { width, height }]}>
      <Text style={styles.label}>Test Ad</Text>
      <Text
        style={styles.note}
      >{`${width} × ${height} adaptive banner${nonPersonalised ? ', non-personalised' : ''}`}</Text>
    </View>
  );
}

export const createPreviewAds = (frame: Overlay) =>
  ({
    // No consent form at start in the preview: its region needs none.
    prepareAsync: async () => ({ canRequestAds: true, personalised: true, privacyOptionsRequired: false }),
    showPrivacyOptionsAsync: async () => ({
      canRequestAds: true,
      personalised: await privacyOptionsForm(frame),
      privacyOptionsRequired: false,
    }),
    BannerAd: PreviewBannerAd,
  }) satisfies BannerAds;

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8e1',
    borderTopWidth: 1,
    borderColor: '#c9a227',
  },
  label: { fontSize: 12, fontWeight: '700', color: '#6d5300' },
  note: { fontSize: 11, color: '#6d5300' },
});
