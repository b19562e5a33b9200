import { existsSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

// From the sources (tsx, Jest) this module lives in scripts/; in the
// preview host's bundle it lives in a cache folder under node_modules. Either
// way the root is the nearest folder with a package.json, above node_modules.
function findRoot(start: string): string {
  const modules = start.lastIndexOf(`${sep}node_modules${sep}`);
  const base = modules === -1 ? start : start.slice(0, modules);
  for (let dir = base; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`No package.json in ${base} or above it`);
  }
}

/** The project's root folder. */
export const projectRoot = findRoot(__dirname);
