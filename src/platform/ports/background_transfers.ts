/** A download while it runs: enough to report it and remove its partial
 * file should the app's process die before it ends. */
export interface RunningTransfer {
  taskId: string;
  url: string;
  fileName: string;
  /** Where the partial file is written. */
  path: string;
}

/** Keeps downloads going with the app in the background, and remembers them
 * across a process that is killed. */
export interface BackgroundTransfers {
  /** Records the transfer and keeps the app's process running while any
   * transfer is recorded, the app in the background included (Android: a
   * foreground service of type data sync, with an ongoing notification, so
   * the cached-app freezer and the low-memory killer leave the process
   * alone). Rejects when the platform refuses to keep the app running; the
   * record is kept all the same and the transfer runs while it can. */
  beginAsync(transfer: RunningTransfer): Promise<void>;
  /** The transfer ended, whichever way: its record goes, and the app is
   * released once no transfer is left. Never rejects. */
  endAsync(taskId: string): Promise<void>;
  /** The transfers that an earlier process of the app began and never ended
   * (it was killed), each handed over once. */
  takeInterruptedAsync(): Promise<RunningTransfer[]>;
}
