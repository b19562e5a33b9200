/** One finding of the table check, naming the key and the offending text. */
export interface SettingProblem {
  key: string;
  /** The offending text; undefined for a missing key. */
  value: string | undefined;
  reason: string;
  /** An error makes the table unusable as written; a warning is printed and
   * the app still runs, reading the value as its rules say. */
  severity: 'error' | 'warning';
}
