/*
 * Follows the launcher icon from the size check on a PNG header, through the geometry and the
 * opacity of single pixels, to the two layer files on disk. The first three groups call pure
 * functions with hand-made bytes and numbers. The last runs prepareLauncherIcons in a temporary
 * project, where the picture has to be written first because that function starts by reading it,
 * and then reads the generated layers back pixel by pixel.
 */
import { mkdtempSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  APP_ICON,
  FOREGROUND,
  iconPictureFindings,
  MONOCHROME,
  monochromeAlpha,
  prepareLauncherIcons,
  safeZoneBox,
} from './launcher_icons';

/** The first bytes of a PNG: its signature and the IHDR chunk with its size. */
function pngHeader(width: number, height: number): Buffer {
  // 33 bytes are the 8 of the signature, 4 of chunk length, 4 of chunk type, 13 of IHDR data and 4
  // of checksum. What is not written below stays zero, so the size can be read but no picture
  // decoded.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe('iconPictureFindings', () => {
  // 431 is one pixel under SMALLEST_ICON_SIZE and gives the error alone, since the function
  // returns at its first finding; 512 lies between the two limits and gives only the warning.
  it.each([
    ['1024 × 1024', pngHeader(1024, 1024), []],
    ['2048 × 2048', pngHeader(2048, 2048), []],
    ['512 × 512', pngHeader(512, 512), [['warning', '512 × 512', /smaller than the recommended 1024 × 1024/]]],
    ['431 × 431', pngHeader(431, 431), [['error', '431 × 431', /smaller than 432 × 432/]]],
    ['1024 × 1000', pngHeader(1024, 1000), [['error', '1024 × 1000', /not square/]]],
    ['a GIF', Buffer.from('GIF89a'), [['error', undefined, /not a PNG/]]],
    ['no picture', undefined, [['error', undefined, /missing/]]],
  ] as const)('%s', (_what, png, expected) => {
    expect(iconPictureFindings(png)).toEqual(
      expected.map(([severity, value, reason]) => ({
        key: APP_ICON,
        value,
        reason: expect.stringMatching(reason),
        severity,
      })),
    );
  });
});

describe('safeZoneBox', () => {
  // For 1024: 1024 × 66 / 108 = 625.8, rounded to 626, and (1024 − 626) / 2 = 199.
  it.each([
    [1024, 199, 626],
    [108, 21, 66],
  ])('on %d px: the picture at %d px, %d px wide', (size, offset, side) => {
    expect(safeZoneBox(size)).toEqual({ offset, side });
  });
});

describe('monochromeAlpha', () => {
  const purple = [0x63, 0x3a, 0xe5] as const;
  // The partial case differs from the background by 48 in blue alone: 48 / 96 = 0.5, and 255 × 0.5
  // = 127.5 rounds to 128. White is more than 96 away, so its share is capped at 1.
  it.each([
    ['the background itself', [0x63, 0x3a, 0xe5, 255], purple, 0],
    ['white on purple', [255, 255, 255, 255], purple, 255],
    ['a colour near the background, in part', [0x63, 0x3a, 0xe5 - 48, 255], purple, 128],
    ['a see-through picture keeps its alpha', [10, 20, 30, 77], null, 77],
    ['a see-through pixel stays see-through', [255, 255, 255, 0], purple, 0],
  ] as const)('%s', (_what, pixel, background, alpha) => {
    expect(monochromeAlpha(pixel, background)).toBe(alpha);
  });
});

interface Image {
  bitmap: { width: number; height: number };
  getPixelColor(x: number, y: number): number;
  setPixelColor(color: number, x: number, y: number): Image;
  writeAsync(path: string): Promise<unknown>;
}
const Jimp = require('jimp-compact') as {
  read(path: string): Promise<Image>;
  new (width: number, height: number, color: number): Image;
};

describe('prepareLauncherIcons', () => {
  let root: string;
  beforeEach(() => {
    // A new directory holds no stamp, so the first call has to draw the layers.
    root = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(root, 'assets'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('puts the picture in the safe zone, draws what stands out from its background, and makes the layers once', async () => {
    // A blue picture with a white square in its middle.
    const picture = new Jimp(512, 512, 0x2040c0ff);
    // The corner stays blue, which makes blue the background for the monochrome layer. Scaled by
    // 626 / 512 and moved by 199, the square covers about 434 to 590 on the layer: (250, 250) is
    // blue and (512, 512) is white.
    for (let x = 192; x < 320; x += 1) for (let y = 192; y < 320; y += 1) picture.setPixelColor(0xffffffff, x, y);
    await picture.writeAsync(join(root, APP_ICON));

    prepareLauncherIcons(root);
    const foreground = await Jimp.read(join(root, FOREGROUND));
    const monochrome = await Jimp.read(join(root, MONOCHROME));
    expect(foreground.bitmap).toMatchObject({ width: 1024, height: 1024 });
    // Outside the safe zone: see-through; inside: the picture.
    expect(foreground.getPixelColor(100, 100)).toBe(0);
    expect(foreground.getPixelColor(250, 250)).toBe(0x2040c0ff);
    expect(foreground.getPixelColor(512, 512)).toBe(0xffffffff);
    // The monochrome layer: the white square only, in white.
    expect(monochrome.getPixelColor(250, 250) & 0xff).toBe(0);
    expect(monochrome.getPixelColor(512, 512)).toBe(0xffffffff);

    // An unchanged modification time shows that the second call found the stamp matching and
    // returned before drawing.
    const made = statSync(join(root, FOREGROUND)).mtimeMs;
    prepareLauncherIcons(root);
    expect(statSync(join(root, FOREGROUND)).mtimeMs).toBe(made);
    // A separate process draws the layers: room for a busy machine.
  }, 60_000);
});
