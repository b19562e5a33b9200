import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { isUsableFileName } from '../../src/functions/usable_file_name';
import type { DirectorySaver } from '../../src/platform/ports';

export interface NodeDirectorySaverOptions {
  /** The host's directory chooser; null when the user cancelled. */
  pickDirectory(): Promise<string | null>;
  supported?: boolean;
}

// Decoding a few MiB at a time keeps the decoded file out of memory (at most
// two chunks are held); the chunk is a whole number of base64 quanta.
const CHUNK_CHARS = 4 * 1024 * 1024;

/** The directory picker and file saver on Node's file system. */
export function createNodeDirectorySaver(options: NodeDirectorySaverOptions): DirectorySaver {
  return {
    isPickDirectorySupportedAsync: async () => options.supported ?? true,
    pickDirectoryAsync: () => options.pickDirectory(),
    async saveFileAsync({ directory, fileName, base64, replace }) {
      if (!isUsableFileName(fileName)) throw new Error(`Cannot save under the name "${fileName}"`);
      const path = join(directory, fileName);
      let handle;
      try {
        handle = await open(path, replace ? 'w' : 'wx');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') return null;
        throw error;
      }
      try {
        // Each chunk is decoded while the previous one is being written.
        let writing: Promise<unknown> = Promise.resolve();
        for (let start = 0; start < base64.length; start += CHUNK_CHARS) {
          const bytes = Buffer.from(base64.slice(start, start + CHUNK_CHARS), 'base64');
          await writing;
          writing = handle.write(bytes);
        }
        await writing;
        await handle.close();
      } catch (error) {
        await handle.close().catch(() => undefined);
        await rm(path, { force: true });
        throw error;
      }
      return path;
    },
  } satisfies DirectorySaver;
}
