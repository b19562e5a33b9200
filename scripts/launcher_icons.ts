// The launcher icon from the owner's one square picture, assets/app_icon.png.
// Expo's icon step takes the picture itself as the legacy icon, but scales an
// adaptive icon's foreground to fill the whole 108 dp layer, of which the
// launcher's mask shows only the middle: so the foreground and the monochrome
// layer (themed icons, Android 13+) are made here, with the picture inside the
// 66 dp safe zone, and the build's icon colour behind it.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngSize } from '../preview/pictures/png_size';
import { formatProblems, type SettingProblem } from '../src/settings_validation';
import { OwnerFileError } from './owner_file';

export const APP_ICON = 'assets/app_icon.png';
export const RECOMMENDED_ICON_SIZE = 1024;
/** The largest adaptive layer Android asks for: 108 dp at xxxhdpi. */
export const SMALLEST_ICON_SIZE = 432;
/** The safe zone's share of the adaptive layer: 66 dp of 108 dp. */
export const SAFE_ZONE = 66 / 108;

const GENERATED = 'assets/generated';
export const FOREGROUND = `${GENERATED}/launcher_foreground.png`;
export const MONOCHROME = `${GENERATED}/launcher_monochrome.png`;
const STAMP = `${GENERATED}/launcher_icons.json`;
/** Changes whenever the pictures below come out differently. */
const RECIPE = 1;

/** What is wrong with the picture's size, if anything: not square, or too
 * small for the sharpest launcher (an error); smaller than recommended (a warning). */
export function iconPictureFindings(png: Buffer | undefined): SettingProblem[] {
  const finding = (value: string | undefined, reason: string, severity: SettingProblem['severity'] = 'error') => [
    { key: APP_ICON, value, reason, severity },
  ];
  if (png === undefined)
    return finding(undefined, `missing: add a square PNG of ${RECOMMENDED_ICON_SIZE} × ${RECOMMENDED_ICON_SIZE}`);
  let size: { width: number; height: number };
  try {
    size = pngSize(png);
  } catch {
    return finding(undefined, 'not a PNG picture');
  }
  const value = `${size.width} × ${size.height}`;
  if (size.width !== size.height) return finding(value, 'not square: the launcher would stretch it');
  if (size.width < SMALLEST_ICON_SIZE)
    return finding(
      value,
      `smaller than ${SMALLEST_ICON_SIZE} × ${SMALLEST_ICON_SIZE}: it would look blurred on the launcher`,
    );
  if (size.width < RECOMMENDED_ICON_SIZE)
    return finding(
      value,
      `smaller than the recommended ${RECOMMENDED_ICON_SIZE} × ${RECOMMENDED_ICON_SIZE}`,
      'warning',
    );
  return [];
}

/** Where the picture goes on a square layer of `size` pixels: centred, in the safe zone. */
export function safeZoneBox(size: number): { offset: number; side: number } {
  const side = Math.round(size * SAFE_ZONE);
  return { offset: Math.round((size - side) / 2), side };
}

type Rgb = readonly [number, number, number];

/** The monochrome layer's opacity for one pixel: what stands out from the
 * picture's own background (its corner colour, when that is opaque) is drawn,
 * in proportion to how far its colour is from it; a see-through picture keeps
 * its own alpha. */
export function monochromeAlpha(pixel: readonly [number, number, number, number], background: Rgb | null): number {
  const [r, g, b, a] = pixel;
  if (background === null) return a;
  const distance = Math.hypot(r - background[0], g - background[1], b - background[2]);
  return Math.round(a * Math.min(1, distance / 96));
}

/** Checks the owner's picture (an error stops the build, a warning is
 * printed) and makes the adaptive layers from it. */
export function usableAppIcon(root: string, warn: (text: string) => void = console.warn): void {
  const path = join(root, APP_ICON);
  const problems = iconPictureFindings(existsSync(path) ? readFileSync(path) : undefined);
  const errors = problems.filter((problem) => problem.severity === 'error');
  if (errors.length > 0) throw new OwnerFileError(`${path}:\n${formatProblems(errors)}`);
  if (problems.length > 0) warn(formatProblems(problems));
  prepareLauncherIcons(root);
}

/** Makes the two generated layers, unless they were made from this very picture. */
export function prepareLauncherIcons(root: string): void {
  const picture = readFileSync(join(root, APP_ICON));
  const stamp = createHash('sha256').update(picture).update(String(RECIPE)).digest('hex');
  const stampFile = join(root, STAMP);
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8').trim() === stamp &&
    [FOREGROUND, MONOCHROME].every((file) => existsSync(join(root, file)));
  if (fresh) return;
  // Expo evaluates its configuration synchronously, and the picture library
  // works asynchronously: the layers are made by this file run on its own.
  mkdirSync(join(root, GENERATED), { recursive: true });
  execFileSync(process.execPath, [require.resolve('tsx/cli'), __filename, root], { stdio: 'inherit' });
  writeFileSync(stampFile, `${stamp}\n`);
}

interface JimpImage {
  bitmap: { width: number; height: number; data: Buffer };
  resize(width: number, height: number): JimpImage;
  composite(image: JimpImage, x: number, y: number): JimpImage;
  clone(): JimpImage;
  writeAsync(path: string): Promise<unknown>;
}
interface JimpStatic {
  read(path: string): Promise<JimpImage>;
  new (width: number, height: number, color: number): JimpImage;
}

async function makeLayersAsync(root: string): Promise<void> {
  const Jimp = require('jimp-compact') as JimpStatic;
  const picture = await Jimp.read(join(root, APP_ICON));
  const size = RECOMMENDED_ICON_SIZE;
  const { offset, side } = safeZoneBox(size);
  const placed = picture.clone().resize(side, side);
  await new Jimp(size, size, 0x00000000).composite(placed, offset, offset).writeAsync(join(root, FOREGROUND));

  const data = placed.bitmap.data;
  const corner: Rgb | null = (data[3] ?? 0) >= 128 ? [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0] : null;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = monochromeAlpha([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0], corner);
    data.fill(255, i, i + 3);
    data[i + 3] = alpha;
  }
  await new Jimp(size, size, 0x00000000).composite(placed, offset, offset).writeAsync(join(root, MONOCHROME));
}

if (require.main === module) {
  const root = process.argv[2];
  if (root === undefined) throw new Error('usage: launcher_icons.ts PROJECT_ROOT');
  makeLayersAsync(root).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
