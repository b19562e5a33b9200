// Which capture permissions the preview grants for the app's answer to a page
// permission request: exactly the resources the answer names that the page
// asked for, as Chromium's permission names (the same rule as the phone's
// patched web view).
const CAPTURE: Readonly<Record<string, string>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

export function grantedCapture(requested: readonly string[], answered: readonly string[]): string[] {
  return answered.filter((r) => requested.includes(r)).flatMap((r) => (CAPTURE[r] === undefined ? [] : [CAPTURE[r]]));
}
