/*
 * Binds sharing, incoming links and screen-capture blocking to Expo and React Native modules.
 * Links arrive by two paths: one read on request, and a subscription whose events are offered to
 * the browser tab before the app.
 */
import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';
import { Share } from 'react-native';

import { PlatformError, type AppLinks, type ScreenCapture as ScreenCapturePort, type ShareSheet } from '../ports';
import { claimReturnLink } from './browser_tab';

export const share = {
  async shareAsync({ text, subject }) {
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject });
  },
} satisfies ShareSheet;

export const appLinks = {
  async getInitialLinkAsync() {
    try {
      // The await keeps a rejection inside this try; a bare return would let it pass unwrapped.
      return await Linking.getInitialURL();
    } catch (error) {
      throw new PlatformError('reading the initial link', error);
    }
  },
  subscribe(onLink, onError) {
    const subscription = Linking.addEventListener('url', (event) => {
      // The site's callback from a sign-in in the browser tab is the tab's.
      if (claimReturnLink(event.url)) return;
      // An onLink that throws is reported through onError, not thrown into the event emitter.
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
