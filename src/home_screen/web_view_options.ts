/*
 * Turns the settings table into the three option groups a web view is given: general, Android and
 * iOS. Each group is one literal in which most values are fixed and a few are read from the table
 * by key. The builders pass nothing to each other, so a choice that spans two groups, such as
 * popups, is read from the same key in both.
 */
import type { WebViewOptions } from '../platform/ports';
import { isOn, textOf } from '../setting_readers';
import type { Settings } from '../settings';

/** The web view's option set, computed once per home screen. */
export function buildWebViewOptions(settings: Settings): WebViewOptions {
  // All three groups are filled on every platform; nothing here checks which one is running.
  return { general: generalOptions(settings), android: androidOptions(settings), ios: iosOptions(settings) };
}

function generalOptions(settings: Settings): WebViewOptions['general'] {
  // Lets scripts open windows without a tap. androidOptions reads the same key for
  // supportMultipleWindows, and the two have to agree for popups to work on Android.
  const popups = isOn(settings, 'allow_opening_popup_window');
  // The autoplay setting is inverted on its way in: with autoplay on,
  // mediaPlaybackRequiresUserGesture is false and media may start without a tap.
  return {
    useShouldOverrideUrlLoading: true,
    useOnLoadResource: false,
    useOnDownloadStart: true,
    clearCache: false,
    userAgent: textOf(settings, 'custom_user_agent'),
    applicationNameForUserAgent: '',
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: popups,
    mediaPlaybackRequiresUserGesture: !isOn(settings, 'enable_audio_video_autoplay'),
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    resourceCustomSchemes: [],
    contentBlockers: [],
    useShouldInterceptAjaxRequest: false,
    useShouldInterceptFetchRequest: false,
    incognito: false,
    cacheEnabled: isOn(settings, 'resource_caching'),
    transparentBackground: false,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    disableContextMenu: false,
    supportZoom: isOn(settings, 'allow_content_zoom'),
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  };
}

function androidOptions(settings: Settings): WebViewOptions['android'] {
  const popups = isOn(settings, 'allow_opening_popup_window');
  // Android's WebView needs builtInZoomControls for pinch zoom, so it stays on while
  // displayZoomControls hides the buttons. Whether the user can zoom at all is decided by
  // supportZoom in generalOptions.
  return {
    supportMultipleWindows: popups,
    textZoom: 100,
    textZoomFollowsSystem: isOn(settings, 'follow_system_text_size'),
    builtInZoomControls: true,
    displayZoomControls: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    safeBrowsingEnabled: true,
    // Compatibility mode: plain-HTTP scripts inside HTTPS pages are blocked,
    // passive content such as images still loads.
    mixedContentMode: 2,
    allowContentAccess: true,
    allowFileAccess: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    cacheMode: -1,
    geolocationEnabled: true,
    loadsImagesAutomatically: true,
    saveFormData: true,
    thirdPartyCookiesEnabled: true,
    hardwareAcceleration: true,
    needInitialFocus: true,
    overScrollMode: 1,
    scrollbarFadingEnabled: true,
    useShouldInterceptRequest: false,
    useOnRenderProcessGone: false,
    disableDefaultErrorPage: false,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    forceDark: isOn(settings, 'web_dark_mode'),
  };
}

function iosOptions(settings: Settings): WebViewOptions['ios'] {
  // Pulling to refresh needs the page to scroll past its top edge, so the setting is inverted:
  // with pull_to_refresh on, disallowOverScroll is false.
  return {
    disallowOverScroll: !isOn(settings, 'pull_to_refresh'),
    allowsInlineMediaPlayback: true,
    allowsBackForwardNavigationGestures: false,
    allowsLinkPreview: false,
    isFraudulentWebsiteWarningEnabled: true,
  };
}
