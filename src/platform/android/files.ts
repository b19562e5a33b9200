import * as IntentLauncher from 'expo-intent-launcher';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { decodeUriComponentStrict } from '../../functions/decode_uri_component';
import { followRedirects } from '../../functions/redirect_rule';
import type { FileTransfer } from '../ports';
import { getHop, headHop } from './blob_util_hops';
import { mimeTypeOf } from '../../functions/mime_types';

const { fs } = ReactNativeBlobUtil;
// Android's Intent.FLAG_GRANT_READ_URI_PERMISSION.
const GRANT_READ = 1;

/** Native paths: the library takes them without a scheme. */
const pathOf = (location: string) => location.replace(/^file:\/\//, '');

async function removeQuietly(path: string): Promise<void> {
  if (await fs.exists(path)) await fs.unlink(path);
}

/** Transfers run natively (OkHttp), streamed to the file; the app only sees
 * progress. Redirects follow the shared rule, hop by hop. */
export const files = {
  documentsDirectory: `${fs.dirs.DocumentDir}/`,
  async headAsync(url, headers, options) {
    const { answer } = await followRedirects(url, headers, { cookiesFor: options?.cookiesFor }, headHop);
    return { status: answer.status, headers: answer.headers };
  },
  async downloadToFileAsync(url, headers, destination, { onProgress, cookiesFor }) {
    const path = pathOf(destination);
    try {
      const { answer, finalUrl } = await followRedirects(url, headers, { cookiesFor }, (hop, hopHeaders) =>
        getHop(hop, hopHeaders, path, onProgress),
      );
      // A refused answer leaves no file behind.
      if (answer.status < 200 || answer.status > 299) await removeQuietly(path);
      return { status: answer.status, finalUrl };
    } catch (error) {
      await removeQuietly(path).catch(() => undefined);
      throw error;
    }
  },
  existsAsync: (location) => fs.exists(pathOf(location)),
  deleteAsync: (location) => removeQuietly(pathOf(location)),
  async moveToDownloadsAsync(location, fileName) {
    const path = pathOf(location);
    try {
      const uri = await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name: fileName, parentFolder: '', mimeType: mimeTypeOf(fileName) },
        'Download',
        path,
      );
      await removeQuietly(path);
      return uri;
    } catch (error) {
      console.log('Moving the file into Downloads failed:', error);
      return null;
    }
  },
  async openFileAsync(location) {
    try {
      if (location.startsWith('file://')) {
        // Below Android 10 the Downloads copy is a plain file, and a VIEW
        // intent refuses a file:// URI (FileUriExposedException from Android
        // 7 on). blob-util hands it over through its FileProvider (its
        // external-path covers the shared Downloads folder) as a content://
        // URI with read access granted. Android's file URI is percent-encoded.
        const path = decodeUriComponentStrict(pathOf(location));
        await ReactNativeBlobUtil.android.actionViewIntent(path, mimeTypeOf(path));
        return true;
      }
      // A content URI from the Downloads collection, readable by the app it is handed to.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data: location, flags: GRANT_READ });
      return true;
    } catch {
      return false;
    }
  },
} satisfies FileTransfer;
