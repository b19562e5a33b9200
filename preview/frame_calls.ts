import type { Frame } from 'playwright-core';

import { securityOriginAsync } from './frame_origin';
import { grantedCapture } from './granted_capture';
import { printPage } from './printing';
import type { SessionCore } from './session_types';
import { ESCAPE_MS, GESTURE_MS } from './user_activation';
import type { View } from './views';

function queue(view: View, work: () => Promise<unknown>): Promise<void> {
  view.events = view.events.then(work).then(
    () => undefined,
    () => undefined,
  );
  return view.events;
}

/** A load event of a view's own frame, reported to the app in order. */
export function lifecycle(core: SessionCore, view: View, payload: { type: string; url: string; progress?: number }) {
  const { id } = view;
  const send = (type: string, extra: object) => core.dispatch('lifecycle', { viewId: id, type, ...extra });
  switch (payload.type) {
    case 'start':
      view.lastUrl = payload.url;
      return queue(view, async () => {
        await send('start', { url: payload.url });
        await send('progress', { progress: 10 });
      });
    case 'progress':
      return queue(view, () => send('progress', { progress: payload.progress ?? 50 }));
    case 'urlChange':
      view.lastUrl = payload.url;
      return queue(view, () => send('urlChange', { url: payload.url }));
    case 'stop':
      return queue(view, async () => {
        await send('progress', { progress: 100 });
        await send('stop', { url: payload.url });
        core.pageLoaded(view);
      });
    default:
      return Promise.resolve();
  }
}

export function reportLoadError(core: SessionCore, view: View, url: string, code: number, message: string) {
  return queue(view, () => core.dispatch('lifecycle', { viewId: view.id, type: 'error', url, code, message }));
}

// Calls that act for the user or for the view itself: the host takes them
// only from the view's own frame, never from a frame nested in its page.
const VIEW_FRAME_ONLY = new Set(['lifecycle', 'openWindow', 'navigate', 'back', 'pull', 'closeWindow', 'print']);

/** Calls from the page scripts in the web views' frames. The host believes
 * only what it can check itself: which frame called (the page's own word on
 * it is not asked), and for a new window or a back press whether the browser
 * delivered the user's input just before. Anything else is ignored with a
 * console line. */
export async function frameCall(
  core: SessionCore,
  frame: Frame,
  kind: string,
  payload: Record<string, unknown>,
): Promise<unknown> {
  const found = await core.views.viewOfFrame(frame);
  if (found === undefined) return null;
  const { view, isViewFrame } = found;
  const url = frame.url();
  // A page's origin is the one its document has, never read from its URL.
  const origin = () => securityOriginAsync(core, frame, isViewFrame ? view.frameId : undefined);
  if (!isViewFrame && VIEW_FRAME_ONLY.has(kind)) {
    core.log(`Ignored "${kind}" from a frame nested in web view ${view.id} (${url})`);
    return null;
  }
  switch (kind) {
    case 'lifecycle':
      // The page's own word on where it is now is not taken: its frame's is.
      await lifecycle(core, view, {
        ...(payload as { type: string; url: string }),
        ...(payload.type === 'urlChange' ? { url } : {}),
      });
      return null;
    case 'print':
      await printPage(core, view, frame);
      return null;
    case 'bridge':
      return core.dispatch('bridge', {
        viewId: view.id,
        name: String(payload.name),
        args: Array.isArray(payload.args) ? payload.args : [],
        sender: { url, origin: await origin(), isMainFrame: isViewFrame },
      });
    case 'openWindow':
      return openWindow(core, view, frame, typeof payload.url === 'string' ? payload.url : null);
    case 'navigate':
      // Only asked: a scheme Chromium cannot load has nothing to allow.
      await core.dispatch('nav', { viewId: view.id, url: String(payload.url), isMainFrame: true });
      return null;
    case 'back':
      // The page relays the Escape key; the host takes it only when the
      // browser delivered one just now.
      if (!(await core.gestures.hasRecentInputAsync(frame, view.frameId, 'escape', ESCAPE_MS))) {
        core.log(`Ignored a back press from web view ${view.id} without the Escape key`);
        return null;
      }
      await core.dispatch('back', {});
      return null;
    case 'pull':
      await core.dispatch('pull', { viewId: view.id });
      return null;
    case 'closeWindow':
      await core.dispatch('closeWindow', { viewId: view.id });
      return null;
    case 'geolocation':
      return geolocation(core, view, await origin());
    case 'media':
      return media(core, view, await origin(), Array.isArray(payload.resources) ? (payload.resources as string[]) : []);
    default:
      return null;
  }
}

async function openWindow(core: SessionCore, view: View, frame: Frame, url: string | null) {
  if (
    !view.canOpenWindowsAutomatically &&
    !(await core.gestures.hasRecentInputAsync(frame, view.frameId, 'input', GESTURE_MS))
  ) {
    core.log(`Ignored a new window for ${String(url)} in web view ${view.id}: no user gesture`);
    return null;
  }
  if (!view.supportMultipleWindows) {
    // Without several windows the Android web view opens the link in place.
    if (url !== null) await frame.evaluate(`location.href = ${JSON.stringify(url)}`);
    return null;
  }
  const windowId = core.nextWindowId++;
  core.pendingWindows.set(windowId, url);
  const handled = await core.dispatch<boolean>('createWindow', { viewId: view.id, url, windowId });
  if (handled !== true) core.pendingWindows.delete(windowId);
  return null;
}

async function geolocation(core: SessionCore, view: View, origin: string): Promise<boolean> {
  const retained = core.retainedLocation.get(origin);
  if (retained !== undefined) return retained;
  const answer = await core.dispatch<{ allow: boolean; retain: boolean } | null>('geolocation', {
    viewId: view.id,
    origin,
  });
  const allow = answer?.allow === true;
  if (answer?.retain === true) core.retainedLocation.set(origin, allow);
  if (allow) {
    await core.context.grantPermissions(['geolocation'], { origin: core.appPageOrigin });
    await core.context.setGeolocation(core.geolocation);
  }
  return allow;
}

async function media(
  core: SessionCore,
  view: View,
  origin: string,
  resources: string[],
): Promise<'grant' | 'deny' | null> {
  const answer = await core.dispatch<{ action: 'grant' | 'deny'; resources: string[] } | null>('permission', {
    viewId: view.id,
    origin,
    resources,
  });
  if (answer === null || answer === undefined) return null;
  if (answer.action !== 'grant') return 'deny';
  const granted = grantedCapture(resources, answer.resources);
  // A grant that names nothing the page can capture with is a refusal.
  if (granted.length === 0) return 'deny';
  await core.context.grantPermissions(granted, { origin: core.appPageOrigin });
  return 'grant';
}
