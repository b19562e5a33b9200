import { EncodingType, StorageAccessFramework as Saf } from 'expo-file-system/legacy';

import { INVALID_BASE64, isValidBase64 } from '../../functions/base64_text';
import type { DirectorySaver } from '../ports';

/** The display name at the end of a Storage Access Framework document URI
 * (…/document/primary%3ADownload%2Fa.png gives a.png). */
export function documentName(uri: string): string {
  const id = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  return id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1);
}

/** The Storage Access Framework: the user picks a folder, the app may write there. */
export const directorySaver = {
  isPickDirectorySupportedAsync: async () => true,
  async pickDirectoryAsync() {
    const answer = await Saf.requestDirectoryPermissionsAsync();
    return answer.granted ? answer.directoryUri : null;
  },
  async saveFileAsync({ directory, fileName, mimeType, base64, replace }) {
    // The native decoder skips what is not in its alphabet instead of
    // failing, and the old file goes before the new one is written: the whole
    // text is checked first.
    if (!isValidBase64(base64)) throw new Error(INVALID_BASE64);
    const existing = (await Saf.readDirectoryAsync(directory)).find((uri) => documentName(uri) === fileName);
    if (existing !== undefined) {
      if (!replace) return null;
      await Saf.deleteAsync(existing);
    }
    const uri = await Saf.createFileAsync(directory, fileName, mimeType);
    // Decoded natively: the bytes never pass through JavaScript as binary.
    await Saf.writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
    return uri;
  },
} satisfies DirectorySaver;
