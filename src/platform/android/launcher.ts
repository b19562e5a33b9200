import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import type { Launcher } from '../ports';
import { parseIntentUrl, type IntentUrl } from './intent_url';

async function openIntent(intent: IntentUrl, url: string): Promise<void> {
  if (intent.target !== null) {
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: intent.target,
        ...(intent.packageName === null ? {} : { packageName: intent.packageName }),
      });
      return;
    } catch {
      // No app for it: the fallback page, if the link names one.
    }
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
