// The app's own Expo module (android/): the answers to what a page asks
// through its web view (windows, permissions, prompts, dialogs, file inputs,
// printing), held on the native side until they come, and intent: links.
import { requireNativeModule } from 'expo';

import { WEB_ANSWERS } from '../../src/platform/android/native_protocol';

export interface WebAnswersModule {
  answer(answerId: number, yes: boolean): void;
  grantResources(answerId: number, resources: string[]): void;
  openIntentUrl(url: string): Promise<boolean>;
}

export default requireNativeModule<WebAnswersModule>(WEB_ANSWERS.name);
