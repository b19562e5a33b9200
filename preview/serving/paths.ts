import { homedir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../../scripts/project_root';

export { projectRoot };

/** Where the preview keeps its build, documents and Downloads. */
export function dataDirectory(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_DATA_HOME !== undefined && env.XDG_DATA_HOME !== ''
      ? env.XDG_DATA_HOME
      : join(homedir(), '.local', 'share');
  return join(base, 'webshell-preview');
}

/** Where the preview keeps what it builds from the project's sources. */
export const cacheDirectory = () => join(projectRoot, 'node_modules', '.cache', 'webshell-preview');

export const webBuildDirectory = () => join(cacheDirectory(), 'web');
