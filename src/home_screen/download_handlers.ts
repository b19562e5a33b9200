import type { DownloadRequest, JavaScriptHandler, WebViewController } from '../platform/ports';
import type { HomeScreenState } from './home_screen_state';

/** The download-start handler: outside app, blob script, or background download. */
export async function downloadStartHandler(
  _state: HomeScreenState,
  _request: DownloadRequest,
  _controller: WebViewController,
): Promise<void> {}

/** The callback registered as `blobToBase64Handler`. */
export function blobToBase64Callback(_state: HomeScreenState): JavaScriptHandler {
  return () => null;
}
