import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';
import { Share } from 'react-native';

import { PlatformError, type AppLinks, type ScreenCapture as ScreenCapturePort, type ShareSheet } from '../ports';

export const share = {
  async shareAsync({ text, subject }) {
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject });
  },
} satisfies ShareSheet;

export const appLinks = {
  async getInitialLinkAsync() {
    try {
      return await Linking.getInitialURL();
    } catch (error) {
      throw new PlatformError('reading the initial link', error);
    }
  },
  subscribe(onLink, onError) {
    const subscription = Linking.addEventListener('url', (event) => {
      try {
        onLink(event.url);
      } catch (error) {
        onError(error);
      }
    });
    return () => subscription.remove();
  },
} satisfies AppLinks;

export const screenCapture = {
  preventAsync: () => ScreenCapture.preventScreenCaptureAsync(),
} satisfies ScreenCapturePort;

export { bundledAssets as assets, monotonicClock as clock } from '../bundled_assets';
