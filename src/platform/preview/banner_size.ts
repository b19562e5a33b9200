/** The height, in logical pixels, that the Google Mobile Ads SDK gives an
 * anchored adaptive banner of `width` on a screen `screenHeight` tall: the
 * standard banner scaled to the width, never under 50, never over 90 nor
 * over 15 % of the screen. The preview's placeholder takes the same size. */
export function adaptiveBannerHeight(width: number, screenHeight: number): number {
  let height: number;
  if (width > 655) height = Math.round((width / 728) * 90);
  else if (width > 632) height = 81;
  else if (width > 526) height = Math.round((width / 468) * 60);
  else if (width > 432) height = 68;
  else height = Math.round((width / 320) * 50);
  return Math.max(Math.min(height, 90, Math.round(screenHeight * 0.15)), 50);
}
