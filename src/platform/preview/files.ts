import type { BackgroundTransfers, DirectorySaver, FileTransfer } from '../ports';
import { previewConfig, type HostLink } from './host_link';
import { chooseFolder, type Overlay } from './system_surfaces';

interface Transfer {
  onProgress?(written: number, total: number | null): void;
  cookiesFor?(url: string): Promise<string>;
}

/** The background downloader, run by the host in Node with its own files.
 * The host asks back for each transfer's cookies and tells its progress. */
export function createFiles(host: HostLink): FileTransfer {
  const transfers = new Map<number, Transfer>();
  let lastTransfer = 0;
  host.on('transferProgress', ({ transferId, written, total }) => {
    transfers.get(transferId)?.onProgress?.(written, total);
    return null;
  });
  host.on('transferCookies', ({ transferId, url }) => transfers.get(transferId)?.cookiesFor?.(url) ?? '');
  async function withTransfer<T>(transfer: Transfer, run: (transferId: number) => Promise<T>): Promise<T> {
    const transferId = ++lastTransfer;
    transfers.set(transferId, transfer);
    try {
      return await run(transferId);
    } finally {
      transfers.delete(transferId);
    }
  }
  return {
    documentsDirectory: previewConfig().documentsDirectory,
    headAsync: (url, headers, options) =>
      withTransfer(options ?? {}, (transferId) => host.call('files.head', { url, headers, transferId })),
    downloadToFileAsync: (url, headers, destination, options) =>
      withTransfer(options, (transferId) => host.call('files.download', { url, headers, destination, transferId })),
    existsAsync: (path) => host.call('files.exists', { path }),
    deleteAsync: async (path) => {
      await host.call('files.delete', { path });
    },
    moveToDownloadsAsync: (path, fileName) => host.call('files.move', { path, fileName }),
    openFileAsync: (location) => host.call('files.open', { location }),
  };
}

/** The preview's downloads run in the host, in Node, which no system freezes
 * or kills while the app's page is open: nothing to keep running, and no run
 * leaves a download unfinished behind it (closing the preview ends both). */
export function createTransfers(): BackgroundTransfers {
  return {
    beginAsync: async () => undefined,
    endAsync: async () => undefined,
    takeInterruptedAsync: async () => [],
  };
}

/** The directory chooser drawn in the device frame; the host writes the file. */
export function createDirectorySaver(frame: Overlay, host: HostLink): DirectorySaver {
  return {
    isPickDirectorySupportedAsync: async () => true,
    pickDirectoryAsync: () => chooseFolder(frame, host),
    saveFileAsync: (file) => host.call('saver.save', { file }),
  };
}
