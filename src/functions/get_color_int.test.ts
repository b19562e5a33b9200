/*
 * Checks that getColorInt turns colour text into ARGB numbers and throws an error quoting text it
 * cannot read.
 */
import { getColorInt } from '.';

describe('getColorInt', () => {
  // Eight digits carry alpha last, so #FFC42C80 becomes 0x80ffc42c; ten digits keep only their
  // last eight.
  it.each([
    ['#633AE5', 0xff633ae5],
    ['633AE5', 0xff633ae5],
    ['#633ae5', 0xff633ae5],
    ['##633AE5', 0xff633ae5],
    ['#ffffff', 0xffffffff],
    ['#fff', 0xffffffff],
    ['#abc', 0xffaabbcc],
    ['#FFC42C80', 0x80ffc42c],
    ['#12345678', 0x78123456],
    ['#1234', 0x00001234],
    ['#12345', 0x00012345],
    ['#1a2b3c4d5e', 0x2b3c4d5e],
  ])('%s gives %s', (text, argb) => {
    expect(getColorInt(text)).toBe(argb);
  });

  it.each(['red', '', 'null', '#', '#12 345', '0x123456'])('%p is not a colour, and the error names it', (text) => {
    expect(() => getColorInt(text)).toThrow(`not a colour: "${text}"`);
  });
});
