import { requestPermission } from '../functions/request_permission';
import { platform } from '../platform/binding';
import { SHORT_MESSAGE_MS } from '../functions/short_message';
import type { GeolocationAnswer, PermissionAnswer, PermissionRequest } from '../platform/ports';
import { isOn } from '../setting_readers';
import type { HomeScreenValues } from './state_slices';

/** What the permission prompts read. */
type PermissionSlice = Pick<HomeScreenValues, 'settings' | 'context' | 'allowedDomains'>;

export const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
export const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
export const PROTECTED_MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';

function tell(state: PermissionSlice, text: string): void {
  state.context?.showSnackBar({ text, durationMs: SHORT_MESSAGE_MS });
}

/** Answers a page's geolocation prompt. Only pages the app keeps may ask. */
export async function geolocationHandler(state: PermissionSlice, origin: string): Promise<GeolocationAnswer> {
  const refused = { origin, allow: false, retain: false };
  if (!state.allowedDomains.keepsOrigin(origin)) return refused;
  if (!isOn(state.settings, 'allow_in_app_location_access')) {
    tell(state, 'Location permission is required.');
    return refused;
  }
  if (await requestPermission('location')) return { origin, allow: true, retain: true };
  // Approximate location alone (Android 12+) is no answer to a page that asked
  // where the user is: it is refused, and the user hears why.
  if ((await platform().permissions.checkAsync('location')) === 'limited')
    tell(state, 'Precise location permission is required.');
  return refused;
}

/** The capture devices a page can ask for, in the order they are asked. */
const DEVICES = [
  {
    resource: CAMERA,
    setting: 'allow_in_app_camera_access',
    permission: 'camera',
    message: 'Camera permission is required.',
  },
  {
    resource: MICROPHONE,
    setting: 'allow_in_app_microphone_access',
    permission: 'microphone',
    message: 'Microphone permission is required.',
  },
] as const;

/** Answers a page's camera, microphone or other resource request; null is no
 * answer. Each capture device the page names is asked for when its setting
 * is on (a device switched off is told of and not granted), and exactly the
 * devices the user granted are granted: a page that asked for both and got
 * one hears the truth from its own getUserMedia. Protected media playback is
 * granted to pages the app keeps; anything else, and every resource for a
 * page the app does not keep, is denied. A request whose every named device
 * is switched off, with nothing else to grant, gets no answer. */
export async function resourcePermissionHandler(
  state: PermissionSlice,
  request: PermissionRequest,
): Promise<PermissionAnswer | null> {
  const { resources } = request;
  if (!state.allowedDomains.keepsOrigin(request.origin)) return { resources, action: 'deny' };
  const granted: string[] = [];
  let asked = false;
  for (const device of DEVICES) {
    if (!resources.includes(device.resource)) continue;
    if (!isOn(state.settings, device.setting)) {
      tell(state, device.message);
      continue;
    }
    asked = true;
    if (await requestPermission(device.permission)) granted.push(device.resource);
  }
  if (resources.includes(PROTECTED_MEDIA)) granted.push(PROTECTED_MEDIA);
  if (granted.length > 0) return { resources: granted, action: 'grant' };
  const capture = DEVICES.some((device) => resources.includes(device.resource));
  return capture && !asked ? null : { resources, action: 'deny' };
}
