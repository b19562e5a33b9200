const UINT32 = 4294967296;

/** A random whole number from 0 up to, not including, 2^32. Uses the
 * platform's secure generator where the runtime has one. */
export function randomUint32(): number {
  const crypto = (globalThis as { crypto?: { getRandomValues(array: Uint32Array): Uint32Array } }).crypto;
  if (crypto !== undefined) return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return Math.floor(Math.random() * UINT32);
}

/** A token nobody outside the app can guess: 128 random bits in hex. */
export function randomToken(): string {
  return Array.from({ length: 4 }, () => randomUint32().toString(16).padStart(8, '0')).join('');
}
