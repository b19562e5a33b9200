import { isOn, resetMalformedReports } from '../setting_readers';
import { loaderThreshold, nextLoadFlags } from './page_lifecycle';

/** The loader's shown flag after each progress report, from a fresh screen. */
function loaderAcross(threshold: string | undefined, appearance: string, steps: number[]): boolean[] {
  const settings = new Map(
    Object.entries({ hide_loader_on_percent_loaded: threshold, circle_loader_appearance: appearance }).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
  let flags = { isLoading: true, loaderDisabled: false };
  return steps.map((progress) => {
    const change = nextLoadFlags(
      flags,
      progress,
      loaderThreshold(settings),
      isOn(settings, 'circle_loader_appearance'),
    );
    flags = { ...flags, ...change };
    return flags.isLoading;
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  resetMalformedReports();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the loader across progress reports', () => {
  it.each([
    ['80', '1', [10, 50, 80, 100, 30], [true, true, false, false, true]],
    // Without the circle loader, the cover never comes back once lifted.
    ['80', '0', [10, 50, 80, 100, 30, 10], [true, true, false, false, false, false]],
    ['0', '1', [0], [false]],
    ['0', '0', [0, 5], [false, false]],
    // A malformed threshold uses the table's 80 instead of crashing.
    ['eighty', '1', [79, 80], [true, false]],
    [undefined, '1', [79, 80], [true, false]],
    // No load reaches more than 100.
    ['150', '1', [99, 100], [true, false]],
  ])('threshold %p, appearance %p: progress %p shows the loader %p', (threshold, appearance, steps, shown) => {
    expect(loaderAcross(threshold, appearance, steps)).toEqual(shown);
  });

  it('asks for no change once the loader is off', () => {
    expect(nextLoadFlags({ loaderDisabled: true }, 10, 80, true)).toBeUndefined();
  });
});
