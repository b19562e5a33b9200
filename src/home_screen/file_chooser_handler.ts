import { cameraKindOf, parseAccept } from '../functions/file_accept';
import { requestPermission } from '../functions/request_permission';
import type { FileChooserRequest } from '../platform/ports';
import { isOn } from '../setting_readers';
import type { HomeScreenValues } from './state_slices';

/** Whether a page's file chooser may offer the camera: only when the input
 * takes what the camera gives, the camera setting is on and the user grants
 * the camera permission. Otherwise the chooser offers files alone, so a
 * refused camera still leaves the page a way to upload. */
export async function fileChooserHandler(
  state: Pick<HomeScreenValues, 'settings'>,
  request: FileChooserRequest,
): Promise<boolean> {
  if (cameraKindOf(parseAccept(request.acceptTypes)) === null) return false;
  if (!isOn(state.settings, 'allow_in_app_camera_access')) return false;
  return requestPermission('camera');
}
