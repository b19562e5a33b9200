/*
 * Checks the contrast arithmetic and the choice between light and dark content, first on chosen
 * colours and then on the 256 opaque greys. Colour strings go through getColorInt, while the
 * see-through and grey cases build their ARGB numbers directly.
 */
import { getColorInt } from './get_color_int';
import {
  compositeOver,
  contentBrightnessOn,
  contrastRatio,
  DARK_TEXT,
  LEAST_CONTRAST,
  LIGHT_CONTENT,
  textColorOn,
} from './color_contrast';

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#633AE5', '#633AE5', 1],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#633AE5', 6.43],
  ])('%s on %s is %s:1', (foreground, background, ratio) => {
    expect(contrastRatio(getColorInt(foreground), getColorInt(background))).toBeCloseTo(ratio, 2);
  });

  it('draws a see-through foreground over the background first', () => {
    // White at 0 % is no text at all; at 50 % over black it is mid grey.
    expect(contrastRatio(0x00ffffff, 0xff000000)).toBe(1);
    // Alpha 0x80 is 128/255, so white over black gives 255 * 128/255 = 128, or 0x80, in each
    // channel, and the opaque background keeps the result's alpha at 0xff.
    expect(compositeOver(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(contrastRatio(0x80ffffff, 0xff000000)).toBeCloseTo(contrastRatio(0xff808080, 0xff000000), 5);
  });
});

describe('contentBrightnessOn', () => {
  it.each([
    ['#000000', 'light'],
    ['#633AE5', 'light'],
    ['#3F51B5', 'light'],
    // Either side of the point where white and dark text read equally well.
    ['#777777', 'light'],
    ['#808080', 'dark'],
    ['#FFC42C', 'dark'],
    ['#ffffff', 'dark'],
    // See-through covers are taken over the white window.
    ['#00000000', 'dark'],
    ['#000000ff', 'light'],
  ])('on %s content is %s', (background, brightness) => {
    // The last case needs getColorInt to read alpha from the last pair: read from the first,
    // #000000ff would be fully see-through and give 'dark'.
    expect(contentBrightnessOn(getColorInt(background))).toBe(brightness);
  });

  it('picks the better of light and dark text on every opaque grey, never below 3:1', () => {
    for (let level = 0; level <= 255; level += 1) {
      // The bitwise or yields a signed 32-bit number; >>> 0 makes it unsigned like the colour
      // constants, so level 128 is 0xff808080 and not negative.
      const grey = (0xff000000 | (level << 16) | (level << 8) | level) >>> 0;
      const text = textColorOn(grey);
      const other = text === LIGHT_CONTENT ? DARK_TEXT : LIGHT_CONTENT;
      expect([LIGHT_CONTENT, DARK_TEXT]).toContain(text);
      expect(contrastRatio(text, grey)).toBeGreaterThanOrEqual(contrastRatio(other, grey));
      expect(contrastRatio(text, grey)).toBeGreaterThanOrEqual(LEAST_CONTRAST);
    }
  });
});
