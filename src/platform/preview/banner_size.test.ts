import { adaptiveBannerHeight } from './banner_size';

describe('the adaptive banner height of the preview placeholder', () => {
  it.each([
    // width, screen height, height
    [320, 640, 50],
    [360, 800, 56],
    [412, 915, 64],
    // Never over 15 % of a short (landscape) screen, never under 50.
    [915, 412, 62],
    [412, 300, 50],
    [480, 900, 68],
    [600, 1000, 77],
    [640, 1000, 81],
    [800, 1280, 90],
  ])('%p wide on a %p tall screen: %p', (width, screenHeight, height) => {
    expect(adaptiveBannerHeight(width, screenHeight)).toBe(height);
  });
});
