/*
 * Checks the accept filter in three stages: which sample files a parsed accept list takes, which
 * camera kind such a list allows, and which chooser opens once capture and the app's camera
 * permission are added. The four sample files are shared by the filter rows.
 */
import { cameraKindOf, chooserPlan, isAcceptedFile, parseAccept } from './file_accept';

const file = (name: string, mimeType: string) => ({ name, mimeType });
/**
 * The upper-case extension lets the ".jpg" row show that names are lower-cased before the
 * comparison.
 */
const PHOTO = file('Holiday.JPG', 'image/jpeg');
const SCAN = file('scan.pdf', 'application/pdf');
const CLIP = file('clip.mp4', 'video/mp4');
const NOTES = file('notes.tar.gz', 'application/gzip');

describe('accept filter', () => {
  it.each([
    ['no accept', [], [PHOTO, SCAN, CLIP, NOTES]],
    ['only invalid entries', ['images', '', ' , ', '*/*'], [PHOTO, SCAN, CLIP, NOTES]],
    ['a whole kind', ['image/*'], [PHOTO]],
    ['an exact type, any case', ['Application/PDF'], [SCAN]],
    ['an extension matched on the name, any case', ['.jpg'], [PHOTO]],
    ['a two-part extension', ['.tar.gz'], [NOTES]],
    // Android splits the attribute at commas and keeps the spaces.
    ['several entries in one item, with spaces', ['image/*, .pdf'], [PHOTO, SCAN]],
    ['several items', ['video/*', ' .pdf'], [SCAN, CLIP]],
    ['an invalid entry beside a valid one', ['pdf', 'video/mp4'], [CLIP]],
  ])('%s takes exactly its files', (_what, accept, taken) => {
    const entries = parseAccept(accept);
    expect([PHOTO, SCAN, CLIP, NOTES].filter((f) => isAcceptedFile(entries, f))).toEqual(taken);
  });

  it('does not take a file whose extension only ends like the entry', () => {
    // The entry keeps its dot: "scanpdf" ends in "pdf" but not in ".pdf".
    expect(isAcceptedFile(parseAccept(['.pdf']), file('scanpdf', 'application/octet-stream'))).toBe(false);
  });
});

describe('camera', () => {
  it.each([
    [[], 'image'],
    [['image/png'], 'image'],
    [['.jpeg'], 'image'],
    [['video/*'], 'video'],
    [['.mp4', 'image/*'], 'image'],
    [['.pdf'], null],
    [['application/*'], null],
  ])('%j gives %s', (accept, kind) => {
    expect(cameraKindOf(parseAccept(accept))).toBe(kind);
  });

  it.each([
    ['capture, camera allowed', { acceptTypes: ['image/*'], capture: true }, true, { kind: 'camera', camera: 'image' }],
    [
      'capture, camera refused: the picker',
      { acceptTypes: ['image/*'], capture: true },
      false,
      { kind: 'picker', camera: null },
    ],
    ['capture of a video', { acceptTypes: ['video/*'], capture: true }, true, { kind: 'camera', camera: 'video' }],
    [
      'capture of what no camera gives',
      { acceptTypes: ['.pdf'], capture: true },
      true,
      { kind: 'picker', camera: null },
    ],
    [
      'an image input: the picker with the camera',
      { acceptTypes: ['image/*'], capture: false },
      true,
      { kind: 'picker', camera: 'image' },
    ],
    [
      'a document input: the picker alone',
      { acceptTypes: ['.pdf', '.doc'], capture: false },
      true,
      { kind: 'picker', camera: null },
    ],
  ])('%s', (_what, request, allowed, plan) => {
    expect(chooserPlan(request, allowed)).toEqual(plan);
  });
});
