export interface ScreenCapture {
  /** Keeps the app's window out of screenshots and recordings for the rest of
   * the run. */
  preventAsync(): Promise<void>;
}
