import type { ComponentType } from 'react';

import type { AdConsent, BannerAdProps, BannerAds, PushMessage, PushMessages } from '../../src/platform/ports';

/** Push messages: the test scripts the token and the notification that
 * started the app, then taps notifications and sends foreground messages. */
export function createFakePush() {
  const opened = new Set<(message: PushMessage) => void>();
  const foreground = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const state = {
    token: 'fake-push-token' as string | Error,
    initialOpened: null as PushMessage | null,
    permissionAsked: false,
    tokenReads: 0,
    backgroundPrepared: 0,
  };
  const push = {
    prepareBackgroundDelivery() {
      state.backgroundPrepared += 1;
    },
    async getTokenAsync() {
      state.tokenReads += 1;
      if (state.token instanceof Error) throw state.token;
      return state.token;
    },
    async getInitialOpenedAsync() {
      return state.initialOpened;
    },
    subscribeOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    subscribeForeground(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    subscribeTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    async wasPermissionAskedAsync() {
      return state.permissionAsked;
    },
    async rememberPermissionAskedAsync() {
      state.permissionAsked = true;
    },
  } satisfies PushMessages;
  return {
    push,
    state,
    /** The user taps a notification shown while the app was in the background. */
    tap(message: PushMessage) {
      for (const listener of [...opened]) listener(message);
    },
    /** A message arrives while the app is in the foreground. */
    receive(message: PushMessage) {
      for (const listener of [...foreground]) listener(message);
    },
    /** The messaging service replaces the device's token. */
    refreshToken(token: string) {
      state.token = token;
      for (const listener of [...tokenListeners]) listener(token);
    },
    get subscribers() {
      return opened.size + foreground.size + tokenListeners.size;
    },
  };
}

/** Makes the banner component that records the props of each banner in
 * `banners`; the React Native one is in `fake_views.tsx`. */
export type FakeBannerAdComponent = (banners: BannerAdProps[]) => ComponentType<BannerAdProps>;

/** A banner that renders nothing, for tests that never show one. */
export const NO_BANNER_AD: FakeBannerAdComponent = () => () => null;

/** Consent that lets personalised ads be requested. */
export const FULL_CONSENT: AdConsent = { canRequestAds: true, personalised: true, privacyOptionsRequired: false };

/** Banner ads: the test scripts the consent answers (at start and from the
 * privacy options form) and fails a banner. */
export function createFakeAds(component: FakeBannerAdComponent = NO_BANNER_AD) {
  const state = {
    consent: FULL_CONSENT as AdConsent | Error,
    /** What the privacy options form answers. */
    privacyChoice: FULL_CONSENT as AdConsent | Error,
    prepared: 0,
    privacyShown: 0,
    /** The props of every banner the app mounted, latest last. */
    banners: [] as BannerAdProps[],
  };
  const ads = {
    async prepareAsync() {
      state.prepared += 1;
      if (state.consent instanceof Error) throw state.consent;
      return state.consent;
    },
    async showPrivacyOptionsAsync() {
      state.privacyShown += 1;
      if (state.privacyChoice instanceof Error) throw state.privacyChoice;
      return state.privacyChoice;
    },
    BannerAd: component(state.banners),
  } satisfies BannerAds;
  return {
    ads,
    state,
    /** The ad service answers the latest banner with a failure. */
    failBanner(reason: string) {
      const banner = state.banners.at(-1);
      if (banner === undefined) throw new Error('no banner mounted');
      banner.onFailed(reason);
    },
  };
}
