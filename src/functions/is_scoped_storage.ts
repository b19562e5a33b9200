import { platform } from '../platform/binding';
import { PlatformError } from '../platform/ports';

/** From SDK level 29 shared storage needs no storage permission; a storage
 * permission refused for good is taken the same way, so the app never prompts
 * again. A platform failure counts as false; other errors pass on. */
export async function isScopedStorage(): Promise<boolean> {
  try {
    if ((await platform().permissions.checkAsync('storage')) === 'permanentlyDenied') return true;
    return (await platform().device.getSdkLevelAsync()) >= 29;
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
}
