// The reading conventions every reader of the settings table shares.
import { FormatError, getColorInt } from './functions/get_color_int';
import { LIST_SEPARATOR, type Settings } from './settings_table';

/** A flag or mode test: the exact text, no trimming; a missing key never matches. */
export function isExactly(settings: Settings, key: string, expected: string): boolean {
  return settings.get(key) === expected;
}

/** A flag: on only when exactly "1". */
export function isOn(settings: Settings, key: string): boolean {
  return isExactly(settings, key, '1');
}

/** The value where text is needed; a missing key reads as "null". */
export function textOf(settings: Settings, key: string): string {
  return settings.get(key) ?? 'null';
}

/** Splits on every separator; items are not trimmed and empty items stay. */
export function splitList(text: string): string[] {
  return text.split(LIST_SEPARATOR);
}

export function listOf(settings: Settings, key: string): string[] {
  return splitList(textOf(settings, key));
}

/** A list whose empty items are dropped (an item of spaces stays). */
export function nonEmptyListOf(settings: Settings, key: string): string[] {
  return listOf(settings, key).filter((item) => item !== '');
}

const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;
const HEX = /^[0-9a-fA-F]+$/;

/** A decimal real with optional sign, fraction and exponent, or undefined. */
export function parseReal(text: string): number | undefined {
  return REAL.test(text) ? Number(text) : undefined;
}

/** A whole number with optional sign; throws when the text is not one. */
export function parseWhole(text: string): number {
  if (!WHOLE.test(text)) throw new FormatError(`not a whole number: "${text}"`);
  return Number.parseInt(text.trim(), 10);
}

/** A hexadecimal code point without prefix; throws when the text is not one. */
export function parseCodePoint(text: string): number {
  if (!HEX.test(text)) throw new FormatError(`not hexadecimal: "${text}"`);
  return Number.parseInt(text, 16);
}

/** A size setting (a real) with its fallback. The width settings read a
 * missing key as the empty text, which gives the fallback all the same. A
 * negative or infinite size ("1e400") cannot be laid out: it is reported and
 * takes the fallback too. */
export function realOf(settings: Settings, key: string, fallback: number): number {
  const text = settings.get(key) ?? '';
  const value = parseReal(text);
  if (value === undefined) return fallback;
  if (Number.isFinite(value) && value >= 0) return value;
  reportMalformedOnce(key, text, 'not a usable size');
  return fallback;
}

// Malformed values are the owner's mistake. At run time the reader uses a
// neutral fallback and reports the key and value once, instead of crashing.
const reported = new Set<string>();

export function reportMalformedOnce(key: string, value: string, reason: string): void {
  const id = `${key}\u0000${value}`;
  if (reported.has(id)) return;
  reported.add(id);
  console.log(`Setting ${key} = "${value}" is malformed (${reason}); a fallback is used`);
}

/** Mid grey: visible on light and dark surfaces alike. */
export const FALLBACK_COLOR = 0xff9e9e9e;

export function colorOf(settings: Settings, key: string): number {
  const text = textOf(settings, key);
  try {
    return getColorInt(text);
  } catch {
    reportMalformedOnce(key, text, 'not a colour');
    return FALLBACK_COLOR;
  }
}

/** A whole-number setting; `missingText` is what a missing key reads as. */
export function wholeOf(settings: Settings, key: string, fallback: number, missingText = 'null'): number {
  const text = settings.get(key) ?? missingText;
  try {
    return parseWhole(text);
  } catch {
    reportMalformedOnce(key, text, 'not a whole number');
    return fallback;
  }
}

/** The code point of an icon item, or undefined (reported) when it is not one. */
export function codePointOf(key: string, item: string): number | undefined {
  try {
    return parseCodePoint(item);
  } catch {
    reportMalformedOnce(key, item, 'not hexadecimal');
    return undefined;
  }
}

/** For tests: forget what was reported. */
export function resetMalformedReports(): void {
  reported.clear();
}
