import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { OwnerBuild } from '../scripts/owner_file';

/** A build every field of which is valid; tests change the fields they look at. */
export const TEST_BUILD: OwnerBuild = {
  name: 'Test Shop',
  packageId: 'test.shop.app',
  scheme: 'testshop',
  version: '1.0.0',
  versionCode: 1,
  admobAppId: '',
  iconBackgroundColor: '#ffffff',
};

/** An owner's file in the form app.settings.json takes, from the defaults. */
export const ownerFileWith = (settings: Record<string, unknown> = {}, build: Record<string, unknown> = {}) => ({
  build: { ...TEST_BUILD, ...build },
  settings,
});

/** Writes such a file into `dir` and answers its path. */
export async function writeOwnerFile(dir: string, data: unknown, name = 'app.settings.json'): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, JSON.stringify(data));
  return path;
}
