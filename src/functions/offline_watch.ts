// When a page that failed because the device was offline comes back by
// itself: a pure rule over load failures and network changes.

/** Android `WebViewClient` codes of a load that found no network: unknown
 * (-1), host lookup (-2), connect (-6), I/O (-7) and timeout (-8). Certificate,
 * URL and scheme errors (-11 and below) are the page's, and stay. */
const OFFLINE_CODES: ReadonlySet<number> = new Set([-1, -2, -6, -7, -8]);

/** Whether a failed load's code is one an absent network gives. */
export const isNetworkErrorCode = (code: number): boolean => OFFLINE_CODES.has(code);

export interface OfflineWatch {
  /** The network as last reported; an unknown state counts as online. */
  online: boolean;
  /** The code of the main page's failed load the error view stands for, or
   * null while no error view shows. */
  failedCode: number | null;
  /** That failure came from the device being offline: reload when it is back. */
  waiting: boolean;
}

export type OfflineEvent =
  | { type: 'loadFailed'; code: number }
  | { type: 'network'; online: boolean }
  /** The error view went away (its retry button, or the reload this rule asked for). */
  | { type: 'retried' };

export const initialOfflineWatch: OfflineWatch = { online: true, failedCode: null, waiting: false };

/** The watch after one event, and whether the main page is to be reloaded now.
 * A failure waits for the network when it has a network code and the device is
 * offline at the failure or goes offline while the error view shows (the two
 * reports can arrive in either order); the reload comes once, at the next
 * report of the network being back. */
export function offlineStep(watch: OfflineWatch, event: OfflineEvent): { watch: OfflineWatch; reload: boolean } {
  switch (event.type) {
    case 'loadFailed':
      return {
        watch: { ...watch, failedCode: event.code, waiting: isNetworkErrorCode(event.code) && !watch.online },
        reload: false,
      };
    case 'retried':
      return { watch: { ...watch, failedCode: null, waiting: false }, reload: false };
    case 'network':
      if (!event.online) {
        const failedOffline = watch.failedCode !== null && isNetworkErrorCode(watch.failedCode);
        return { watch: { ...watch, online: false, waiting: watch.waiting || failedOffline }, reload: false };
      }
      if (watch.waiting) return { watch: { online: true, failedCode: null, waiting: false }, reload: true };
      return { watch: { ...watch, online: true }, reload: false };
  }
}
