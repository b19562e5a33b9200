import { startApp, type App } from './harness';
import { readPicture, type Rgb } from './pixels';

// The splash stays up for the whole test; its background colour is one the
// picture never has, so any part of the body the picture leaves bare shows.
const BARE = [255, 0, 255];
const SPLASH = { module_status_splash: '1', splashscreen_timeout: '600000', splashscreen_bg_color: '#ff00ff' };

let app: App | undefined;
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
});

async function boxOf(testId: string) {
  const box = await app!.byTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} has no box`);
  return box;
}

type Points = readonly (readonly [number, number])[];

// The colour at each point, given as fractions of the width and height.
const SAMPLER = `(context, width, height, points) =>
  points.map(([fx, fy]) => {
    const x = Math.min(width - 1, Math.floor(fx * width));
    const y = Math.min(height - 1, Math.floor(fy * height));
    return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
  })`;

/** Pixels of a picture, read back in the app's page: [x fraction, y fraction] → rgb. */
async function sample(src: string, points: Points): Promise<Rgb[]> {
  return readPicture<Rgb[]>(app!.page, src, SAMPLER, points);
}

async function sampleScreen(clip: { x: number; y: number; width: number; height: number }, points: Points) {
  const png = await app!.page.screenshot({ clip });
  return sample(`data:image/png;base64,${png.toString('base64')}`, points);
}

/** The picture file's own pixels, from the source the app draws. */
async function samplePicture(points: Points): Promise<Rgb[]> {
  const src = await app!.byTestId('splash-bg').locator('img').getAttribute('src');
  if (src === null) throw new Error('The splash picture has no source');
  return sample(src, points);
}

const near = (a: Rgb, b: Rgb) => a.every((channel, i) => Math.abs(channel - (b[i] ?? -1)) <= 6);

it('draws the background picture over the whole body, scaled to cover, centred', async () => {
  app = await startApp(SPLASH);
  await app.byTestId('splash-bg').waitFor();
  const body = await boxOf('splash-body');
  const picture = await boxOf('splash-bg');
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(picture[side]).toBeCloseTo(body[side], 0);
  // The picture (270 × 480) is wider for its height than the phone's body, so
  // covering scales it to the body's height and crops its sides.
  expect(picture.width / picture.height).toBeLessThan(270 / 480);

  const drawn = await app.byTestId('splash-bg').evaluate((element) => {
    const layer = Array.from(element.querySelectorAll('div')).find((div) =>
      getComputedStyle(div).backgroundImage.startsWith('url('),
    );
    if (layer === undefined) return undefined;
    const style = getComputedStyle(layer);
    const box = layer.getBoundingClientRect();
    return {
      size: style.backgroundSize,
      position: style.backgroundPosition,
      repeat: style.backgroundRepeat,
      width: box.width,
      height: box.height,
    };
  });
  expect(drawn).toEqual({
    size: 'cover',
    position: '50% 50%',
    repeat: 'no-repeat',
    width: picture.width,
    height: picture.height,
  });

  // Top and bottom edge of the body show the picture's own top and bottom
  // rows (the whole height is used); no corner shows the bare colour.
  const points = [
    [0.5, 0.002],
    [0.5, 0.998],
    [0.002, 0.002],
    [0.998, 0.002],
    [0.002, 0.998],
    [0.998, 0.998],
  ] as const;
  const shown = await sampleScreen(body, points);
  for (const pixel of shown) expect(near(pixel, BARE)).toBe(false);
  const [top, bottom] = await samplePicture([
    [0.5, 0],
    [0.5, 0.999],
  ]);
  expect(near(shown[0]!, top!)).toBe(true);
  expect(near(shown[1]!, bottom!)).toBe(true);
});

it('leaves only the background colour when the picture is off', async () => {
  app = await startApp({ ...SPLASH, has_splashscreen_bg_img: '0' });
  await app.byTestId('splash-logo').waitFor();
  expect(await app.byTestId('splash-bg').count()).toBe(0);
  const body = await boxOf('splash-body');
  const [corner] = await sampleScreen(body, [[0.998, 0.998]]);
  expect(near(corner!, BARE)).toBe(true);
});
