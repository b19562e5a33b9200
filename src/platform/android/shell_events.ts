/*
 * Turns loosely typed native messages into the ShellEvent union, so that later code can switch on
 * the kind and rely on its fields. Fields are type-checked one by one: a missing required field
 * makes the whole event null, while an optional one becomes null, is left out or takes a default.
 */
import type { DownloadRequest, FileChooserRequest } from '../ports';
import type { NativeEvent } from './rnc_native';

/** What the patched native side reports besides the library's own events.
 * Each carries `shellEvent`, a key a page's postMessage can never set. */
export type ShellEvent =
  | { kind: 'downloadStart'; request: DownloadRequest }
  | { kind: 'createWindow'; windowId: number; url: string | null; answerId: number }
  | { kind: 'closeWindow' }
  | { kind: 'permissionRequest'; origin: string; resources: string[]; answerId: number }
  | { kind: 'geolocationPrompt'; origin: string; answerId: number }
  | { kind: 'fileChooser'; request: FileChooserRequest; answerId: number }
  | { kind: 'scriptResult'; id: string; value: string | null }
  | { kind: 'navigationTimeout'; lockIdentifier: number; url: string; isMainFrame: boolean };

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * NaN and the infinities are of type number too; they become null here, so they can't pass for an
 * id or a length.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A download request without the fields the platform left empty. */
function downloadRequest(event: NativeEvent, url: string): DownloadRequest {
  const request: DownloadRequest = { url };
  const userAgent = text(event.userAgent);
  const contentDisposition = text(event.contentDisposition);
  const mimeType = text(event.mimeType);
  const contentLength = num(event.contentLength);
  // An empty string counts as absent, so a reader of the request has one case to test for: the
  // missing property.
  if (userAgent !== null && userAgent !== '') request.userAgent = userAgent;
  if (contentDisposition !== null && contentDisposition !== '') request.contentDisposition = contentDisposition;
  if (mimeType !== null && mimeType !== '') request.mimeType = mimeType;
  // Android reports an unknown length as -1.
  if (contentLength !== null && contentLength >= 0) request.contentLength = contentLength;
  return request;
}

/** An origin as the page's own `location.origin` writes it: Android gives
 * some with a trailing slash. */
export function normalOrigin(origin: string): string {
  // Takes off one slash at most: an origin ending in two keeps one, and an origin without any
  // comes back unchanged.
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/** The shell event in a native message, or null for a page's own message or
 * one that lacks what its kind needs. */
export function parseShellEvent(event: NativeEvent): ShellEvent | null {
  // Read ahead of the switch because several kinds need it. An id of 0 is accepted, which is why
  // the cases compare with null instead of testing for truth.
  const answerId = num(event.answerId);
  switch (event.shellEvent) {
    case 'downloadStart': {
      const url = text(event.url);
      return url === null ? null : { kind: 'downloadStart', request: downloadRequest(event, url) };
    }
    case 'createWindow': {
      const windowId = num(event.windowId);
      if (windowId === null || answerId === null) return null;
      return { kind: 'createWindow', windowId, url: text(event.url), answerId };
    }
    case 'closeWindow':
      return { kind: 'closeWindow' };
    case 'permissionRequest': {
      const origin = text(event.origin);
      // Entries that are not strings are dropped singly, but a value that is no array rejects the
      // whole request. An empty list passes.
      const resources = Array.isArray(event.resources) ? event.resources.filter((r) => typeof r === 'string') : null;
      if (origin === null || resources === null || answerId === null) return null;
      return { kind: 'permissionRequest', origin: normalOrigin(origin), resources, answerId };
    }
    case 'geolocationPrompt': {
      const origin = text(event.origin);
      if (origin === null || answerId === null) return null;
      return { kind: 'geolocationPrompt', origin: normalOrigin(origin), answerId };
    }
    case 'fileChooser': {
      // Unlike the resources of a permission request, a missing list does not reject the event: it
      // becomes an empty one.
      const acceptTypes = Array.isArray(event.acceptTypes) ? event.acceptTypes.filter((t) => typeof t === 'string') : [];
      if (answerId === null) return null;
      // Just a literal true turns these two on; a missing value or a string such as 'true' gives
      // false.
      return { kind: 'fileChooser', request: { acceptTypes, allowMultiple: event.allowMultiple === true, capture: event.capture === true }, answerId };
    }
    case 'scriptResult': {
      const id = text(event.id);
      return id === null ? null : { kind: 'scriptResult', id, value: text(event.value) };
    }
    case 'navigationTimeout': {
      const lockIdentifier = num(event.lockIdentifier);
      const url = text(event.url);
      if (lockIdentifier === null || url === null) return null;
      // Anything but an explicit false counts as the main frame, so a message without isTopFrame
      // gives true.
      return { kind: 'navigationTimeout', lockIdentifier, url, isMainFrame: event.isTopFrame !== false };
    }
    default:
      return null;
  }
}
