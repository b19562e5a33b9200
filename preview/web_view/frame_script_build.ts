import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { transform } from 'esbuild';

/** The script every frame runs first, compiled from its TypeScript: one
 * function run at once, so nothing of it is left in the page's globals. */
export async function frameScriptAsync(): Promise<string> {
  const source = await readFile(join(__dirname, 'frame_script.ts'), 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'iife', target: 'chrome120' });
  return code;
}
