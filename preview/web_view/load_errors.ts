/** Android `WebViewClient` error codes the app expects for a failed load. */
export const ANDROID_ERRORS = {
  unknown: -1,
  hostLookup: -2,
  connect: -6,
  io: -7,
  timeout: -8,
  failedSslHandshake: -11,
  badUrl: -12,
} as const;

// Chromium's `Fetch.requestPaused` error reasons and `net::ERR_*` texts, to the
// nearest Android code.
const BY_REASON: Readonly<Record<string, number>> = {
  NameNotResolved: ANDROID_ERRORS.hostLookup,
  InternetDisconnected: ANDROID_ERRORS.hostLookup,
  ConnectionRefused: ANDROID_ERRORS.connect,
  ConnectionFailed: ANDROID_ERRORS.connect,
  ConnectionAborted: ANDROID_ERRORS.connect,
  ConnectionReset: ANDROID_ERRORS.connect,
  AddressUnreachable: ANDROID_ERRORS.connect,
  ConnectionClosed: ANDROID_ERRORS.io,
  TimedOut: ANDROID_ERRORS.timeout,
};

const BY_NET_ERROR: readonly (readonly [RegExp, number])[] = [
  [/^net::ERR_(NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|INTERNET_DISCONNECTED)$/, ANDROID_ERRORS.hostLookup],
  [
    /^net::ERR_(CONNECTION_REFUSED|CONNECTION_FAILED|CONNECTION_RESET|CONNECTION_ABORTED|ADDRESS_UNREACHABLE)$/,
    ANDROID_ERRORS.connect,
  ],
  [/^net::ERR_(CONNECTION_)?TIMED_OUT$/, ANDROID_ERRORS.timeout],
  [/^net::ERR_(SSL_|CERT_)/, ANDROID_ERRORS.failedSslHandshake],
  [/^net::ERR_(INVALID_URL|UNKNOWN_URL_SCHEME)$/, ANDROID_ERRORS.badUrl],
  [/^net::ERR_(CONNECTION_CLOSED|EMPTY_RESPONSE)$/, ANDROID_ERRORS.io],
];

/** The Android code for a Chromium failure, given as a `Fetch` error reason
 * ("NameNotResolved") or a net error text ("net::ERR_NAME_NOT_RESOLVED"). */
export function androidErrorCode(reason: string): number {
  const byReason = BY_REASON[reason];
  if (byReason !== undefined) return byReason;
  for (const [pattern, code] of BY_NET_ERROR) if (pattern.test(reason)) return code;
  return ANDROID_ERRORS.unknown;
}

/** The message the Android web view gives with its code. */
export function androidErrorMessage(reason: string): string {
  return reason.startsWith('net::') ? reason : `net::ERR_${reason.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;
}
