/*
 * Lists folders one level at a time: a null path gives the configured roots, and a path gives its
 * direct subfolders along with the parent to go back to. A requested path is resolved and matched
 * against the roots before the disk is touched, and one outside them rejects the call.
 */
import { mkdir, readdir } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

import type { FolderListing } from '../../src/platform/preview/protocol';

export type { FolderListing };

export interface FolderChooser {
  list(path: string | null): Promise<FolderListing>;
}

/**
 * `relative` gives an empty string for the root itself and a leading `..` for a path outside it.
 * With root `/s`, `/s/a` passes, while `/sx` becomes `../sx` and fails, though it shares the
 * prefix.
 */
const isInside = (root: string, path: string) => {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !rel.startsWith(sep) && rel !== '..');
};

/** The folders the device's directory chooser may show: the named storage
 * roots and what is inside them, nothing else on the host's disk. */
export function createFolderChooser(roots: readonly { name: string; path: string }[]): FolderChooser {
  const rootOf = (path: string) => roots.find((root) => isInside(root.path, path));
  const checked = (path: string) => {
    const absolute = resolve(path);
    if (rootOf(absolute) === undefined) throw new Error(`"${path}" is outside the device's storage`);
    return absolute;
  };
  return {
    async list(path) {
      if (path === null) {
        return {
          path: null,
          name: 'Device storage',
          parent: null,
          folders: roots.map((r) => ({ name: r.name, path: r.path })),
        };
      }
      const folder = checked(path);
      // A storage folder not yet on disk is created, so it lists as empty instead of failing in
      // `readdir`.
      await mkdir(folder, { recursive: true });
      const entries = await readdir(folder, { withFileTypes: true });
      const root = rootOf(folder);
      // A root has no parent to offer, since `dirname` would lead out of it.
      const isRoot = root?.path === folder;
      return {
        path: folder,
        name: isRoot ? (root?.name ?? basename(folder)) : basename(folder),
        parent: isRoot ? null : dirname(folder),
        folders: entries
          .filter((e) => e.isDirectory())
          .map((e) => ({ name: e.name, path: join(folder, e.name) }))
          .sort((a, b) => a.name.localeCompare(b.name)),
      };
    },
  };
}
