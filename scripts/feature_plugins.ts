// The Expo configuration of push notifications and banner ads: their config
// plugins and files, only for the features the settings table has on.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { MESSAGING_SERVICE, type AndroidPlan } from './android_plan';

/** Where the owner puts the Firebase project's Android configuration. */
export const GOOGLE_SERVICES_FILE = 'google-services.json';

// Expo applies plugin functions listed here as it does named ones, though the
// list's type names only the latter; hence the casts below.
type Plugins = NonNullable<ExpoConfig['plugins']>;

/** The failures a build with these features on would meet later, at prebuild
 * and with a message that says what to provide; none while they are off. */
export function featureSetupFindings(
  plan: Pick<AndroidPlan, 'push' | 'bannerAds'>,
  projectRoot: string,
  admobAppId: string,
): string[] {
  const findings: string[] = [];
  if (plan.push && !existsSync(resolve(projectRoot, GOOGLE_SERVICES_FILE))) {
    findings.push(
      `Push notifications are on (module_status_firebase and is_firebase_setup_done are "1"), but ${GOOGLE_SERVICES_FILE} is missing: download it from the Firebase console (Project settings, your Android app) and put it at ${resolve(projectRoot, GOOGLE_SERVICES_FILE)}.`,
    );
  }
  if (plan.bannerAds && !/^ca-app-pub-\d+~\d+$/.test(admobAppId)) {
    findings.push(
      `Banner ads are on, but build.admobAppId in app.settings.json is "${admobAppId}": set it to the AdMob app id (ca-app-pub-…~…).`,
    );
  }
  return findings;
}

/** Stops prebuild with the findings. The features' own plugins are left out
 * then, so their steps (which would fail first, on a missing file) never run. */
const withFeatureSetupFailure: ConfigPlugin<string[]> = (config, findings) =>
  withDangerousMod(config, [
    'android',
    async () => {
      throw new Error(findings.join('\n'));
    },
  ]);

/** The messaging service in the app's own manifest, so the generated manifest
 * shows it (the library declares the same one, and the two merge). */
const withMessagingService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as { service?: unknown[] };
    app.service = [
      ...(app.service ?? []),
      {
        $: { 'android:name': MESSAGING_SERVICE, 'android:exported': 'false' },
        'intent-filter': [{ action: [{ $: { 'android:name': 'com.google.firebase.MESSAGING_EVENT' } }] }],
      },
    ];
    return mod;
  });

/** The plugins and Android settings the features that are on need. */
export function featureConfig(
  plan: AndroidPlan,
  admobAppId: string,
  projectRoot: string,
): { plugins: Plugins; android: { googleServicesFile?: string } } {
  const findings = featureSetupFindings(plan, projectRoot, admobAppId);
  if (findings.length > 0) return { plugins: [[withFeatureSetupFailure as never, findings]], android: {} };
  const plugins: Plugins = [];
  if (plan.push)
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', withMessagingService as never);
  if (plan.bannerAds) plugins.push(['react-native-google-mobile-ads', { androidAppId: admobAppId }]);
  return { plugins, android: plan.push ? { googleServicesFile: `./${GOOGLE_SERVICES_FILE}` } : {} };
}
