/*
 * Builds the table of handlers that pass the app's file, save, folder and upload calls to the
 * device's objects. Traffic runs both ways: while a head or download call is under way, the host
 * calls back through core.dispatch with the same transferId, so the app can match cookies and
 * progress to their transfer.
 */
import type { DirectorySaver, FileTransfer } from '../../src/platform/ports';
import type { HostCallHandlers } from '../../src/platform/preview/protocol';
import type { FolderChooser } from './folders';
import type { SessionParts } from '../web_view/session_parts';
import type { UploadFiles } from './uploads';

/** The device's files as the host keeps them. */
export interface DeviceFiles {
  files: FileTransfer;
  saver: DirectorySaver;
  folders: FolderChooser;
  uploads: UploadFiles;
}

/** The app's downloader, saver and choosers, run by the host; a transfer
 * asks the app for each request's cookies and tells it its progress. */
export const fileCalls = (device: DeviceFiles, core: Pick<SessionParts, 'dispatch'>) => {
  // Fixes the transfer id first, leaving a function of the URL alone for the transfer to call.
  const cookiesFor = (transferId: number) => (url: string) => core.dispatch('transferCookies', { transferId, url });
  return {
    'files.head': ({ url, headers, transferId }) =>
      device.files.headAsync(url, headers, { cookiesFor: cookiesFor(transferId) }),
    'files.download': ({ url, headers, destination, transferId }) =>
      device.files.downloadToFileAsync(url, headers, destination, {
        // Progress is sent without waiting, and a failed send is dropped so that it cannot fail
        // the download.
        onProgress: (written, total) =>
          void core.dispatch('transferProgress', { transferId, written, total }).catch(() => undefined),
        cookiesFor: cookiesFor(transferId),
      }),
    'files.exists': ({ path }) => device.files.existsAsync(path),
    async 'files.delete'({ path }) {
      await device.files.deleteAsync(path);
      return null;
    },
    'files.move': ({ path, fileName }) => device.files.moveToDownloadsAsync(path, fileName),
    'files.open': ({ location }) => device.files.openFileAsync(location),
    'saver.save': ({ file }) => device.saver.saveFileAsync(file),
    'folders.list': ({ path }) => device.folders.list(path),
    'uploads.list': ({ acceptTypes }) => device.uploads.list(acceptTypes),
  } satisfies Partial<HostCallHandlers>;
};
