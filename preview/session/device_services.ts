/*
 * Makes the folders that hold the device's files and builds the object through which the app
 * page's platform calls reach the disk, the served sites and the session. The folders come first:
 * their paths go into the file transfer, and one list of storage roots goes to both the folder
 * chooser and the uploads, so the two offer the same places.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Dispatch } from '../../src/platform/preview/protocol';
import type { DeviceFiles } from '../device/file_calls';
import { createNodeDirectorySaver } from '../files/directory_saver';
import { createNodeFileTransfer } from '../files/file_transfer';
import { createFolderChooser } from '../device/folders';
import type { NetworkSwitch } from '../device/network_switch';
import { withServedOrigins } from '../serving/served_transfer';
import type { Serving } from './serving';
import type { Log } from '../web_view/session_parts';
import type { SessionConfig } from './session_types';
import { createUploadFiles } from '../device/uploads';

type StorageRoot = { name: string; path: string };

/** Where the device's files live for one run. */
export interface Directories {
  /**
   * Held without a trailing slash; whoever passes it on as a directory prefix adds the slash.
   */
  documents: string;
  /** Downloads, Documents and Pictures: what the device's choosers show. */
  storageRoots: StorageRoot[];
}

export async function prepareDirectories(config: SessionConfig): Promise<Directories> {
  const storage = join(config.dataDir, 'storage');
  const documents = join(config.dataDir, 'documents');
  // With `recursive`, missing parents are made and a folder that already exists is no error, so a
  // second run on the same `dataDir` keeps its files. With `/d` as `dataDir` this makes
  // `/d/documents`, `/d/storage/Documents` and `/d/storage/Pictures`, besides the downloads
  // folder.
  await Promise.all(
    [config.downloadsDir, documents, join(storage, 'Documents'), join(storage, 'Pictures')].map((d) =>
      mkdir(d, { recursive: true }),
    ),
  );
  // Each path here must be among those created above. Downloads is the configured folder, not one
  // under `storage`.
  const storageRoots = [
    { name: 'Downloads', path: config.downloadsDir },
    { name: 'Documents', path: join(storage, 'Documents') },
    { name: 'Pictures', path: join(storage, 'Pictures') },
  ];
  return { documents, storageRoots };
}

/** The host's side of the app page's platform calls. */
export interface HostServices extends DeviceFiles {
  network: NetworkSwitch;
  onAppClosed(): void;
  /**
   * When undefined, the `remote.event` host call throws.
   */
  remote?: SessionConfig['remote'];
}

interface ServiceParts {
  config: SessionConfig;
  directories: Directories;
  serving: Serving;
  appPageOrigin: string;
  network: NetworkSwitch;
  dispatch: Dispatch;
  log: Log;
  onAppClosed(): void;
}

/** The host's side of the app page's platform calls. */
export function hostServices({
  config,
  directories,
  serving,
  appPageOrigin,
  network,
  dispatch,
  log,
  onAppClosed,
}: ServiceParts): HostServices {
  const transfer = createNodeFileTransfer({
    documentsDirectory: `${directories.documents}/`,
    downloadsDirectory: config.downloadsDir,
    // No program is started: the app page shows a notice instead. `/d/a.pdf` is announced as
    // `a.pdf`, and a path without a slash in full, since -1 + 1 is 0. A failed notice is
    // swallowed, so the file still counts as opened.
    openFile: async (path) => {
      log(`Opened ${path} with the default app`);
      await dispatch('notice', { text: `Opened ${path.slice(path.lastIndexOf('/') + 1)} with its app` }).catch(
        () => undefined,
      );
      return true;
    },
  });
  // A transfer from the app page's own origin gets null here and never reaches `serving`, which
  // would otherwise answer with the app page's files. `serving` itself gives null for origins it
  // does not serve.
  return {
    files: withServedOrigins(transfer, (url, method, headers) =>
      url.origin !== appPageOrigin ? serving.serve(url, method, { ...headers }) : Promise.resolve(null),
    ),
    saver: createNodeDirectorySaver({ pickDirectory: async () => null }),
    folders: createFolderChooser(directories.storageRoots),
    uploads: createUploadFiles(directories.storageRoots),
    remote: config.remote,
    network,
    onAppClosed: () => {
      log('The app closed.');
      onAppClosed();
    },
  };
}
