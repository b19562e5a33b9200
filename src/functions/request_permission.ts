import { platform } from '../platform/binding';
import type { PermissionName } from '../platform/ports';
import { isScopedStorage } from './is_scoped_storage';

const NAMES: readonly PermissionName[] = ['storage', 'camera', 'microphone', 'location', 'notification'];

function isPermissionName(name: string): name is PermissionName {
  return (NAMES as readonly string[]).includes(name);
}

/** Asks for one of the five runtime permissions; true only when it is
 * granted. Storage counts as granted without a request where scoped storage
 * applies. Any other name requests nothing and rejects. */
export async function requestPermission(name: string): Promise<boolean> {
  if (!isPermissionName(name)) throw new Error(`Unknown permission "${name}"`);
  if (name === 'storage' && (await isScopedStorage())) return true;
  const status = (await platform().permissions.requestAsync(name)) ?? 'denied';
  return status === 'granted';
}
