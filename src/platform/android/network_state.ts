/** What NetInfo reports that tells whether the device is online. */
export interface ReachabilityReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/** Offline only on a definite no: no network, or one Android has not
 * validated as reaching the internet (a captive portal, a dead access point).
 * NetInfo gives null while it cannot tell yet, which counts as online. */
export const isOnlineReport = (report: ReachabilityReport): boolean =>
  report.isConnected !== false && report.isInternetReachable !== false;
