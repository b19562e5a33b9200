/** One second, the window in which a second back press asks before closing. */
export const DOUBLE_PRESS_WINDOW_MICROS = 1_000_000;

/** Whether a press at `now` is the second of a pair begun at `last` (both in
 * microseconds): strictly less than one second later. */
export function isSecondPress(last: number | undefined, now: number): boolean {
  return last !== undefined && now - last < DOUBLE_PRESS_WINDOW_MICROS;
}
