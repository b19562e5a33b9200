export interface ScreenCapture {
  /** Keeps the app's window out of screenshots and recordings for the rest of
   * the run. Rejects when the platform cannot (no window to protect). */
  preventAsync(): Promise<void>;
}
