import type { FrameCallHandlers } from '../../src/platform/preview/protocol';
import { grantedCapture } from './granted_capture';
import type { FrameCaller, SessionParts } from '../web_view/session_parts';
import type { View } from '../web_view/views';

/** The page permissions the app answered: location answers it asked to
 * keep, by origin, and where the device is. */
export class PermissionAnswers {
  readonly keptLocation = new Map<string, boolean>();
  readonly position = { latitude: 59.9139, longitude: 10.7522 };
}

type Permissions = Pick<SessionParts, 'dispatch' | 'context' | 'appPageOrigin'> & { permissions: PermissionAnswers };

async function geolocation(core: Permissions, view: View, origin: string): Promise<boolean> {
  const kept = core.permissions.keptLocation.get(origin);
  if (kept !== undefined) return kept;
  const answer = await core.dispatch('geolocation', { viewId: view.id, origin });
  const allow = answer?.allow === true;
  if (answer?.retain === true) core.permissions.keptLocation.set(origin, allow);
  if (allow) {
    await core.context.grantPermissions(['geolocation'], { origin: core.appPageOrigin });
    await core.context.setGeolocation(core.permissions.position);
  }
  return allow;
}

async function media(
  core: Permissions,
  view: View,
  origin: string,
  resources: string[],
): Promise<'grant' | 'deny' | null> {
  const answer = await core.dispatch('permission', { viewId: view.id, origin, resources });
  if (answer === null || answer === undefined) return null;
  if (answer.action !== 'grant') return 'deny';
  const granted = grantedCapture(resources, answer.resources);
  // A grant that names nothing the page can capture with is a refusal.
  if (granted.length === 0) return 'deny';
  await core.context.grantPermissions(granted, { origin: core.appPageOrigin });
  return 'grant';
}

/** A page's location and camera or microphone requests, asked of the app
 * with the page's own origin. */
export const permissionCalls = (core: Permissions) =>
  ({
    geolocation: async ({ view, origin }) => geolocation(core, view, await origin()),
    media: async ({ view, origin }, { resources }) =>
      media(core, view, await origin(), Array.isArray(resources) ? (resources as string[]) : []),
  }) satisfies Partial<FrameCallHandlers<FrameCaller>>;
