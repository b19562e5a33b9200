/*
 * Pins down how the text values of the settings table are read: flags, text, lists, numbers, and
 * the fallbacks for values that do not parse. Most cases build a tiny table from plain pairs and
 * call one reader on it. Where a report matters, console.log is replaced and its calls are
 * checked. The record of what was already reported is module state shared by all tests here, and
 * only the last group clears it.
 */
import { buildSettings } from './settings';
import {
  codePointOf,
  colorOf,
  FALLBACK_COLOR,
  isOn,
  listOf,
  nonEmptyListOf,
  parseCodePoint,
  parseReal,
  parseWhole,
  realOf,
  resetMalformedReports,
  splitList,
  textOf,
  wholeOf,
} from './setting_readers';

/**
 * Holds just the keys a test names, so an empty object serves as the missing-key case.
 */
const table = (pairs: Record<string, string>) => buildSettings(Object.entries(pairs));

describe('flags', () => {
  it.each([
    ['1', true],
    ['true', false],
    [' 1', false],
    ['01', false],
    ['', false],
    [undefined, false],
  ])('%p is on: %p', (value, on) => {
    // The undefined row leaves the key out of the table altogether.
    expect(isOn(table(value === undefined ? {} : { f: value }), 'f')).toBe(on);
  });
});

describe('text and lists', () => {
  it('reads a missing key as "null"', () => {
    expect(textOf(table({}), 'x')).toBe('null');
    // A missing key is not an empty list: its text "null" is split like any other and gives one
    // item.
    expect(listOf(table({}), 'x')).toEqual(['null']);
  });

  // The number of items is the number of separators plus one, so "a<=><=>b" has three, the middle
  // one empty.
  it.each([
    ['Home<=>About<=>Contact', ['Home', 'About', 'Contact']],
    ['<=>', ['', '']],
    ['', ['']],
    ['a<=><=>b', ['a', '', 'b']],
    ['a<=>', ['a', '']],
    ['a<>b', ['a<>b']],
  ])('splits %p into %p', (text, items) => {
    expect(splitList(text)).toEqual(items);
  });

  // Only items of zero length go; nothing is trimmed, so an item of one space stays.
  it.each([
    ['', []],
    ['<=>example.com<=>', ['example.com']],
    ['a.example<=><=>b.example', ['a.example', 'b.example']],
    [' <=>x', [' ', 'x']],
  ])('drops empty items of %p', (text, items) => {
    expect(nonEmptyListOf(table({ l: text }), 'l')).toEqual(items);
  });
});

describe('numbers', () => {
  // The whole text must be a number: "90px" is refused, where parseFloat would give 90, and "."
  // fails for want of a digit.
  it.each([
    ['90.5', 90.5],
    [' 90 ', 90],
    ['-1e2', -100],
    ['+.5', 0.5],
    ['90px', undefined],
    ['', undefined],
    ['1,5', undefined],
    ['.', undefined],
  ])('real %p reads as %p', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // A size that parses but cannot be laid out is reported; text that is no
  // number is the table check's to report.
  it.each([
    [{ w: '200' }, 200, false],
    [{ w: '200px' }, 120, false],
    [{ w: '1e400' }, 120, true],
    [{ w: '-5' }, 120, true],
    [{ w: '0' }, 0, false],
    [{ w: '' }, 120, false],
    [{}, 120, false],
  ])('real setting %p with fallback 120 reads as %p (reported: %p)', (pairs, value, reported) => {
    // "1e400" has the form of a number but becomes Infinity, so it is reported; "200px" never
    // parses and falls back in silence. This group does not clear the record of reports, so
    // another row with w as "-5" would find no log line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(realOf(table(pairs), 'w', 120)).toBe(value);
    expect(log.mock.calls.map(([line]) => String(line).includes('not a usable size'))).toEqual(reported ? [true] : []);
    log.mockRestore();
  });

  it.each([
    [' 42 ', 42],
    ['-7', -7],
    ['+3', 3],
  ])('whole %p reads as %p', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  // The text "null" is among these because wholeOf reads a missing key that way by default, and it
  // has to end in the fallback.
  it.each(['4.5', '', 'null', '12ms'])('whole %p is a format failure', (text) => {
    expect(() => parseWhole(text)).toThrow(`not a whole number: "${text}"`);
  });

  it.each([
    ['e88a', 0xe88a],
    ['E88A', 0xe88a],
    ['0e0be', 0xe0be],
  ])('code point %p is %p', (text, value) => {
    expect(parseCodePoint(text)).toBe(value);
  });

  // Unlike the number readers, this one allows no spaces, and it refuses the 0x prefix that
  // parseInt would accept.
  it.each(['', 'xyz', '0xe88a', ' e88a'])('code point %p is a format failure', (text) => {
    expect(() => parseCodePoint(text)).toThrow('not hexadecimal');
  });
});

describe('run-time fallbacks for malformed values', () => {
  // Without this, a key and value reported in an earlier test would stay silent and the call
  // counts would be wrong.
  beforeEach(() => resetMalformedReports());

  it('reads a bad colour as the neutral colour and reports it once', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = table({ c: 'purple' });
    expect(colorOf(s, 'c')).toBe(FALLBACK_COLOR);
    expect(colorOf(s, 'c')).toBe(FALLBACK_COLOR);
    // Both reads fall back, but the same key and value are logged once.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('c = "purple"');
    log.mockRestore();
  });

  it('reads a bad whole number as its fallback, and a missing one as its missing text', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(wholeOf(table({ t: 'soon' }), 't', 3000, '3000')).toBe(3000);
    expect(wholeOf(table({}), 't', 3000, '2500')).toBe(2500);
    expect(codePointOf('icons', 'home')).toBeUndefined();
    // The two reports are for "soon" and "home". The missing key reads as its missing text "2500",
    // which parses, so it adds none.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
