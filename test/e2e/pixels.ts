import type { Locator, Page } from 'playwright-core';

export type Rgb = readonly number[];

/** Runs `reader` in the app page over the decoded picture at `src`: it gets
 * the canvas 2D context, the picture's width and height, and `arg`. The
 * reader is plain text, so the test's compiler leaves it as it is (its
 * helpers do not exist in the page). */
export async function readPicture<T>(page: Page, src: string, reader: string, arg: unknown): Promise<T> {
  const script = `(async ({ src, arg }) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return (${reader})(context, canvas.width, canvas.height, arg);
  })(${JSON.stringify({ src, arg })})`;
  return (await page.evaluate(script)) as T;
}

// How many pixels lie near each colour.
const COUNTER = `(context, width, height, colors) => {
  const data = context.getImageData(0, 0, width, height).data;
  const near = (i, c) => [0, 1, 2].every((k) => Math.abs(data[i + k] - c[k]) <= 24);
  const counts = colors.map(() => 0);
  for (let i = 0; i < data.length; i += 4) colors.forEach((c, k) => near(i, c) && (counts[k] += 1));
  return counts;
}`;

/** How many pixels of the element's picture on screen lie near each colour. */
export async function colorCounts(page: Page, target: Locator, colors: readonly Rgb[]): Promise<number[]> {
  const png = await target.screenshot();
  return readPicture(page, `data:image/png;base64,${png.toString('base64')}`, COUNTER, colors);
}
