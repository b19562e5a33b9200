import { requestPermission } from '../functions/request_permission';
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
  return (await requestPermission('location')) ? { origin, allow: true, retain: true } : refused;
}

async function captureAnswer(
  state: PermissionSlice,
  resources: readonly string[],
  device: { setting: string; permission: 'camera' | 'microphone'; message: string },
): Promise<PermissionAnswer | null> {
  if (!isOn(state.settings, device.setting)) {
    tell(state, device.message);
    return null;
  }
  return { resources, action: (await requestPermission(device.permission)) ? 'grant' : 'deny' };
}

/** Answers a page's camera, microphone or other resource request; null is no
 * answer. A request naming the camera is decided by the camera alone. Pages
 * the app does not keep are denied; of the other resources only protected
 * media playback is granted. */
export async function resourcePermissionHandler(
  state: PermissionSlice,
  request: PermissionRequest,
): Promise<PermissionAnswer | null> {
  const { resources } = request;
  if (!state.allowedDomains.keepsOrigin(request.origin)) return { resources, action: 'deny' };
  if (resources.includes(CAMERA)) {
    return captureAnswer(state, resources, {
      setting: 'allow_in_app_camera_access',
      permission: 'camera',
      message: 'Camera permission is required.',
    });
  }
  if (resources.includes(MICROPHONE)) {
    return captureAnswer(state, resources, {
      setting: 'allow_in_app_microphone_access',
      permission: 'microphone',
      message: 'Microphone permission is required.',
    });
  }
  if (resources.includes(PROTECTED_MEDIA)) return { resources: [PROTECTED_MEDIA], action: 'grant' };
  return { resources, action: 'deny' };
}
