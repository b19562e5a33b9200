import { PermissionsAndroid, Platform as RNPlatform, type Permission } from 'react-native';

import {
  PlatformError,
  type DeviceInfo,
  type PermissionName,
  type PermissionStatus,
  type RuntimePermissions,
} from '../ports';

const P = PermissionsAndroid.PERMISSIONS;
// The first permission of each is the one the feature needs. Android 12
// ignores a request for the precise location alone: both are asked, and the
// user may grant the approximate one only, which is 'limited': a page asking
// for its position is then refused, with the reason, rather than told it has
// the position it asked for.
const ANDROID_PERMISSIONS: Record<PermissionName, readonly Permission[]> = {
  storage: [P.WRITE_EXTERNAL_STORAGE],
  camera: [P.CAMERA],
  microphone: [P.RECORD_AUDIO],
  location: [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION],
  notification: [P.POST_NOTIFICATIONS],
};

/** The status of the answers, the needed permission's first: granted when it
 * is granted, limited when only a lesser one is; never-ask-again counts only
 * when nothing was granted. */
export function statusOf(results: readonly (string | undefined)[]): PermissionStatus | undefined {
  if (results.length === 0 || results.every((r) => r === undefined)) return undefined;
  if (results[0] === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (results.includes(PermissionsAndroid.RESULTS.GRANTED)) return 'limited';
  if (results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'permanentlyDenied';
  return 'denied';
}

export const permissions = {
  async requestAsync(permission) {
    const wanted = ANDROID_PERMISSIONS[permission];
    try {
      const results = await PermissionsAndroid.requestMultiple([...wanted]);
      return statusOf(wanted.map((p) => results[p]));
    } catch (error) {
      throw new PlatformError(`requesting ${permission}`, error);
    }
  },
  // Android tells a refusal for good only in answer to a request, so a check
  // yields granted or denied.
  async checkAsync(permission) {
    try {
      const checks = await Promise.all(ANDROID_PERMISSIONS[permission].map((p) => PermissionsAndroid.check(p)));
      if (checks[0] === true) return 'granted';
      return checks.includes(true) ? 'limited' : 'denied';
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
