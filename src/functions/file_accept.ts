// Which files a page's file input takes, from its `accept` attribute: MIME
// types ("image/png"), whole kinds ("image/*") and extensions (".pdf"),
// without regard to case or the spaces around them. Entries that are none of
// these are ignored, and an input that names nothing valid takes any file, as
// in the phone's browser. Pure: shared by the preview's file chooser and the
// app's decision whether a chooser may offer the camera.
import { mimeTypeOf } from './mime_types';

export type AcceptEntry = { extension: string } | { type: string; subtype: string };

export type CameraKind = 'image' | 'video';

const MIME = /^([a-z0-9!#$&^_.+-]+)\/([a-z0-9!#$&^_.+-]+|\*)$/;
const EXTENSION = /^\.[^\s/\\]+$/;

/** The valid entries of an accept list; items may themselves hold several
 * entries separated by commas (the attribute's own text). */
export function parseAccept(acceptTypes: readonly string[]): AcceptEntry[] {
  const entries: AcceptEntry[] = [];
  for (const raw of acceptTypes.flatMap((item) => item.split(','))) {
    const text = raw.trim().toLowerCase();
    const mime = MIME.exec(text);
    if (mime?.[1] !== undefined && mime[2] !== undefined && mime[1] !== '*')
      entries.push({ type: mime[1], subtype: mime[2] });
    else if (EXTENSION.test(text)) entries.push({ extension: text });
  }
  return entries;
}

function matches(entry: AcceptEntry, name: string, mimeType: string): boolean {
  if ('extension' in entry) return name.endsWith(entry.extension);
  const [type, subtype] = mimeType.split('/');
  return entry.type === type && (entry.subtype === '*' || entry.subtype === subtype);
}

/** Whether the input takes a file of this name and MIME type. */
export function isAcceptedFile(entries: readonly AcceptEntry[], file: { name: string; mimeType: string }): boolean {
  if (entries.length === 0) return true;
  const name = file.name.toLowerCase();
  const mimeType = file.mimeType.toLowerCase();
  return entries.some((entry) => matches(entry, name, mimeType));
}

const takesKind = (entries: readonly AcceptEntry[], kind: CameraKind) =>
  entries.some((entry) =>
    'extension' in entry ? mimeTypeOf(`x${entry.extension}`).startsWith(`${kind}/`) : entry.type === kind,
  );

/** What the camera can give the input: a picture when it takes images (or
 * any file), else a video when it takes videos; null for neither. */
export function cameraKindOf(entries: readonly AcceptEntry[]): CameraKind | null {
  if (entries.length === 0 || takesKind(entries, 'image')) return 'image';
  return takesKind(entries, 'video') ? 'video' : null;
}

export type ChooserPlan = { kind: 'camera'; camera: CameraKind } | { kind: 'picker'; camera: CameraKind | null };

/** What the chooser shows: an input with `capture` opens the camera
 * directly, as the phone's browser does; otherwise the file picker opens,
 * with the camera among its choices. The camera appears only when the app
 * allowed it and the input takes what it gives. */
export function chooserPlan(
  request: { acceptTypes: readonly string[]; capture: boolean },
  cameraAllowed: boolean,
): ChooserPlan {
  const camera = cameraAllowed ? cameraKindOf(parseAccept(request.acceptTypes)) : null;
  if (request.capture && camera !== null) return { kind: 'camera', camera };
  return { kind: 'picker', camera };
}
