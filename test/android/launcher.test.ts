import * as Linking from 'expo-linking';

import { launcher } from '../../src/platform/android/launcher';
import { intentAnswer, intentLinks, resetNative } from './native_web_view_mock';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./native_web_view_mock').nativeComponentMock,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./native_web_view_mock').nativeModuleMock);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), canOpenURL: jest.fn(async () => true) }));

const openURL = jest.mocked(Linking.openURL);
const APP = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
const WITH_FALLBACK =
  'intent://maps/p#Intent;scheme=geo;package=com.maps;S.browser_fallback_url=https%3A%2F%2Fmaps.test%2Fp;end';

beforeEach(() => {
  resetNative();
  openURL.mockClear();
});

describe('intent links go to Android whole, package and all', () => {
  it.each<[string, string, () => Promise<boolean>, string[]]>([
    ['an app that takes it', APP, async () => true, []],
    ['no app, with a fallback page', WITH_FALLBACK, async () => false, ['https://maps.test/p']],
    [
      'a link Android cannot read, with a fallback page',
      WITH_FALLBACK,
      () => Promise.reject(new Error('E_INTENT_URL')),
      ['https://maps.test/p'],
    ],
  ])('%s', async (_what, url, answer, opened) => {
    intentAnswer.open = answer;
    await launcher.openAsync(url);
    expect(intentLinks).toEqual([url]);
    expect(openURL.mock.calls.map(([u]) => u)).toEqual(opened);
  });

  it('fails when no app takes a link without a fallback page', async () => {
    intentAnswer.open = async () => false;
    await expect(launcher.openAsync(APP)).rejects.toThrow(/No app can open/);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens other links without the intent reader', async () => {
    await launcher.openAsync('tel:123');
    expect([intentLinks, openURL.mock.calls]).toEqual([[], [['tel:123']]]);
  });
});
