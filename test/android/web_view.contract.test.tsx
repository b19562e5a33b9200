/*
 * Runs the shared web view contract against the Android binding, with the native component, its
 * modules and the cookie manager mocked.
 */
import { describeWebViewContract } from '../contract/web_view_contract';
import { androidWebViewDriver } from './android_web_view_driver';

// The factories and the driver load the same mock file, so commands and answers recorded there are
// visible to both.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./native_web_view_mock').nativeComponentMock,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./native_web_view_mock').nativeModuleMock);
jest.mock('../../modules/web-answers', () => require('./native_web_view_mock').webAnswersMock);
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    flush: jest.fn(async () => undefined),
    getAsArray: jest.fn(async () => []),
  },
}));

describeWebViewContract('Android binding', androidWebViewDriver);
