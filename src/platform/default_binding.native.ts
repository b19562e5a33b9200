export { androidPlatform as defaultPlatform } from './android';

/** The Android build runs on its compiled-in table alone. */
export const settingsOverrides: readonly (readonly [string, string])[] | null = null;
