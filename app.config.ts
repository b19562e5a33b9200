// Expo configuration, from the owner's file app.settings.json: its "build"
// names the app, and its settings over the defaults give what can be derived
// from the table (see scripts/android_plan.ts). An error in the file stops
// prebuild and export here, naming the key, the value and the reason.
// Expo compiles this file alone; tsx lets it import the table and the plan.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

import { androidPlan, BLOCKED_PERMISSIONS, type AndroidPlan, type QueriedIntent } from './scripts/android_plan';
import { linkFilters } from './scripts/link_filters';
import { featureConfig } from './scripts/feature_plugins';
import { withTransferService } from './scripts/transfer_service_plugin';
import { APP_ICON, FOREGROUND, MONOCHROME, usableAppIcon } from './scripts/launcher_icons';
import { projectSlugOf } from './scripts/owner_file';
import { withReleaseSigning } from './scripts/release_signing';
import { usableOwnerFile } from './scripts/read_owner_file';
import { systemSplash } from './scripts/system_splash';

const owner = usableOwnerFile();
/** The owner's build settings (app.settings.json's "build"). */
export const BUILD = owner.build;

const plan = androidPlan(owner.table, BUILD.scheme);
usableAppIcon(__dirname);

// The file picker and the camera, which a page's file input opens.
function queryIntent({ action, mimeType }: QueriedIntent) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(mimeType === undefined ? {} : { data: [{ $: { 'android:mimeType': mimeType } }] }),
  };
}

/** Package visibility (Android 11+): without these queries the app cannot
 * ask whether another app opens a link; Safe Browsing stays on; the storage
 * permission only up to Android 9, where scoped storage does not exist. */
const withShellManifest: ConfigPlugin<AndroidPlan> = (config, { queriedSchemes, queriedIntents, cleartextTraffic }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: unknown[] };
    manifest.queries = [
      {
        intent: [
          ...queriedSchemes.map((scheme) => ({
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': scheme } }],
          })),
          ...queriedIntents.map(queryIntent),
        ],
      },
    ];
    for (const permission of manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        (permission.$ as Record<string, string>)['android:maxSdkVersion'] = '28';
      }
    }
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'android.webkit.WebView.EnableSafeBrowsing', 'true');
    // Plain HTTP only when the table's own URLs need it.
    app.$['android:usesCleartextTraffic'] = cleartextTraffic ? 'true' : 'false';
    return mod;
  });

/** On target SDK 33 and later the web view tells pages the app theme's
 * lightness (`prefers-color-scheme`), so the theme follows the system's
 * dark theme only when pages are to (`web_dark_mode`); the app's own views
 * draw their configured colours either way. */
const withPageTheme: ConfigPlugin<boolean> = (config, darkTheme) =>
  withAndroidStyles(config, (mod) => {
    const theme = mod.modResults.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (theme !== undefined)
      theme.$.parent = darkTheme ? 'Theme.AppCompat.DayNight.NoActionBar' : 'Theme.AppCompat.Light.NoActionBar';
    return mod;
  });

type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

// Verified App Links: the site serves .well-known/assetlinks.json (npm run assetlinks).
function intentFilters({ deepLinks, signInReturnHost }: AndroidPlan): IntentFilters {
  const category = ['BROWSABLE', 'DEFAULT'];
  const filters =
    signInReturnHost === null
      ? linkFilters(deepLinks)
      : [{ scheme: 'https', host: signInReturnHost, autoVerify: true }];
  return filters.map(({ scheme, host, autoVerify }) => ({
    action: 'VIEW',
    ...(autoVerify === true ? { autoVerify } : {}),
    data: [host === undefined ? { scheme } : { scheme, host }],
    category,
  }));
}

const appConfig = ({ config }: ConfigContext, features: ReturnType<typeof featureConfig>): ExpoConfig => ({
  ...config,
  name: BUILD.name,
  slug: projectSlugOf(BUILD),
  version: BUILD.version,
  // Without deep links the app registers no scheme: no other app can open it.
  ...(plan.deepLinks === null ? {} : { scheme: BUILD.scheme }),
  orientation: plan.orientation,
  // expo-system-ui applies it: native dialogs follow it, not the phone's dark mode.
  userInterfaceStyle: plan.darkTheme ? 'automatic' : 'light',
  icon: `./${APP_ICON}`,
  android: {
    package: BUILD.packageId,
    adaptiveIcon: {
      foregroundImage: `./${FOREGROUND}`,
      monochromeImage: `./${MONOCHROME}`,
      backgroundColor: BUILD.iconBackgroundColor,
    },
    // React Native 0.85 takes every back press through the back dispatcher
    // (target SDK 36), so the gesture still walks the web history (README).
    predictiveBackGestureEnabled: true,
    versionCode: BUILD.versionCode,
    permissions: plan.permissions,
    // A permission a feature that is on needs is not blocked.
    blockedPermissions: BLOCKED_PERMISSIONS.filter((p) => !plan.permissions.includes(p)),
    intentFilters: intentFilters(plan),
    ...features.android,
  },
  web: { bundler: 'metro', output: 'single' },
  // EAS Build finds the project by this id (`eas init` prints it).
  ...(BUILD.easProjectId === undefined ? {} : { extra: { ...config.extra, eas: { projectId: BUILD.easProjectId } } }),
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
    '@preeternal/react-native-cookie-manager',
    ['expo-splash-screen', systemSplash(owner.table)],
    ...features.plugins,
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withReleaseSigning(
    withTransferService(
      withPageTheme(
        withShellManifest(appConfig(context, featureConfig(plan, BUILD.admobAppId, context.projectRoot)), plan),
        plan.darkTheme,
      ),
      plan,
    ),
  );
