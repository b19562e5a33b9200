import type { Locator, Page } from 'playwright-core';

export type Rgb = readonly [number, number, number];

// Runs in the app page: how many pixels of the picture lie near each colour.
const COUNTER = `async ({ src, colors }) => {
  const image = new Image();
  image.src = src;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  const counts = colors.map(() => 0);
  for (let i = 0; i < data.length; i += 4) {
    colors.forEach((c, k) => {
      if (Math.abs(data[i] - c[0]) <= 24 && Math.abs(data[i + 1] - c[1]) <= 24 && Math.abs(data[i + 2] - c[2]) <= 24) counts[k] += 1;
    });
  }
  return counts;
}`;

/** How many pixels of the element's picture on screen lie near each colour. */
export async function colorCounts(page: Page, target: Locator, colors: readonly Rgb[]): Promise<number[]> {
  const png = await target.screenshot();
  const src = `data:image/png;base64,${png.toString('base64')}`;
  return (await page.evaluate(`(${COUNTER})(${JSON.stringify({ src, colors })})`)) as number[];
}
