/** The option set handed to a web view when it is created; fixed for its life. */
export interface WebViewOptions {
  general: {
    useShouldOverrideUrlLoading: boolean;
    useOnLoadResource: boolean;
    useOnDownloadStart: boolean;
    clearCache: boolean;
    userAgent: string;
    applicationNameForUserAgent: string;
    javaScriptEnabled: boolean;
    javaScriptCanOpenWindowsAutomatically: boolean;
    mediaPlaybackRequiresUserGesture: boolean;
    verticalScrollBarEnabled: boolean;
    horizontalScrollBarEnabled: boolean;
    resourceCustomSchemes: readonly string[];
    contentBlockers: readonly string[];
    useShouldInterceptAjaxRequest: boolean;
    useShouldInterceptFetchRequest: boolean;
    incognito: boolean;
    cacheEnabled: boolean;
    transparentBackground: boolean;
    disableVerticalScroll: boolean;
    disableHorizontalScroll: boolean;
    disableContextMenu: boolean;
    supportZoom: boolean;
    allowFileAccessFromFileURLs: boolean;
    allowUniversalAccessFromFileURLs: boolean;
  };
  android: {
    supportMultipleWindows: boolean;
    /** Percent; used while `textZoomFollowsSystem` is off. */
    textZoom: number;
    /** The text zoom follows the system's font scale (its text size
     * setting), also when it changes while the page is shown. */
    textZoomFollowsSystem: boolean;
    builtInZoomControls: boolean;
    displayZoomControls: boolean;
    domStorageEnabled: boolean;
    databaseEnabled: boolean;
    useWideViewPort: boolean;
    loadWithOverviewMode: boolean;
    safeBrowsingEnabled: boolean;
    /** Android mixed-content mode: 0 always allow, 1 never, 2 compatibility. */
    mixedContentMode: 0 | 1 | 2;
    allowContentAccess: boolean;
    allowFileAccess: boolean;
    blockNetworkImage: boolean;
    blockNetworkLoads: boolean;
    /** Android cache mode; -1 is the platform default. */
    cacheMode: number;
    geolocationEnabled: boolean;
    loadsImagesAutomatically: boolean;
    saveFormData: boolean;
    thirdPartyCookiesEnabled: boolean;
    hardwareAcceleration: boolean;
    needInitialFocus: boolean;
    /** Android over-scroll mode: 0 always, 1 if content scrolls, 2 never. */
    overScrollMode: 0 | 1 | 2;
    scrollbarFadingEnabled: boolean;
    useShouldInterceptRequest: boolean;
    useOnRenderProcessGone: boolean;
    disableDefaultErrorPage: boolean;
    defaultFontSize: number;
    defaultFixedFontSize: number;
    minimumLogicalFontSize: number;
    defaultTextEncodingName: string;
    standardFontFamily: string;
    serifFontFamily: string;
    sansSerifFontFamily: string;
    fixedFontFamily: string;
    cursiveFontFamily: string;
    fantasyFontFamily: string;
    /** Pages follow the system's dark theme: `prefers-color-scheme` says
     * dark while it is on, and pages that declare a dark colour scheme may be
     * darkened by the web view. Off: pages as the site draws them. */
    forceDark: boolean;
  };
  ios: {
    disallowOverScroll: boolean;
    allowsInlineMediaPlayback: boolean;
    allowsBackForwardNavigationGestures: boolean;
    allowsLinkPreview: boolean;
    isFraudulentWebsiteWarningEnabled: boolean;
  };
}
