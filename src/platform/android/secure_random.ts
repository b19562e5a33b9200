import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto. The one-time tokens of the page-to-app file channel
// and the downloader's default names need a secure generator, so the
// platform's own is installed where the shared code looks for it.
export function installSecureRandom(): void {
  const target = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof target.crypto?.getRandomValues === 'function') return;
  target.crypto = { ...(target.crypto ?? {}), getRandomValues };
}
