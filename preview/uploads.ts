import { readdir, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import { isAcceptedFile, parseAccept } from '../src/functions/file_accept';
import { mimeTypeOf } from '../src/functions/mime_types';

/** A file of the device's storage, as the file chooser lists it. */
export interface UploadFile {
  /** Its path under the storage folder, with "/" between names. */
  name: string;
  folder: string;
  path: string;
  mimeType: string;
  size: number;
}

export interface UploadFiles {
  /** The files an input with these accept entries takes, folder by folder. */
  list(acceptTypes: readonly string[]): Promise<UploadFile[]>;
  /** The chosen paths, each checked to be a listed file for these accept entries. */
  checked(paths: readonly string[], acceptTypes: readonly string[]): Promise<string[]>;
}

const MAX_FILES = 500;
const MAX_DEPTH = 4;

async function walk(folder: string, depth: number, found: string[]): Promise<void> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    if (found.length >= MAX_FILES) return;
    const path = join(folder, entry.name);
    if (entry.isFile()) found.push(path);
    else if (entry.isDirectory() && depth < MAX_DEPTH) await walk(path, depth + 1, found);
  }
}

/** The files a page's file input may be given: those in the named storage
 * folders (and their subfolders), nothing else on the host's disk. */
export function createUploadFiles(roots: readonly { name: string; path: string }[]): UploadFiles {
  async function list(acceptTypes: readonly string[]): Promise<UploadFile[]> {
    const entries = parseAccept(acceptTypes);
    const files: UploadFile[] = [];
    for (const root of roots) {
      const paths: string[] = [];
      await walk(resolve(root.path), 0, paths);
      for (const path of paths) {
        const name = relative(resolve(root.path), path).split(sep).join('/');
        const file = { name, folder: root.name, path, mimeType: mimeTypeOf(name), size: (await stat(path)).size };
        if (isAcceptedFile(entries, file)) files.push(file);
      }
    }
    return files;
  }
  return {
    list,
    async checked(paths, acceptTypes) {
      const listed = new Set((await list(acceptTypes)).map((f) => f.path));
      return paths.map((path) => {
        if (!listed.has(resolve(path))) throw new Error(`"${path}" is not a file the chooser offered`);
        return resolve(path);
      });
    },
  };
}
