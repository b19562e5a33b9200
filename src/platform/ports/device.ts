export interface DeviceInfo {
  /** The Android SDK (API) level. Rejects with `PlatformError` when unknown. */
  getSdkLevelAsync(): Promise<number>;
}
