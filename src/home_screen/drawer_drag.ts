/** A fling faster than this (logical pixels per millisecond) decides by its
 * direction alone, as the toolkit's drawer does (365 per second). */
export const FLING_VELOCITY = 0.365;

/** How far open (0 to 1) a drag has moved a drawer of `width`, from where it
 * started (`from`, 0 closed or 1 open), by `dx` pixels towards the end edge. */
export function dragProgress(from: 0 | 1, dx: number, width: number): number {
  return Math.min(1, Math.max(0, from + dx / width));
}

/** Where a released drag settles: a fling by its direction, otherwise the
 * nearer end. */
export function settlesOpen(progress: number, velocityX: number): boolean {
  if (Math.abs(velocityX) >= FLING_VELOCITY) return velocityX > 0;
  return progress >= 0.5;
}
