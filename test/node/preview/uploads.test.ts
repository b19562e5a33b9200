/*
 * Tests the upload storage against real files and the camera picture by taking its PNG bytes
 * apart. Before each storage or camera test a new temporary folder is filled and a new `uploads`
 * is built over it; afterwards the folder is removed. The storage tests compare what `list` offers
 * with what `checked` lets through for the same kind of accept list. The camera tests need none of
 * those files and work on buffers in memory.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { cameraPicture, crc32, pictureName } from '../../../preview/device/camera_picture';
import { createUploadFiles, type UploadFiles } from '../../../preview/device/uploads';

let dir: string;
let uploads: UploadFiles;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'uploads-'));
  const files = {
    'Documents/report.pdf': '%PDF',
    'Documents/old/scan.PNG': 'png',
    'Pictures/cat.jpg': 'jpg',
    'outside.png': 'no',
  };
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` drops the file name, so this makes the parent folder; for `outside.png` that is
    // `dir` itself, which `recursive` tolerates.
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  uploads = createUploadFiles([
    { name: 'Documents', path: join(dir, 'Documents') },
    { name: 'Pictures', path: join(dir, 'Pictures') },
    // A folder not made yet lists nothing.
    { name: 'Downloads', path: join(dir, 'Downloads') },
  ]);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("the preview's storage for uploads", () => {
  // The order of the names counts, and `scan.PNG` shows that the extension's case does not. One
  // accept string may hold several entries, as `.pdf, .doc` does.
  it.each([
    [[], ['Documents/old/scan.PNG', 'Documents/report.pdf', 'Pictures/cat.jpg']],
    [['image/*'], ['Documents/old/scan.PNG', 'Pictures/cat.jpg']],
    [['.pdf, .doc'], ['Documents/report.pdf']],
    [['audio/*'], []],
  ])('accept %j lists %j', async (accept, names) => {
    const listed = await uploads.list(accept);
    expect(listed.map((f) => `${f.folder}/${f.name}`)).toEqual(names);
  });

  it('gives each file its type and size', async () => {
    expect(await uploads.list(['.pdf'])).toEqual([
      {
        name: 'report.pdf',
        folder: 'Documents',
        path: join(dir, 'Documents', 'report.pdf'),
        mimeType: 'application/pdf',
        size: 4,
      },
    ]);
  });

  // The paths are functions because this table is built before `beforeEach` sets `dir`. The
  // climbing path is a template string since `join` would resolve the `..` away.
  it.each([
    ['a file outside the storage folders', () => join(dir, 'outside.png')],
    ['a path that climbs out', () => `${dir}/Pictures/../outside.png`],
    ['a file the input does not take', () => join(dir, 'Documents', 'report.pdf')],
  ])('refuses %s', async (_what, path) => {
    await expect(uploads.checked([path()], ['image/*'])).rejects.toThrow(/not a file the chooser offered/);
  });

  it('accepts a listed file', async () => {
    const path = join(dir, 'Pictures', 'cat.jpg');
    await expect(uploads.checked([path], ['image/*'])).resolves.toEqual([path]);
  });
});

describe("the preview's camera", () => {
  function chunks(png: Buffer) {
    const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
    // Chunks start after the 8-byte signature.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The CRC covers the type and the data but not the length field, so `body` starts 4 bytes
      // in.
      const body = png.subarray(at + 4, at + 8 + length);
      found.push({
        type: body.subarray(0, 4).toString('latin1'),
        data: body.subarray(4),
        crcOk: png.readUInt32BE(at + 8 + length) === crc32(body),
      });
      // 12 is the length, type and CRC fields at 4 bytes each; an empty chunk still moves on by
      // that much.
      at += 12 + length;
    }
    return found;
  }

  it('takes a valid RGB PNG of the asked size', () => {
    const png = cameraPicture(0, 12, 7);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const found = chunks(png);
    expect(found.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const header = found[0]?.data as Buffer;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([12, 7, 8, 2]);
    // Each row is a filter byte plus 3 bytes per pixel: 37 bytes times 7 rows gives 259.
    expect(inflateSync(found[1]?.data as Buffer).length).toBe((12 * 3 + 1) * 7);
  });

  it('matches the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('names a shot as a phone camera does', () => {
    // Month 0 is January, and the parts are local time.
    expect(pictureName(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('IMG_20260102_030405.png');
  });
});
