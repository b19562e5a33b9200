import * as Linking from 'expo-linking';

import type { Launcher } from '../ports';
import { parseIntentUrl, type IntentUrl } from './intent_url';
import { openIntentNativeAsync } from './rnc_native';

// Android itself reads the link (as its browsers do), so the package it names
// is kept and nothing else (a component, a selector, URI grants) can be named.
async function openIntent(intent: IntentUrl, url: string): Promise<void> {
  try {
    if (await openIntentNativeAsync(url)) return;
  } catch {
    // Android could not read the link: only its fallback page may stand in.
  }
  if (intent.fallbackUrl === null) throw new Error(`No app can open ${url}`);
  await Linking.openURL(intent.fallbackUrl);
}

/** Other apps through Android's intents. Which schemes can be asked about is
 * declared in the manifest's package-visibility queries (app.config.ts). */
export const launcher = {
  async canOpenAsync(url) {
    const intent = parseIntentUrl(url);
    if (intent === null) return Linking.canOpenURL(url);
    if (intent.fallbackUrl !== null) return true;
    return intent.target !== null && (await Linking.canOpenURL(intent.target));
  },
  async openAsync(url) {
    const intent = parseIntentUrl(url);
    if (intent !== null) return openIntent(intent, url);
    await Linking.openURL(url);
  },
} satisfies Launcher;
