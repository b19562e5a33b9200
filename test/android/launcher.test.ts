/*
 * Checks which of two ways out launcher.openAsync picks for a link: the native intent reader or
 * expo-linking's openURL. Both are mocks here. A test sets intentAnswer.open to decide how the
 * native side replies, and then compares intentLinks and openURL's recorded calls in one
 * expectation, so a link that took the wrong way, or both ways, fails the test.
 */
import * as Linking from 'expo-linking';

import { launcher } from '../../src/platform/android/launcher';
import { intentAnswer, intentLinks, resetNative } from './native_web_view_mock';

// Jest lifts jest.mock calls above the imports, so the factories fetch the shared mock with
// require; an imported name would not be ready yet.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./native_web_view_mock').nativeComponentMock,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./native_web_view_mock').nativeModuleMock);
jest.mock('../../modules/web-answers', () => require('./native_web_view_mock').webAnswersMock);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), canOpenURL: jest.fn(async () => true) }));

const openURL = jest.mocked(Linking.openURL);
const APP = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
const WITH_FALLBACK =
  'intent://maps/p#Intent;scheme=geo;package=com.maps;S.browser_fallback_url=https%3A%2F%2Fmaps.test%2Fp;end';

// Both records outlive a test, so without this reset one test's links would show up in the next
// comparison. mockClear drops the calls but keeps openURL answering true.
beforeEach(() => {
  resetNative();
  openURL.mockClear();
});

describe('intent links go to Android whole, package and all', () => {
  it('opens a link an app takes', async () => {
    intentAnswer.open = async () => true;
    await launcher.openAsync(APP);
    expect([intentLinks, openURL.mock.calls]).toEqual([[APP], []]);
  });

  // The fallback page is the app's to place (it may keep it), not the launcher's.
  it.each<[string, string, () => Promise<boolean>, RegExp]>([
    ['no app takes a link without a fallback page', APP, async () => false, /No app can open/],
    ['no app takes a link with a fallback page', WITH_FALLBACK, async () => false, /No app can open/],
    [
      'Android cannot read the link',
      WITH_FALLBACK,
      () => Promise.reject(new Error('E_INTENT_URL')),
      /reading the link/,
    ],
  ])('fails when %s, and opens nothing else', async (_what, url, answer, reason) => {
    intentAnswer.open = answer;
    await expect(launcher.openAsync(url)).rejects.toThrow(reason);
    expect([intentLinks, openURL.mock.calls]).toEqual([[url], []]);
  });

  it('opens other links without the intent reader', async () => {
    await launcher.openAsync('tel:123');
    expect([intentLinks, openURL.mock.calls]).toEqual([[], [['tel:123']]]);
  });
});
