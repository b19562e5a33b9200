import { buildSettings, type Settings } from '../src/settings';
import { settingsPairs } from '../src/settings_pairs';

/** The compiled-in table with some values replaced; `undefined` removes a key,
 * and a key the table lacks is added at the end. */
export function tableWith(overrides: Record<string, string | undefined> = {}): Settings {
  const known = new Set(settingsPairs.map(([key]) => key));
  const pairs = settingsPairs
    .filter(([key]) => !(key in overrides) || overrides[key] !== undefined)
    .map(([key, value]): [string, string] => [key, overrides[key] ?? value]);
  const extra = Object.entries(overrides).filter(
    (entry): entry is [string, string] => entry[1] !== undefined && !known.has(entry[0]),
  );
  return buildSettings(pairs, extra);
}
