import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BannerAdProps, WebViewProps } from '../../src/platform/ports';
import type { FakeBannerAdComponent } from './fake_push_and_ads';
import type { FakeWebViewComponent, FakeWebViewInstance } from './fake_web_view';
import { FakeWebViewController } from './fake_web_view';

/** The fake web view as a React Native view: each mount registers an
 * instance whose props the test reads and whose controller it scripts. */
export const fakeWebView: FakeWebViewComponent = (instances) =>
  function FakeWebView(props: WebViewProps) {
    const ref = useRef<FakeWebViewInstance | undefined>(undefined);
    if (ref.current === undefined) {
      ref.current = {
        props,
        controller: new FakeWebViewController(),
        mounted: true,
        renders: 0,
        initialUrl: props.initialUrl,
      };
      if (props.initialUrl !== undefined) ref.current.controller.history.push(props.initialUrl);
      instances.push(ref.current);
    }
    const instance = ref.current;
    instance.props = props;
    instance.renders += 1;
    useEffect(() => {
      instance.props.onCreated?.(instance.controller);
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    return <View testID={props.testID ?? 'fake-web-view'} />;
  };

/** The fake banner as a React Native view of the standard banner size. */
export const fakeBannerAd: FakeBannerAdComponent = (banners) =>
  function FakeBannerAd(props: BannerAdProps) {
    if (banners.at(-1) !== props) banners.push(props);
    return <View testID={props.testID ?? 'fake-banner-ad'} style={{ width: 320, height: 50 }} />;
  };
