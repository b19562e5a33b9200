export interface DirectorySaver {
  isPickDirectorySupportedAsync(): Promise<boolean>;
  /** Resolves the picked directory's location, or null when the user cancelled. */
  pickDirectoryAsync(): Promise<string | null>;
  /** Writes the bytes of `base64` (already validated, no line breaks) into
   * `directory` under `fileName`, replacing a file of that name when `replace`
   * is on. Decodes natively where it can. Resolves the saved file's location,
   * or null when the file exists and was not replaced. */
  saveFileAsync(file: {
    directory: string;
    fileName: string;
    mimeType: string;
    base64: string;
    replace: boolean;
  }): Promise<string | null>;
}
