import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';
import { Share } from 'react-native';

import { base64Js } from '../../assets_text/base64_js';
import { PlatformError, type AppLinks, type Assets, type Clock, type ScreenCapture as ScreenCapturePort, type ShareSheet } from '../ports';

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

// Text assets are compiled into the bundle: Android keeps no loose source files.
const TEXT_ASSETS: Readonly<Record<string, string>> = { 'assets/base64.js': base64Js };

export const assets = {
  images: {
    logoSplash: require('../../../assets/logo_splash.png'),
    bgSplash: require('../../../assets/bg_splash.png'),
    logoDrawerNav: require('../../../assets/logo_drawer_nav.png'),
  },
  async readTextAsync(path: string) {
    const text = TEXT_ASSETS[path];
    if (text === undefined) throw new PlatformError(`reading the text asset ${path}`);
    return text;
  },
} satisfies Assets;

// The wall clock at start-up plus the monotonic clock since: microsecond
// resolution without jumps when the wall clock is adjusted.
const epochAtStart = Date.now() - performance.now();

export const clock = {
  nowMicros: () => Math.round((epochAtStart + performance.now()) * 1000),
  nowMillis: () => Date.now(),
} satisfies Clock;
