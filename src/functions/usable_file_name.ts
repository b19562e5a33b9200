const MAX_NAME_BYTES = 255;
// C0 controls (NUL included), DEL and C1 controls.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether a name from a server can stand as a file name in a directory:
 * not empty, not "." or "..", no path separator, no control character, and
 * at most 255 bytes in UTF-8 (the usual file-system limit). */
export function isUsableFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\') || CONTROL.test(name)) return false;
  return new TextEncoder().encode(name).length <= MAX_NAME_BYTES;
}
