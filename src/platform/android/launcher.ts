import * as Linking from 'expo-linking';

import { PlatformError, type Launcher } from '../ports';
import { parseIntentUrl } from '../../functions/intent_url';
import { openIntentNativeAsync } from './rnc_native';

// Android itself reads the link (as its browsers do), so the package it names
// is kept and nothing else (a component, a selector, URI grants) can be named.
// Its fallback page is the app's to place: it may be one the app keeps.
async function openIntent(url: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await openIntentNativeAsync(url);
  } catch (error) {
    throw new PlatformError(`reading the link ${url}`, error);
  }
  if (!opened) throw new Error(`No app can open ${url}`);
}

/** Other apps through Android's intents. Which schemes can be asked about is
 * declared in the manifest's package-visibility queries (app.config.ts); an
 * open is tried whatever can-open says, and rejects when no app takes it. */
export const launcher = {
  async canOpenAsync(url) {
    const intent = parseIntentUrl(url);
    if (intent === null) return Linking.canOpenURL(url);
    if (intent.fallbackUrl !== null) return true;
    return intent.target !== null && (await Linking.canOpenURL(intent.target));
  },
  async openAsync(url) {
    if (parseIntentUrl(url) !== null) return openIntent(url);
    await Linking.openURL(url);
  },
} satisfies Launcher;
