export interface HttpHead {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

export interface TransferResult {
  status: number;
  /** Where the transfer ended up when the request was redirected. */
  finalUrl: string;
}

export interface FileTransfer {
  /** The app's private documents directory, as a path or URI ending in "/". */
  readonly documentsDirectory: string;
  /** Sends a HEAD request. On a redirect, `cookiesFor` gives the Cookie header
   * for the new URL, as for `downloadToFileAsync`. Rejects on a network failure. */
  headAsync(
    url: string,
    headers: Readonly<Record<string, string>>,
    options?: { cookiesFor(url: string): Promise<string> },
  ): Promise<HttpHead>;
  /** GETs `url` and streams the body into `destination` (never holding it whole
   * in memory); `onProgress` gets bytes written and the total when known. On
   * a redirect, `cookiesFor` gives the Cookie header for the new URL (the
   * original one is never sent to another origin). An answer outside 200 to
   * 299 writes nothing and resolves with its status. Rejects on a network or
   * write failure, after removing the partial file. */
  downloadToFileAsync(
    url: string,
    headers: Readonly<Record<string, string>>,
    destination: string,
    options: {
      onProgress(written: number, total: number | null): void;
      cookiesFor(url: string): Promise<string>;
    },
  ): Promise<TransferResult>;
  existsAsync(path: string): Promise<boolean>;
  deleteAsync(path: string): Promise<void>;
  /** Moves a finished file into the shared Downloads collection. Resolves with
   * the moved file's location, or null when the move failed. */
  moveToDownloadsAsync(path: string, fileName: string): Promise<string | null>;
  /** Opens a file with the app the system associates with its type; false when
   * no app opened it. */
  openFileAsync(location: string): Promise<boolean>;
}
