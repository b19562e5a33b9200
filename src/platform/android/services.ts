import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';
import { PermissionsAndroid, Platform as RNPlatform, Share, type Permission } from 'react-native';

import {
  PlatformError,
  type AppLinks,
  type Assets,
  type Clock,
  type DeviceInfo,
  type DirectorySaver,
  type FileTransfer,
  type Launcher,
  type PermissionName,
  type PermissionStatus,
  type RuntimePermissions,
  type ScreenCapture as ScreenCapturePort,
  type ShareSheet,
} from '../ports';

const P = PermissionsAndroid.PERMISSIONS;
const ANDROID_PERMISSION: Record<PermissionName, Permission> = {
  storage: P.WRITE_EXTERNAL_STORAGE,
  camera: P.CAMERA,
  microphone: P.RECORD_AUDIO,
  location: P.ACCESS_FINE_LOCATION,
  notification: P.POST_NOTIFICATIONS,
};

function statusOf(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

export const permissions = {
  async requestAsync(permission) {
    try {
      return statusOf(await PermissionsAndroid.request(ANDROID_PERMISSION[permission]));
    } catch (error) {
      throw new PlatformError(`requesting ${permission}`, error);
    }
  },
  async checkAsync(permission) {
    try {
      return (await PermissionsAndroid.check(ANDROID_PERMISSION[permission])) ? 'granted' : 'denied';
    } catch (error) {
      throw new PlatformError(`checking ${permission}`, error);
    }
  },
} satisfies RuntimePermissions;

export const device = {
  async getSdkLevelAsync() {
    const level = RNPlatform.Version;
    if (typeof level !== 'number') throw new PlatformError('reading the SDK level');
    return level;
  },
} satisfies DeviceInfo;

export const launcher = {
  canOpenAsync: (url) => Linking.canOpenURL(url),
  async openAsync(url) {
    await Linking.openURL(url);
  },
} satisfies Launcher;

export const share = {
  async shareAsync({ text, subject }) {
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject });
  },
} satisfies ShareSheet;

export const appLinks = {
  async getInitialLinkAsync() {
    try {
      return await Linking.getInitialURL();
    } catch (error) {
      throw new PlatformError('reading the initial link', error);
    }
  },
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
} satisfies AppLinks;

export const screenCapture = {
  preventAsync: () => ScreenCapture.preventScreenCaptureAsync(),
} satisfies ScreenCapturePort;

const unavailable = (what: string) => Promise.reject(new Error(`${what} is unavailable on this build`));

export const files = {
  documentsDirectory: 'file:///data/user/0/app/files/',
  headAsync: () => unavailable('The background downloader'),
  downloadToFileAsync: () => unavailable('The background downloader'),
  existsAsync: () => unavailable('The background downloader'),
  deleteAsync: () => unavailable('The background downloader'),
  moveToDownloadsAsync: () => unavailable('The background downloader'),
  openFileAsync: () => unavailable('Opening files'),
} satisfies FileTransfer;

export const directorySaver = {
  isPickDirectorySupportedAsync: async () => false,
  pickDirectoryAsync: () => unavailable('The directory picker'),
  saveFileAsync: () => unavailable('The file saver'),
} satisfies DirectorySaver;

export const assets = {
  images: {
    logoSplash: require('../../../assets/logo_splash.png'),
    bgSplash: require('../../../assets/bg_splash.png'),
    logoDrawerNav: require('../../../assets/logo_drawer_nav.png'),
  },
  readTextAsync: (path: string) => unavailable(`The text asset ${path}`),
} satisfies Assets;

// The wall clock at start-up plus the monotonic clock since: microsecond
// resolution without jumps when the wall clock is adjusted.
const epochAtStart = Date.now() - performance.now();

export const clock = {
  nowMicros: () => Math.round((epochAtStart + performance.now()) * 1000),
  nowMillis: () => Date.now(),
} satisfies Clock;
