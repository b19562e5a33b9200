import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { WebViewOptions } from '../ports';

const MIXED_CONTENT = { 0: 'always', 1: 'never', 2: 'compatibility' } as const;
const OVER_SCROLL = { 0: 'always', 1: 'content', 2: 'never' } as const;

type CacheMode = NonNullable<NativeProps['cacheMode']>;

/** Android's cache modes by number (-1 is the platform default). */
function cacheModeOf(options: WebViewOptions): CacheMode {
  if (!options.general.cacheEnabled) return 'LOAD_NO_CACHE';
  switch (options.android.cacheMode) {
    case 1:
      return 'LOAD_CACHE_ELSE_NETWORK';
    case 2:
      return 'LOAD_NO_CACHE';
    case 3:
      return 'LOAD_CACHE_ONLY';
    default:
      return 'LOAD_DEFAULT';
  }
}

export type OptionProps = Pick<
  NativeProps,
  | 'userAgent'
  | 'applicationNameForUserAgent'
  | 'javaScriptEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'mediaPlaybackRequiresUserAction'
  | 'showsVerticalScrollIndicator'
  | 'showsHorizontalScrollIndicator'
  | 'cacheEnabled'
  | 'cacheMode'
  | 'incognito'
  | 'scalesPageToFit'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'setSupportMultipleWindows'
  | 'textZoom'
  | 'domStorageEnabled'
  | 'mixedContentMode'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'geolocationEnabled'
  | 'saveFormDataDisabled'
  | 'thirdPartyCookiesEnabled'
  | 'overScrollMode'
  | 'forceDarkOn'
  | 'webviewDebuggingEnabled'
>;

/** The option set in the native component's terms; `fontScale` is the
 * system's, for a text zoom that follows it. Options the component has
 * no prop for (fonts, image loading, focus, scroll-bar fading, safe browsing)
 * are left at Android's defaults, which are the values the option set asks for. */
export function nativeOptionProps(options: WebViewOptions, isDebugBuild: boolean, fontScale = 1): OptionProps {
  const { general, android } = options;
  return {
    userAgent: general.userAgent,
    // The library appends the name to its default agent, which a set
    // user agent overrides anyway.
    ...(general.applicationNameForUserAgent === ''
      ? {}
      : { applicationNameForUserAgent: general.applicationNameForUserAgent }),
    javaScriptEnabled: general.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: general.javaScriptCanOpenWindowsAutomatically,
    mediaPlaybackRequiresUserAction: general.mediaPlaybackRequiresUserGesture,
    showsVerticalScrollIndicator: general.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: general.horizontalScrollBarEnabled,
    cacheEnabled: general.cacheEnabled,
    cacheMode: cacheModeOf(options),
    incognito: general.incognito,
    scalesPageToFit: android.useWideViewPort && android.loadWithOverviewMode,
    // Android's gesture zoom is its built-in zoom: off means the page cannot be zoomed.
    setBuiltInZoomControls: general.supportZoom && android.builtInZoomControls,
    setDisplayZoomControls: android.displayZoomControls,
    setSupportMultipleWindows: android.supportMultipleWindows,
    textZoom: android.textZoomFollowsSystem ? Math.round(fontScale * 100) : android.textZoom,
    domStorageEnabled: android.domStorageEnabled,
    mixedContentMode: MIXED_CONTENT[android.mixedContentMode],
    allowFileAccess: android.allowFileAccess,
    allowFileAccessFromFileURLs: general.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: general.allowUniversalAccessFromFileURLs,
    geolocationEnabled: android.geolocationEnabled,
    saveFormDataDisabled: !android.saveFormData,
    thirdPartyCookiesEnabled: android.thirdPartyCookiesEnabled,
    overScrollMode: OVER_SCROLL[android.overScrollMode],
    forceDarkOn: android.forceDark,
    // Pages are inspectable from a desktop browser only in debug builds.
    webviewDebuggingEnabled: isDebugBuild,
  };
}
