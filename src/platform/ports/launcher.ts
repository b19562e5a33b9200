export interface Launcher {
  /** Whether some app on the device can open `url`. */
  canOpenAsync(url: string): Promise<boolean>;
  /** Opens `url` in an outside app (never inside this one). Rejects when no app
   * can handle it. */
  openAsync(url: string): Promise<void>;
}
