/*
 * Unpacks the packaged WOFF once in memory and checks the result: its signature, its equality with
 * the file on disk, and glyphs for sample code points. The small table readers here parse the
 * unpacked bytes themselves. Nothing here writes ICON_FONT_FILE, so the install step must have run
 * first.
 */
import { readFileSync } from 'node:fs';

import { ICON_FONT_FILE, woffToSfnt } from './build_icon_font';

const WOFF = require.resolve('@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff');

function tableOf(font: Buffer, name: string): Buffer {
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === name) {
      return font.subarray(font.readUInt32BE(entry + 8), font.readUInt32BE(entry + 8) + font.readUInt32BE(entry + 12));
    }
  }
  throw new Error(`no ${name} table`);
}

/** The glyph a code point maps to in the font's Unicode BMP cmap (format 4). */
function glyphOf(font: Buffer, codePoint: number): number {
  const cmap = tableOf(font, 'cmap');
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    // Only a platform 3 subtable in format 4 has the layout read below; others are skipped.
    if (cmap.readUInt16BE(4 + i * 8) !== 3 || sub.readUInt16BE(0) !== 4) continue;
    const segments = sub.readUInt16BE(6) / 2;
    for (let s = 0; s < segments; s += 1) {
      const end = sub.readUInt16BE(14 + s * 2);
      // Two padding bytes follow the end codes: with 3 segments, ends start at 14 and starts at
      // 22.
      const start = sub.readUInt16BE(16 + segments * 2 + s * 2);
      if (codePoint < start || codePoint > end) continue;
      const delta = sub.readInt16BE(16 + segments * 4 + s * 2);
      const rangeAt = 16 + segments * 6 + s * 2;
      const range = sub.readUInt16BE(rangeAt);
      // The sum wraps at 16 bits: 0xe88a with delta 0x1800 gives 0x1008a, so glyph 0x8a.
      if (range === 0) return (codePoint + delta) & 0xffff;
      // A nonzero range counts bytes from its own position, hence rangeAt in the sum.
      const glyph = sub.readUInt16BE(rangeAt + range + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

describe('the icon font', () => {
  const font = woffToSfnt(readFileSync(WOFF));

  it('unpacks into an OpenType file that the install step wrote', () => {
    expect(font.readUInt32BE(0)).toBe(0x4f54544f); // "OTTO"
    expect(readFileSync(ICON_FONT_FILE).equals(font)).toBe(true);
  });

  it.each([
    ['home', 0xe88a],
    ['info', 0xe88e],
    ['email', 0xe0be],
    ['menu', 0xe5d2],
  ])('has a glyph for %s (%i), an icon the table uses', (_name, codePoint) => {
    expect(glyphOf(font, codePoint)).toBeGreaterThan(0);
  });

  it('refuses a file that is not WOFF', () => {
    // The signature check must throw first: these 8 bytes end before the table count at offset 12.
    expect(() => woffToSfnt(Buffer.from('wOF2\u0000\u0000\u0000\u0000'))).toThrow('not a WOFF 1.0 font');
  });
});
