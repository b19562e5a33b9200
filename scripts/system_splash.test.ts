/*
 * Checks the splash options computed from a table: colours of three, six or eight hex digits come
 * out as upper-case #RRGGBB, and the logo width is capped at 288 (400 gives 288) or falls back to
 * 120 for text that is no number.
 */
import { tableWith } from '../test/table_with';
import { systemSplash } from './system_splash';

describe('systemSplash', () => {
  it.each([
    [{ splashscreen_bg_color: '#1a2b3c', splashscreen_icon_width: '96' }, '#1A2B3C', 96],
    [{ splashscreen_bg_color: '#fff', splashscreen_icon_width: '120' }, '#FFFFFF', 120],
    // The alpha of #rrggbbaa is dropped: Android's splash background is opaque.
    [{ splashscreen_bg_color: '#11223380', splashscreen_icon_width: '400' }, '#112233', 288],
    [{ splashscreen_bg_color: '#000000', splashscreen_icon_width: 'wide' }, '#000000', 120],
  ])('%j: background %s, logo %d dp wide', (changes, backgroundColor, imageWidth) => {
    expect(systemSplash(tableWith(changes))).toEqual({
      backgroundColor,
      image: './assets/logo_splash.png',
      imageWidth,
      resizeMode: 'contain',
    });
  });
});
