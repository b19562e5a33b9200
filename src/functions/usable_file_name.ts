const MAX_NAME_BYTES = 255;
// C0 controls (NUL included), DEL and C1 controls, and the invisible
// direction and joining marks that can make "fdp.exe" display as "exe.pdf".
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;
// Only dots and spaces: "...", " ". Such a name is no name at all.
const BLANK = /^[. ]*$/;

/** Whether a name from a server can stand as a file name in a directory:
 * not empty, not only dots and spaces (so not "." or ".."), no path
 * separator, no control or invisible direction character, and
 * at most 255 bytes in UTF-8 (the usual file-system limit). */
export function isUsableFileName(name: string): boolean {
  if (BLANK.test(name)) return false;
  if (name.includes('/') || name.includes('\\') || CONTROL.test(name)) return false;
  return new TextEncoder().encode(name).length <= MAX_NAME_BYTES;
}
