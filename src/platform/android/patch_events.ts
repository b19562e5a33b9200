import type { DownloadRequest, FileChooserRequest, PageDialogRequest } from '../ports';
import { PAGE_DIALOG_KINDS, readPatchEvent, type Read, type PATCH_EVENTS } from './native_protocol';
import type { NativeEvent } from './rnc_native';

/** What the patched native side reports besides the library's own events.
 * Each carries PATCH_EVENT_KEY, a key a page's postMessage can never set. */
export type PatchEvent =
  | { kind: 'downloadStart'; request: DownloadRequest }
  | { kind: 'createWindow'; windowId: number; url: string | null; answerId: number }
  | { kind: 'closeWindow' }
  | { kind: 'permissionRequest'; origin: string; resources: string[]; answerId: number }
  | { kind: 'geolocationPrompt'; origin: string; answerId: number }
  | { kind: 'fileChooser'; request: FileChooserRequest; answerId: number }
  | { kind: 'pageDialog'; request: PageDialogRequest; answerId: number }
  | { kind: 'scriptResult'; id: string; value: string | null }
  | { kind: 'navigationTimeout'; lockIdentifier: number; url: string; isMainFrame: boolean }
  | { kind: 'printRequest'; title: string; answerId: number }
  | { kind: 'pageMessagesRefused' };

type Download = Read<(typeof PATCH_EVENTS)['downloadStart']>;

/** A download request without the fields the platform left empty. */
function downloadRequest(event: Download): DownloadRequest {
  const request: DownloadRequest = { url: event.url };
  if (event.userAgent !== null && event.userAgent !== '') request.userAgent = event.userAgent;
  if (event.contentDisposition !== null && event.contentDisposition !== '')
    request.contentDisposition = event.contentDisposition;
  if (event.mimeType !== null && event.mimeType !== '') request.mimeType = event.mimeType;
  // Android reports an unknown length as -1.
  if (event.contentLength !== null && event.contentLength >= 0) request.contentLength = event.contentLength;
  return request;
}

/** An origin as the page's own `location.origin` writes it: Android gives
 * some with a trailing slash. */
export function normalOrigin(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/** The patch event in a native message, or null for a page's own message or
 * one that lacks what its kind needs (see native_protocol.ts). */
export function parsePatchEvent(native: NativeEvent): PatchEvent | null {
  const event = readPatchEvent(native);
  switch (event?.kind) {
    case undefined:
      return null;
    case 'downloadStart':
      return { kind: 'downloadStart', request: downloadRequest(event) };
    case 'permissionRequest':
    case 'geolocationPrompt':
      return { ...event, origin: normalOrigin(event.origin) };
    case 'fileChooser': {
      const { acceptTypes, allowMultiple, capture, answerId } = event;
      return { kind: 'fileChooser', request: { acceptTypes, allowMultiple, capture }, answerId };
    }
    case 'pageDialog': {
      const { dialog, answerId } = event;
      const kind = PAGE_DIALOG_KINDS.find((known) => known === dialog);
      if (kind === undefined) return null;
      return { kind: 'pageDialog', request: { kind }, answerId };
    }
    case 'navigationTimeout':
      return {
        kind: 'navigationTimeout',
        lockIdentifier: event.lockIdentifier,
        url: event.url,
        isMainFrame: event.isTopFrame,
      };
    default:
      return event;
  }
}
