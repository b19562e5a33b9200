/*
 * Tests how a download gets its name from the Content-Disposition header or, failing that, from
 * the URL's last path segment. The first table holds header names that must win over the URL, the
 * second holds headers whose names must be passed over, and the last gives no header. The name
 * fallback.bin in a result shows that the choice moved on to the URL.
 */
import { suggestFileName } from './suggest_file_name';

/**
 * Within this file the constant hides the global URL class. Its query must not become part of the
 * name.
 */
const URL = 'https://files.example/dl/fallback.bin?x=1';
/**
 * Builds a name of exactly n ASCII characters, and so n bytes, the last four being ".txt".
 */
const long = (n: number) => `${'a'.repeat(n - 4)}.txt`;

describe('suggestFileName', () => {
  // A charset other than UTF-8 leaves the value undecoded, so the ISO-8859-1 row keeps its percent
  // signs.
  it.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment; filename=report.pdf', 'report.pdf'],
    ['ATTACHMENT; FILENAME=  "report.pdf"', 'report.pdf'],
    ['attachment; filename="a;b.pdf"', 'a;b.pdf'],
    // An unquoted value ends at the next parameter.
    ['attachment; filename=report.pdf; size=10', 'report.pdf'],
    ["attachment; filename*=UTF-8''na%C3%AFve.txt", 'naïve.txt'],
    ["attachment; filename*=utf-8''na%C3%AFve.txt", 'naïve.txt'],
    ['attachment; filename*=UTF-8\'\'"na%C3%AFve.txt"', 'naïve.txt'],
    ["attachment; filename*=ISO-8859-1''na%C3%AFve.txt", 'na%C3%AFve.txt'],
    ["attachment; filename*=UTF-8'en'report%20final.pdf; size=3", 'report final.pdf'],
    // The extended form wins over the plain one.
    ['attachment; filename="plain.txt"; filename*=UTF-8\'\'ext.txt', 'ext.txt'],
    // An undecodable extended value falls back to the plain form.
    ['attachment; filename*=UTF-8\'\'bad%ZZ.txt; filename="plain.txt"', 'plain.txt'],
    ['attachment; filename*=\'\'x.txt; filename="plain.txt"', 'plain.txt'],
    // Plain values are not percent-decoded.
    ['attachment; filename=%2e%2e%2f', '%2e%2e%2f'],
  ])('%s names the file %p', (header, name) => {
    expect(suggestFileName(URL, header)).toBe(name);
  });

  // Extended values are decoded before the name is checked, so %2e%2e%2f is judged as "../" and
  // refused.
  it.each([
    ['attachment; filename=".."'],
    ['attachment; filename="."'],
    ['attachment; filename="../../etc/passwd"'],
    ['attachment; filename="..\\\\evil.exe"'],
    ["attachment; filename*=UTF-8''%2e%2e%2f"],
    ["attachment; filename*=UTF-8''a%00b.txt"],
    ["attachment; filename*=UTF-8''a%0Ab.txt"],
    ['attachment; filename="a\tb.txt"'],
    ['attachment; filename=""'],
    ['attachment; filename=  '],
    ['attachment; filename=" "'],
    ['attachment; filename="..."'],
    // A right-to-left override would show "fdp.exe" as "exe.pdf".
    ["attachment; filename*=UTF-8''%E2%80%AEfdp.exe"],
    [`attachment; filename="${long(256)}"`],
    // 128 two-byte characters: 256 bytes in UTF-8.
    [`attachment; filename="${'é'.repeat(128)}"`],
    ['inline'],
  ])('an unusable header %p falls back to the URL path', (header) => {
    expect(suggestFileName(URL, header)).toBe('fallback.bin');
  });

  // Together with the refused 256-byte names above, this fixes the limit from both sides.
  it('accepts a name of exactly 255 bytes', () => {
    expect(suggestFileName(URL, `attachment; filename="${long(255)}"`)).toBe(long(255));
  });

  // The URL parser already resolves a bare %2e%2e as a step up, leaving an empty last segment,
  // while %2e%2e%2f survives parsing and decodes to "../". The cut-off escape in %E0%A4%A makes
  // decoding throw, which also gives undefined.
  it.each([
    ['https://files.example/a/report%20v2.pdf', 'report v2.pdf'],
    ['https://files.example/a/%C3%A9t%C3%A9.txt', 'été.txt'],
    ['https://files.example/file.zip#frag', 'file.zip'],
    ['https://files.example/a/', undefined],
    ['https://files.example', undefined],
    ['https://files.example/a/%2e%2e%2f', undefined],
    ['https://files.example/a/%2e%2e', undefined],
    ['https://files.example/a/%00', undefined],
    ['https://files.example/a/%E0%A4%A', undefined],
    ['not a url', undefined],
  ])('with no header, %s gives %p', (url, name) => {
    expect(suggestFileName(url, undefined)).toBe(name);
  });
});
