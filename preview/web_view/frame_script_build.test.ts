/*
 * Checks the on-disk cache of the compiled frame script by planting marker text in its files: a
 * call that returns the marker read the file back, one that returns a function compiled anew.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { frameScriptAsync } from './frame_script_build';

let cache: string;
beforeEach(async () => {
  // This subfolder does not exist yet, so a first compile has to create it.
  cache = join(await mkdtemp(join(tmpdir(), 'webshell-frame-script-')), 'frame_script');
});
afterEach(() => rm(join(cache, '..'), { recursive: true, force: true }));

/**
 * Shaped like a kept name, 32 hex digits and `.js`, since the clean-up deletes only entries ending
 * in `.js`.
 */
const EARLIER = `${'0'.repeat(32)}.js`;

it('compiles the script to plain JavaScript once and serves the kept copy to later starts', async () => {
  const first = await frameScriptAsync(cache);
  expect(first).toMatch(/^\(\(\) => \{/);
  // TypeScript's annotations would not parse.
  expect(() => new Function(first)).not.toThrow();
  const [kept, ...more] = await readdir(cache);
  // A `.partial` file left unrenamed would show up here too.
  expect(more).toEqual([]);
  await writeFile(join(cache, kept!), '/* kept */');
  expect(await frameScriptAsync(cache)).toBe('/* kept */');
});

it('compiles again when only the copy of an earlier source is kept, and drops that copy', async () => {
  await mkdir(cache, { recursive: true });
  await writeFile(join(cache, EARLIER), '/* an earlier source */');
  expect(await frameScriptAsync(cache)).toMatch(/^\(\(\) => \{/);
  const names = await readdir(cache);
  expect(names).toHaveLength(1);
  expect(names).not.toContain(EARLIER);
});
