/*
 * Decides whether the web bundle is older than the sources it is made from, and runs the Expo
 * export when it is. File modification times are the only record: the newest one among the sources
 * is compared with that of the built index.html. A caller gets the bundle's folder either way, or
 * an error with the end of the build's output.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot, webBuildDirectory } from './paths';

export const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.settings.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

/**
 * A folder's own time counts too, as deleting or renaming an entry changes no remaining file. A
 * missing path gives 0 and so never makes a bundle stale.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether the web bundle in `out` was built after every source last changed. */
export function isBuildFresh(out: string = webBuildDirectory()): boolean {
  const index = join(out, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(join(projectRoot, source)) <= built);
}

/** Builds the web bundle (`expo export --platform web`) unless a fresh one is
 * there; resolves with its folder. */
export async function buildWebBundle(options: { force?: boolean; log?: (line: string) => void } = {}): Promise<string> {
  const out = webBuildDirectory();
  if (options.force !== true && isBuildFresh(out)) return out;
  options.log?.('Building the web bundle...');
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    // The build ends with the host, however the host ends.
    const end = () => child.kill();
    // Removed again on close, so repeated builds leave no listeners behind.
    process.once('exit', end);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => process.removeListener('exit', end));
    // A build ended by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`Building the web bundle failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
  return out;
}
