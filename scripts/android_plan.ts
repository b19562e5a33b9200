// What the Android manifest must declare for a settings table: pure, shared
// by app.config.ts (which writes it) and check_manifest.ts (which checks the
// generated manifest against it).
import { allowsCleartext } from '../src/cleartext_rule';
import { bannerAdUnit, isPushOn } from '../src/feature_gates';

export interface AndroidPlan {
  orientation: 'default' | 'portrait' | 'landscape';
  /** Exactly the runtime and install-time permissions the enabled features need. */
  permissions: string[];
  /** Deep links: the app's own scheme, and verified https links for the start URL's host. */
  deepLinks: { scheme: string; host: string } | null;
  /** With deep links off and sign-in pages sent to the browser tab: the start
   * URL's host, whose verified https links (the site's sign-in callback) come
   * back to the app from the tab. */
  signInReturnHost: string | null;
  /** URL schemes the app asks other apps to open (package visibility). */
  queriedSchemes: string[];
  /** Intents the app starts for other apps to answer (package visibility):
   * the file picker of a page's file input, and the camera when it is on. */
  queriedIntents: QueriedIntent[];
  cleartextTraffic: boolean;
  /** Push notifications: Firebase Cloud Messaging and its messaging service. */
  push: boolean;
  /** Banner ads: the Google Mobile Ads SDK with the AdMob app id. */
  bannerAds: boolean;
  /** In-app downloads: the data-sync foreground service that keeps them
   * running with the app in the background. */
  transferService: boolean;
  /** Pages follow the system's dark theme (`web_dark_mode`): the app's
   * theme then follows it too, since the web view reports the theme's
   * lightness to pages; otherwise the theme stays light. */
  darkTheme: boolean;
}

export interface QueriedIntent {
  action: string;
  mimeType?: string;
}

/** The service through which Firebase Cloud Messaging hands messages to the app. */
export const MESSAGING_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

/** The native libraries of each feature: linked only when it is on. */
export const PUSH_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
export const AD_PACKAGES = ['react-native-google-mobile-ads'];

/** The libraries of the features that are off: neither linked nor bundled. */
export function leftOutPackages(plan: Pick<AndroidPlan, 'push' | 'bannerAds'>): string[] {
  return [...(plan.push ? [] : PUSH_PACKAGES), ...(plan.bannerAds ? [] : AD_PACKAGES)];
}

type Table = ReadonlyMap<string, string>;

const on = (table: Table, key: string) => table.get(key) === '1';

// The schemes the link policy hands to other apps: the browser for other
// sites, the usual contact and map links, and the common payment (UPI and
// its wallets) and messaging apps. Links are opened whether or not these say
// an app is there; the queries make the answer true where the app asks.
const QUERIED_SCHEMES = [
  'https',
  'http',
  'tel',
  'mailto',
  'sms',
  'geo',
  'market',
  'whatsapp',
  'upi',
  'paytmmp',
  'phonepe',
  'tez',
  'tg',
  'viber',
];

function orientationOf(mode: string | undefined): AndroidPlan['orientation'] {
  if (mode === '2') return 'portrait';
  // Both landscape locks are set at run time; the manifest only allows landscape.
  if (mode === '3' || mode === '4') return 'landscape';
  return 'default';
}

function permissionsOf(table: Table): string[] {
  // The network state tells the app when an offline page can come back.
  const permissions = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
  if (on(table, 'allow_in_app_camera_access')) permissions.push('android.permission.CAMERA');
  if (on(table, 'allow_in_app_microphone_access')) {
    // The web view needs the second one for audio capture (WebRTC).
    permissions.push('android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS');
  }
  if (on(table, 'allow_in_app_location_access')) {
    permissions.push('android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION');
  }
  // Shared storage needs a permission only before scoped storage (Android 10).
  if (on(table, 'allow_in_app_file_downloading'))
    permissions.push(
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The transfer service: a foreground service (Android 9+) of type data sync (Android 14+).
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    );
  // Android 13 and later ask the user before an app posts notifications.
  if (isPushOn(table)) permissions.push('android.permission.POST_NOTIFICATIONS');
  // The ad SDK needs the advertising id.
  if (bannerAdUnit(table) !== null) permissions.push('com.google.android.gms.permission.AD_ID');
  return permissions;
}

// On Android 11 and later an intent another app answers resolves only when
// the manifest declares it; without these a page's file input does nothing.
function intentsOf(table: Table): QueriedIntent[] {
  const intents: QueriedIntent[] = [{ action: 'android.intent.action.GET_CONTENT', mimeType: '*/*' }];
  if (on(table, 'allow_in_app_camera_access')) {
    intents.push({ action: 'android.media.action.IMAGE_CAPTURE' }, { action: 'android.media.action.VIDEO_CAPTURE' });
  }
  return intents;
}

export function androidPlan(table: Table, scheme: string): AndroidPlan {
  const appUrl = table.get('app_url') ?? '';
  const host = /^https?:\/\/([^/:?#]+)/.exec(appUrl)?.[1] ?? null;
  return {
    orientation: orientationOf(table.get('app_orientation')),
    permissions: permissionsOf(table),
    deepLinks: on(table, 'module_status_deeplink') && host !== null ? { scheme, host } : null,
    signInReturnHost:
      !on(table, 'module_status_deeplink') && (table.get('sign_in_in_browser_urls') ?? '') !== '' ? host : null,
    queriedSchemes: QUERIED_SCHEMES,
    queriedIntents: intentsOf(table),
    cleartextTraffic: allowsCleartext(table),
    push: isPushOn(table),
    bannerAds: bannerAdUnit(table) !== null,
    transferService: on(table, 'allow_in_app_file_downloading'),
    darkTheme: on(table, 'web_dark_mode'),
  };
}

/** Permissions that libraries merge into the manifest and no feature of this app uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.VIBRATE',
  // Play asks these to be declared exactly when the feature is on: a library
  // that merges one in while the feature is off is overruled.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.POST_NOTIFICATIONS',
];
