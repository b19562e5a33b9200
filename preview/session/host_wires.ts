/*
 * Joins the per-feature call handlers into two tables and exposes each to pages as a binding, one
 * for the app page and one for the frames. Both bindings exist in every frame of the context, so
 * the calling frame decides what a call may do: the app page's main frame alone reaches the host
 * calls, and other frames reach the frame calls. The exposing must be finished before the app page
 * is loaded.
 */
import { handlerFor, type FrameCallHandlers, type HostCallHandlers } from '../../src/platform/preview/protocol';
import { browserTabCalls } from '../device/browser_tab_calls';
import type { HostServices } from './device_services';
import { fileCalls } from '../device/file_calls';
import { frameCall } from '../web_view/frame_calls';
import { keyboardCalls } from '../device/keyboard_focus';
import { windowCalls } from '../web_view/new_windows';
import { frameScriptAsync } from '../web_view/frame_script_build';
import { pageCalls } from '../web_view/page_calls';
import { pageLoadCalls } from '../web_view/page_loads';
import { permissionCalls } from '../device/page_permissions';
import { phoneCalls } from '../device/phone_calls';
import type { FrameCaller } from '../web_view/session_parts';
import type { SessionCore } from './session_types';
import { viewCalls } from '../web_view/view_calls';

/** The host's answers to the app page, one set per feature. */
export function hostHandlers(core: SessionCore, services: HostServices): HostCallHandlers {
  // The tables are spread into one object, so a call name used by two features would silently go
  // to the later one; keep names distinct across features.
  return {
    ...viewCalls(core),
    ...fileCalls(services, core),
    ...phoneCalls(core, services),
    ...browserTabCalls(core.browserTabs),
    'remote.event': (args) => {
      // Thrown inside the binding, so the calling page sees its promise rejected.
      if (services.remote === undefined) throw new Error('No driver mounts web views here');
      return services.remote('remote.event', args);
    },
  } satisfies HostCallHandlers;
}

/** The host's answers to the frames' script, one set per feature. */
export const frameHandlers = (core: SessionCore): FrameCallHandlers<FrameCaller> =>
  ({
    ...pageLoadCalls(core),
    ...windowCalls(core),
    ...permissionCalls(core),
    ...keyboardCalls(core),
    ...pageCalls(core),
  }) satisfies FrameCallHandlers<FrameCaller>;

/** The host calls of the app page and of the frames inside its web views,
 * and the script every frame runs first. */
export async function exposeHost(core: SessionCore, services: HostServices): Promise<void> {
  const { context, page } = core;
  const hostCalls = hostHandlers(core, services);
  const frameCalls = frameHandlers(core);
  await context.exposeBinding('__previewHost', async (source, op: string, args: unknown) => {
    // Compared by frame and not by URL, so a site's frame inside the app page is refused even
    // though it belongs to the same page. `mainFrame()` is asked on each call.
    if (source.frame !== page.mainFrame()) throw new Error('Only the app page may call the host');
    // A call made without arguments reaches its handler as an empty object, so handlers can read
    // fields without a check.
    return (handlerFor(hostCalls, op, 'host call') as (args: unknown) => unknown)(args ?? {});
  });
  await context.exposeBinding('__webshellFrame', async (source, kind: string, args: Record<string, unknown>) => {
    // The init script below also runs in the app page's main frame, which is no web view's frame,
    // so its calls are answered with null.
    if (source.frame === page.mainFrame()) return null;
    return frameCall(core, frameCalls, source.frame, kind, args ?? {});
  });
  // An init script applies only to documents created after it is added. Frames loaded before this
  // line would run without it.
  await context.addInitScript({ content: await frameScriptAsync() });
}
