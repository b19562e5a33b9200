export interface Clock {
  /** Local wall-clock time in microseconds since the epoch. */
  nowMicros(): number;
  /** Milliseconds since the epoch. */
  nowMillis(): number;
}
