/*
 * Checks that the capture devices granted are those both requested and answered.
 */
import { grantedCapture } from '../../../preview/device/granted_capture';

const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';

// In the third row the camera is answered but was not requested, so it is left out. Protected
// media is no capture device, so the last row gives an empty list.
it.each<[string, string[], string[], string[]]>([
  ['all that was asked', [CAMERA, MICROPHONE], [CAMERA, MICROPHONE], ['camera', 'microphone']],
  ['a part', [CAMERA, MICROPHONE], [MICROPHONE], ['microphone']],
  ['only what the page asked for', [MICROPHONE], [CAMERA, MICROPHONE], ['microphone']],
  ['nothing to capture with', [CAMERA, MEDIA], [MEDIA], []],
])('a grant of %s', (_what, requested, answered, expected) => {
  expect(grantedCapture(requested, answered)).toEqual(expected);
});
