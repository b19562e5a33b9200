/*
 * Checks how a free file name is found: first the step from one name to its next candidate, then
 * the loops that repeat it until the existence check answers false. A set of names plays the
 * directory, so a name is taken exactly while the set holds it.
 */
import { nextFileName, uniqueFileName, uniqueFileNameAsync } from './unique_file_name';

describe('nextFileName', () => {
  it.each([
    ['report.pdf', 'report (1).pdf'],
    ['report (1).pdf', 'report (2).pdf'],
    ['report (9).pdf', 'report (10).pdf'],
    ['report', 'report (1)'],
    ['report (1)', 'report (2)'],
    ['archive.tar.gz', 'archive.tar (1).gz'],
    ['.env', ' (1).env'],
    ['(3).txt', ' (4).txt'],
    // Only the counter's own space is dropped.
    ['photo(3).jpg', 'photo (4).jpg'],
  ])('%s → %s', (name, next) => {
    expect(nextFileName(name)).toBe(next);
  });
});

describe('uniqueFileName', () => {
  it('counts up past every name that exists', () => {
    const existing = new Set(['report.pdf', 'report (1).pdf']);
    expect(uniqueFileName('report.pdf', (n) => existing.has(n))).toBe('report (2).pdf');
    expect(uniqueFileName('other.pdf', (n) => existing.has(n))).toBe('other.pdf');
  });

  it('gives report (1).pdf, then report (2).pdf as files land', async () => {
    const existing = new Set(['report.pdf']);
    const taken = async (n: string) => existing.has(n);
    const first = await uniqueFileNameAsync('report.pdf', taken);
    // Without this add, the second call would find "report (1).pdf" free and return it again.
    existing.add(first);
    const second = await uniqueFileNameAsync('report.pdf', taken);
    expect([first, second]).toEqual(['report (1).pdf', 'report (2).pdf']);
  });

  it('gives up instead of hanging when every name exists', () => {
    // Only the limit of 10,000 renamings ends this loop.
    expect(() => uniqueFileName('a.txt', () => true)).toThrow('No free file name for "a.txt"');
  });
});
