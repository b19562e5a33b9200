import { createFakePorts, type FakePorts } from './fake_ports';
import { fakeBannerAd, fakeWebView } from './fake_views';

/** Every port, scriptable and inspectable, with React Native views for tests
 * that render the app; plain-Node tests take `createFakePorts`. */
export function createFakePlatform(): FakePlatform {
  return createFakePorts({ webView: fakeWebView, bannerAd: fakeBannerAd });
}

export type FakePlatform = FakePorts;
