// A key the app does not read is most often a misspelt one, whose value then
// never takes effect: name the known key it is nearest to.
import type { Settings } from '../settings';
import type { SettingProblem } from './setting_problem';
import { settingsPairs } from '../settings_pairs';

const KNOWN_KEYS = settingsPairs.map(([key]) => key);

/** Edits (insert, delete, replace, swap two neighbours) from `a` to `b`. */
export function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => rows[i]?.[j] ?? Infinity;
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) best = Math.min(best, at(i - 2, j - 2) + 1);
      rows[i]![j] = best;
    }
  }
  return at(a.length, b.length);
}

/** The known key nearest to `key`, when it is near enough to be a slip: at
 * most 3 edits, and fewer than a third of the key's length. */
export function nearestKnownKey(key: string): string | undefined {
  const wanted = key.trim().toLowerCase();
  let nearest: { key: string; distance: number } | undefined;
  for (const known of KNOWN_KEYS) {
    const distance = editDistance(wanted, known);
    if (nearest === undefined || distance < nearest.distance) nearest = { key: known, distance };
  }
  if (nearest === undefined || nearest.distance > 3 || nearest.distance * 3 >= wanted.length) return undefined;
  return nearest.key;
}

/** Each key of the table that the app does not read, once. */
export function checkUnknownKeys(table: Settings): SettingProblem[] {
  const known = new Set(KNOWN_KEYS);
  return [...table.keys()]
    .filter((key) => !known.has(key))
    .map((key) => {
      const near = nearestKnownKey(key);
      return {
        key,
        value: table.get(key),
        reason: near === undefined ? 'unknown key: the app does not read it' : `unknown key: did you mean \`${near}\`?`,
        severity: 'warning' as const,
      };
    });
}
