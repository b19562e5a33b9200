import type { BackgroundTransfers, DirectorySaver, FileTransfer } from '../ports';
import { callHost, onHostEvent, previewConfig } from './host_link';
import { chooseFolder } from './system_surfaces';

interface Transfer {
  onProgress?(written: number, total: number | null): void;
  cookiesFor?(url: string): Promise<string>;
}

const transfers = new Map<number, Transfer>();
let lastTransfer = 0;

onHostEvent<{ transferId: number; written: number; total: number | null }>(
  'transferProgress',
  ({ transferId, written, total }) => {
    transfers.get(transferId)?.onProgress?.(written, total);
    return null;
  },
);
onHostEvent<{ transferId: number; url: string }>(
  'transferCookies',
  ({ transferId, url }) => transfers.get(transferId)?.cookiesFor?.(url) ?? '',
);

async function withTransfer<T>(transfer: Transfer, run: (transferId: number) => Promise<T>): Promise<T> {
  const transferId = ++lastTransfer;
  transfers.set(transferId, transfer);
  try {
    return await run(transferId);
  } finally {
    transfers.delete(transferId);
  }
}

/** The background downloader, run by the host in Node with its own files. */
export function createFiles(): FileTransfer {
  return {
    documentsDirectory: previewConfig().documentsDirectory,
    headAsync: (url, headers, options) =>
      withTransfer(options ?? {}, (transferId) => callHost('files.head', { url, headers, transferId })),
    downloadToFileAsync: (url, headers, destination, options) =>
      withTransfer(options, (transferId) => callHost('files.download', { url, headers, destination, transferId })),
    existsAsync: (path) => callHost('files.exists', { path }),
    deleteAsync: (path) => callHost('files.delete', { path }),
    moveToDownloadsAsync: (path, fileName) => callHost('files.move', { path, fileName }),
    openFileAsync: (location) => callHost('files.open', { location }),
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
export function createDirectorySaver(): DirectorySaver {
  return {
    isPickDirectorySupportedAsync: async () => true,
    pickDirectoryAsync: chooseFolder,
    saveFileAsync: (file) => callHost('saver.save', { file }),
  };
}
