export interface DirectorySaver {
  isPickDirectorySupportedAsync(): Promise<boolean>;
  /** Resolves the picked directory's location, or null when the user cancelled. */
  pickDirectoryAsync(): Promise<string | null>;
  /** Writes the bytes of `base64` (line feeds removed, not yet checked) into
   * `directory` under `fileName`, replacing a file of that name when `replace`
   * is on. Decodes natively where it can. Resolves the saved file's location,
   * or null when the file exists and was not replaced. Text that is not
   * padded base64 of the standard alphabet (`isValidBase64`) rejects with
   * `INVALID_BASE64` and saves nothing: no file appears and none is replaced.
   * The saver may check while it writes, as long as that holds. */
  saveFileAsync(file: {
    directory: string;
    fileName: string;
    mimeType: string;
    base64: string;
    replace: boolean;
  }): Promise<string | null>;
}
