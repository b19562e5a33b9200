import { randomBytes } from 'node:crypto';
import { link, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { INVALID_BASE64, isValidBase64 } from '../../src/functions/base64_text';
import { isUsableFileName } from '../../src/functions/usable_file_name';
import type { DirectorySaver } from '../../src/platform/ports';
import { pathExists } from './path_exists';

export interface NodeDirectorySaverOptions {
  /** The host's directory chooser; null when the user cancelled. */
  pickDirectory(): Promise<string | null>;
  supported?: boolean;
}

// Checking and decoding a few MiB at a time keeps the decoded file out of
// memory (at most two chunks are held); the chunk is a whole number of base64
// quanta.
const CHUNK_CHARS = 4 * 1024 * 1024;

/** Writes the bytes of `base64` to a new file at `path`, checking and decoding
 * each chunk while the one before it is being written. Throws, with the file
 * left behind for the caller to remove, when a chunk is not valid base64. */
async function writeDecoded(path: string, base64: string): Promise<void> {
  const handle = await open(path, 'wx');
  let writing: Promise<unknown> = Promise.resolve();
  try {
    for (let start = 0; start < base64.length; start += CHUNK_CHARS) {
      const end = Math.min(start + CHUNK_CHARS, base64.length);
      if (!isValidBase64(base64, start, end)) throw new Error(INVALID_BASE64);
      const bytes = Buffer.from(base64.slice(start, end), 'base64');
      await writing;
      writing = handle.write(bytes);
    }
    await writing;
  } finally {
    // A chunk found invalid leaves the write before it in flight: it settles
    // before the handle closes, and its own failure no longer matters.
    await writing.catch(() => undefined);
    await handle.close();
  }
}

/** Gives the written file its name: over a file of that name when `replace`
 * is on, otherwise only while the name is free (false when it is not). */
async function takeName(partial: string, path: string, replace: boolean): Promise<boolean> {
  if (replace) {
    await rename(partial, path);
    return true;
  }
  try {
    // Linking refuses a name taken meanwhile, where renaming would replace it.
    await link(partial, path);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    // FAT and exFAT drives have no hard links: look first, then rename.
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP') throw error;
    if (await pathExists(path)) return false;
    await rename(partial, path);
    return true;
  }
}

/** The directory picker and file saver on Node's file system. */
export function createNodeDirectorySaver(options: NodeDirectorySaverOptions): DirectorySaver {
  return {
    isPickDirectorySupportedAsync: async () => options.supported ?? true,
    pickDirectoryAsync: () => options.pickDirectory(),
    async saveFileAsync({ directory, fileName, base64, replace }) {
      if (!isUsableFileName(fileName)) throw new Error(`Cannot save under the name "${fileName}"`);
      const path = join(directory, fileName);
      if (!replace && (await pathExists(path))) return null;
      // The bytes are written beside the target and take its name only once
      // all of them are checked and written, so a payload found invalid part
      // way, or a failed write, leaves the directory as it was. The name is
      // short whatever the target's, and hidden while the save runs.
      const partial = join(directory, `.saving-${randomBytes(8).toString('hex')}`);
      try {
        await writeDecoded(partial, base64);
        return (await takeName(partial, path, replace)) ? path : null;
      } finally {
        await rm(partial, { force: true });
      }
    },
  } satisfies DirectorySaver;
}
