import type { GeolocationAnswer, PermissionAnswer, PermissionRequest } from '../platform/ports';
import type { HomeScreenState } from './home_screen_state';

/** Answers a page's geolocation prompt. */
export async function geolocationHandler(_state: HomeScreenState, origin: string): Promise<GeolocationAnswer> {
  return { origin, allow: false, retain: false };
}

/** Answers a page's camera, microphone or other resource request; null is no answer. */
export async function resourcePermissionHandler(
  _state: HomeScreenState,
  request: PermissionRequest,
): Promise<PermissionAnswer | null> {
  return { resources: request.resources, action: 'deny' };
}
