/*
 * Tests the push message binding and the banner ad binding with their native libraries replaced.
 * Push cases hand a fake messaging module to createPushMessages through its loader argument, then
 * fire the listeners the binding stored in it. Ad cases set the answers of the consent mock, call
 * ads, and check both the result and whether, and in what order, the ad service was started. The
 * file set and the banner props are shared across cases; only the ad cases clear their mocks
 * beforehand.
 */
import { render } from '@testing-library/react-native';

import { ads } from '../../src/platform/android/banner_ads';
import { createPushMessages } from '../../src/platform/android/push_messages';
import { PlatformError, type PushMessage } from '../../src/platform/ports';

/**
 * These have no default answers, so a case has to arrange each consent call whose result matters
 * to it.
 */
const mockConsent = {
  gatherConsent: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
  getGdprApplies: jest.fn(),
  getUserChoices: jest.fn(),
};
const mockInitialize = jest.fn();
const mockBannerProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, and its factory may use variables of the enclosing file
// only if their names start with mock, hence the prefixes.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  AdsConsent: mockConsent,
  BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  // Renders nothing and keeps the props of each render, so a case can play the ad library by
  // calling the callbacks found in them.
  BannerAd: (props: Record<string, unknown>) => {
    mockBannerProps.push(props);
    return null;
  },
}));

/**
 * Stands for the disk: it outlives a single createPushMessages instance, which lets a second
 * instance act as the next run of the app.
 */
const mockFiles = new Set<string>();
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { DocumentDir: '/data/app/files' },
      exists: async (path: string) => mockFiles.has(path),
      writeFile: async (path: string) => void mockFiles.add(path),
    },
  },
}));

/**
 * Serves token listeners as well, so remote is either a message or a token string.
 */
type Listener = (remote: unknown) => void;

/** The parts of the Firebase messaging module the binding calls. */
function fakeMessaging(initial: unknown = null) {
  // Listeners are grouped by event so that a case can fire one kind by hand; released notes which
  // of them were unsubscribed.
  const listeners: Record<string, Listener[]> = { opened: [], foreground: [], token: [] };
  const released: string[] = [];
  // Each subscribing function uses a comma expression to store the listener and then return its
  // unsubscribe function. Only the one for tokens records its release; the other two do nothing.
  // The string from getMessaging is a marker that shows whether the binding passes the instance
  // on.
  const module = {
    getMessaging: () => 'messaging-instance',
    getToken: jest.fn(async () => 'fcm-token'),
    getInitialNotification: jest.fn(async () => initial),
    onNotificationOpenedApp: jest.fn((_m: unknown, l: Listener) => (listeners.opened?.push(l), () => undefined)),
    onMessage: jest.fn((_m: unknown, l: Listener) => (listeners.foreground?.push(l), () => undefined)),
    onTokenRefresh: jest.fn(
      (_m: unknown, l: Listener) => (listeners.token?.push(l), () => void released.push('token')),
    ),
    setBackgroundMessageHandler: jest.fn(),
  };
  return { module, listeners, released };
}

describe('push messages on Android', () => {
  // A missing title or body becomes null instead of undefined, and the URL is kept only when it is
  // a string: the nested object in the third row gives null. Other data keys, such as other in the
  // second row, are dropped.
  it.each([
    [
      { notification: { title: 'T', body: 'B' }, data: { url: 'https://a.test/x' } },
      { title: 'T', body: 'B', url: 'https://a.test/x' },
    ],
    [{ data: { url: 'https://a.test/x', other: '1' } }, { title: null, body: null, url: 'https://a.test/x' }],
    [
      { notification: { title: 'T' }, data: { url: { nested: true } } },
      { title: 'T', body: null, url: null },
    ],
    [{ notification: { body: 'B' } }, { title: null, body: 'B', url: null }],
  ])('a tap on %j reaches the app as %j', (remote, expected) => {
    const { module, listeners } = fakeMessaging();
    // The cast to never lets the partial fake stand in for the full module type, because never is
    // assignable to everything.
    const push = createPushMessages(() => module as never);
    const seen: PushMessage[] = [];
    push.subscribeOpened((m) => seen.push(m));
    listeners.opened?.forEach((l) => l(remote));
    expect(seen).toEqual([expected]);
  });

  it('loads the messaging module on the first call only', async () => {
    const { module } = fakeMessaging({ data: { url: 'https://a.test/start' } });
    const load = jest.fn(() => module as never);
    const push = createPushMessages(load);
    // Creating the binding must not load the module yet; the two calls that follow then share one
    // load.
    expect(load).not.toHaveBeenCalled();
    await expect(push.getInitialOpenedAsync()).resolves.toEqual({
      title: null,
      body: null,
      url: 'https://a.test/start',
    });
    await expect(push.getTokenAsync()).resolves.toBe('fcm-token');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('remembers across runs that the permission was asked, in a file of its own', async () => {
    const push = createPushMessages(() => fakeMessaging().module as never);
    await expect(push.wasPermissionAskedAsync()).resolves.toBe(false);
    await push.rememberPermissionAskedAsync();
    // The new instance gets no messaging module, so the answer has to come from the file the first
    // one wrote. The next check compares the whole set, so a write by an earlier case would break
    // it.
    await expect(createPushMessages().wasPermissionAskedAsync()).resolves.toBe(true);
    expect([...mockFiles]).toEqual(['/data/app/files/notification_permission_asked']);
  });

  it('registers a background handler that shows nothing itself', async () => {
    const { module } = fakeMessaging();
    createPushMessages(() => module as never).prepareBackgroundDelivery();
    expect(module.setBackgroundMessageHandler).toHaveBeenCalledWith('messaging-instance', expect.any(Function));
    // The handler is the second argument, after the messaging instance. Calling it directly plays
    // a message that arrives in the background.
    const handler = module.setBackgroundMessageHandler.mock.calls[0]?.[1] as (m: unknown) => Promise<unknown>;
    await expect(handler({ data: { url: 'https://a.test/' } })).resolves.toBeUndefined();
  });

  it('hands every new token to the listener, and releases the library listener on unsubscribe', () => {
    const { module, listeners, released } = fakeMessaging();
    const seen: string[] = [];
    const unsubscribe = createPushMessages(() => module as never).subscribeTokenRefresh((token) => seen.push(token));
    expect(module.onTokenRefresh).toHaveBeenCalledWith('messaging-instance', expect.any(Function));
    listeners.token?.forEach((l) => l('fcm-token-2'));
    expect(seen).toEqual(['fcm-token-2']);
    unsubscribe();
    expect(released).toEqual(['token']);
  });

  it('names the operation when the token cannot be read', async () => {
    const { module } = fakeMessaging();
    module.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const push = createPushMessages(() => module as never);
    // Both checks use this one promise. A second getTokenAsync call would find the single queued
    // rejection used up and resolve with fcm-token.
    const failure = push.getTokenAsync();
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toThrow('reading the push token failed: SERVICE_NOT_AVAILABLE');
  });
});

describe('banner ads on Android', () => {
  // Clearing drops recorded calls but keeps the resolved and rejected values, so a value set in
  // one case stays in force until another case replaces it. The call order checks read the first
  // recorded call and need this clearing.
  beforeEach(() => {
    jest.clearAllMocks();
    mockBannerProps.length = 0;
  });

  // Builds a consent record with just the two fields that vary between cases; a privacy status of
  // REQUIRED is what turns privacyOptionsRequired true.
  const info = (canRequestAds: boolean, privacy = 'NOT_REQUIRED') => ({
    status: 'OBTAINED',
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: true,
  });

  // Ads are personalised unless the rules apply and the user did not choose them. In the first row
  // the choice is false but has no effect, because the rules do not apply.
  it.each([
    [false, false, true],
    [true, true, true],
    [true, false, false],
  ])('consent rules apply %p, personalised chosen %p: personalised %p', async (applies, chosen, personalised) => {
    mockConsent.gatherConsent.mockResolvedValue(info(true, 'REQUIRED'));
    mockConsent.getGdprApplies.mockResolvedValue(applies);
    mockConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: chosen });
    await expect(ads.prepareAsync()).resolves.toEqual({
      canRequestAds: true,
      personalised,
      privacyOptionsRequired: true,
    });
    // The ad service starts after the consent step, never before it.
    expect(mockConsent.gatherConsent.mock.invocationCallOrder[0]).toBeLessThan(
      mockInitialize.mock.invocationCallOrder[0] ?? 0,
    );
  });

  // The arrangements are functions so that they run inside their own case. Both set gatherConsent,
  // so running them while the table is built would leave only the last one in force.
  it.each([
    ['the consent step says no ads may be requested', () => mockConsent.gatherConsent.mockResolvedValue(info(false))],
    [
      'the consent step fails and the consent on record allows none',
      () => {
        mockConsent.gatherConsent.mockRejectedValue(new Error('offline'));
        mockConsent.getConsentInfo.mockResolvedValue(info(false));
      },
    ],
  ])('when %s: no ads, and the ad service never starts', async (_what, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(ads.prepareAsync()).resolves.toMatchObject({ canRequestAds: false });
    log.mockRestore();
    expect(mockInitialize).not.toHaveBeenCalled();
  });

  it('follows the consent on record when the consent step fails, and says why', async () => {
    // A failed consent step is not fatal: the stored record decides, here with ads allowed and no
    // consent rules, which makes them personalised.
    mockConsent.gatherConsent.mockRejectedValue(new Error('offline'));
    mockConsent.getConsentInfo.mockResolvedValue(info(true));
    mockConsent.getGdprApplies.mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(ads.prepareAsync()).resolves.toEqual({
      canRequestAds: true,
      personalised: true,
      privacyOptionsRequired: false,
    });
    expect(log).toHaveBeenCalledWith(
      'Gathering consent for ads failed; the consent on record applies:',
      expect.any(Error),
    );
    // Restoring the spy also clears its recorded calls, so the check on the logged text has to
    // come first.
    log.mockRestore();
    expect(mockInitialize).toHaveBeenCalledTimes(1);
  });

  it('rejects with the operation named when no consent is known at all', async () => {
    mockConsent.gatherConsent.mockRejectedValue(new Error('offline'));
    // With the stored record unreadable too there is nothing to fall back on. The rejection
    // carries this second error, no info, and not the earlier offline.
    mockConsent.getConsentInfo.mockRejectedValue(new Error('no info'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(ads.prepareAsync()).rejects.toThrow('reading the consent for ads failed: no info');
    log.mockRestore();
    expect(mockInitialize).not.toHaveBeenCalled();
  });

  it('shows the privacy options form, then answers the consent as it stands', async () => {
    mockConsent.getConsentInfo.mockResolvedValue(info(true, 'REQUIRED'));
    mockConsent.getGdprApplies.mockResolvedValue(true);
    mockConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: false });
    await expect(ads.showPrivacyOptionsAsync()).resolves.toEqual({
      canRequestAds: true,
      personalised: false,
      privacyOptionsRequired: true,
    });
    // Call order numbers start at 1 and are shared by all mocks. If the consent were never read,
    // the fallback of 0 would make this comparison fail instead of passing unnoticed.
    expect(mockConsent.showPrivacyOptionsForm.mock.invocationCallOrder[0]).toBeLessThan(
      mockConsent.getConsentInfo.mock.invocationCallOrder[0] ?? 0,
    );
    // A form that cannot be shown rejects, unlike a failed consent step, which falls back to the
    // stored record.
    mockConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('form unavailable'));
    await expect(ads.showPrivacyOptionsAsync()).rejects.toThrow(
      'showing the ad privacy options failed: form unavailable',
    );
  });

  it('asks for an adaptive banner, non-personalised when told, and passes a failure on', () => {
    const onFailed = jest.fn();
    render(<ads.BannerAd unitId="ca-app-pub-1/2" nonPersonalised onFailed={onFailed} />);
    const props = mockBannerProps.at(-1) as { size: string; requestOptions: unknown; onAdFailedToLoad(e: Error): void };
    expect(props).toMatchObject({
      unitId: 'ca-app-pub-1/2',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    // The library reports an Error object, while the app's callback receives only its message
    // text.
    props.onAdFailedToLoad(new Error('No fill.'));
    expect(onFailed).toHaveBeenCalledWith('No fill.');
  });
});
