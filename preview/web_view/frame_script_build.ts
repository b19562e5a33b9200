import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { transform, version, type TransformOptions } from 'esbuild';

import { cacheDirectory, projectRoot } from '../serving/paths';

const SOURCE = join(projectRoot, 'preview', 'web_view', 'frame_script.ts');
const OPTIONS: TransformOptions = { loader: 'ts', format: 'iife', target: 'chrome120' };

/** The script every frame runs first, compiled from its TypeScript: one
 * function run at once, so nothing of it is left in the page's globals.
 * Compiled once per source (and compiler): later starts read it back. */
export async function frameScriptAsync(cache: string = join(cacheDirectory(), 'frame_script')): Promise<string> {
  const source = await readFile(SOURCE, 'utf8');
  const key = createHash('sha256')
    .update(`${version}\n${JSON.stringify(OPTIONS)}\n${source}`)
    .digest('hex');
  const file = join(cache, `${key.slice(0, 32)}.js`);
  const kept = await readFile(file, 'utf8').catch(() => null);
  if (kept !== null) return kept;
  const { code } = await transform(source, OPTIONS);
  await keepAsync(cache, file, code).catch(() => undefined);
  return code;
}

// Written whole (a start that reads it never sees half a script), and the
// scripts of earlier sources go.
async function keepAsync(cache: string, file: string, code: string): Promise<void> {
  await mkdir(cache, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, code);
  await rename(partial, file);
  const name = file.slice(cache.length + 1);
  for (const entry of await readdir(cache))
    if (entry !== name && entry.endsWith('.js')) await rm(join(cache, entry), { force: true });
}
