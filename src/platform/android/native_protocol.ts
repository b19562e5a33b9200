// The one declaration of what the patched react-native-webview (patches/)
// sends to JavaScript and what it takes back. The event router reads native
// events through it, and test/android/native_protocol.test.ts holds the
// patched Java and Kotlin to it, so neither side can rename or drop a field
// unseen. A type ending in "?" may be missing or null (the router does not
// need it); the native side always sends every field listed.

export type FieldType = 'string' | 'string?' | 'number' | 'number?' | 'boolean' | 'boolean?' | 'string[]';
export type Fields = Readonly<Record<string, FieldType>>;

/** What the library puts in every event about its web view (createWebViewEvent). */
export const WEB_VIEW_EVENT = {
  target: 'number?',
  url: 'string',
  loading: 'boolean?',
  title: 'string?',
  canGoBack: 'boolean?',
  canGoForward: 'boolean?',
} as const satisfies Fields;

/** A navigation the web view asks about. `lockIdentifier` is missing when the
 * web view could not wait and has already cancelled it (the event fallback). */
export const NAVIGATION_REQUEST = {
  ...WEB_VIEW_EVENT,
  lockIdentifier: 'number?',
  isTopFrame: 'boolean',
} as const satisfies Fields;

/** The library's load-start event, sent on every visited-history update of
 * the main frame: a new document's, or the page's own URL change
 * (`sameDocument`: history API or fragment, no load). */
export const LOADING_START = {
  ...WEB_VIEW_EVENT,
  sameDocument: 'boolean',
} as const satisfies Fields;

/** Events of the patch, by the kind it writes into their `patchEvent` key. */
export const PATCH_EVENTS = {
  downloadStart: {
    url: 'string',
    userAgent: 'string?',
    contentDisposition: 'string?',
    mimeType: 'string?',
    contentLength: 'number?',
  },
  createWindow: { windowId: 'number', url: 'string?', answerId: 'number' },
  closeWindow: {},
  permissionRequest: { origin: 'string', resources: 'string[]', answerId: 'number' },
  geolocationPrompt: { origin: 'string', answerId: 'number' },
  /** A page's file input was tapped; the answer says whether the camera may be offered. */
  fileChooser: { acceptTypes: 'string[]', allowMultiple: 'boolean', capture: 'boolean', answerId: 'number' },
  /** A page's alert, confirm or prompt, held until the app lets it show. */
  pageDialog: { dialog: 'string', answerId: 'number' },
  scriptResult: { id: 'string', value: 'string?' },
  /** The page's main frame called window.print(); a true answer prints it. */
  printRequest: { title: 'string', answerId: 'number' },
  navigationTimeout: { ...WEB_VIEW_EVENT, lockIdentifier: 'number', isTopFrame: 'boolean' },
  /** The web view has no channel that names a message's frame, so it takes none. */
  pageMessagesRefused: {},
} as const satisfies Record<string, Fields>;

/** The native module's methods: what the patch takes back from JavaScript. */
export const ANSWERS = {
  isFileUploadSupported: { params: {}, returns: 'Promise<boolean>' },
  /** A navigation lock (positive id), or a held window, geolocation prompt, file chooser or page dialog (negative id). */
  shouldStartLoadWithLockIdentifier: { params: { shouldStart: 'boolean', lockIdentifier: 'number' }, returns: 'void' },
  /** A held page permission request: exactly these resources; none denies it. */
  grantResources: { params: { answerId: 'number', resources: 'string[]' }, returns: 'void' },
  openIntentUrl: { params: { url: 'string' }, returns: 'Promise<boolean>' },
} as const satisfies Record<string, { params: Fields; returns: string }>;

type ValueOf<T extends FieldType> = T extends 'string'
  ? string
  : T extends 'string?'
    ? string | null
    : T extends 'number'
      ? number
      : T extends 'number?'
        ? number | null
        : T extends 'boolean'
          ? boolean
          : T extends 'boolean?'
            ? boolean | null
            : string[];

export type Read<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

export type PatchEventKind = keyof typeof PATCH_EVENTS;
export type NativePatchEvent = { [K in PatchEventKind]: { kind: K } & Read<(typeof PATCH_EVENTS)[K]> }[PatchEventKind];

function readField(type: FieldType, value: unknown): { ok: boolean; value: unknown } {
  const optional = type.endsWith('?');
  if (optional && (value === undefined || value === null)) return { ok: true, value: null };
  switch (type) {
    case 'string':
    case 'string?':
      return { ok: typeof value === 'string', value };
    case 'number':
    case 'number?':
      return { ok: typeof value === 'number' && Number.isFinite(value), value };
    case 'boolean':
    case 'boolean?':
      return { ok: typeof value === 'boolean', value };
    case 'string[]':
      return { ok: Array.isArray(value) && value.every((item) => typeof item === 'string'), value };
  }
}

/** The declared fields of a native event, or null when one is missing or of
 * another type (the event is then dropped, never half-read). */
export function readFields<F extends Fields>(fields: F, event: Readonly<Record<string, unknown>>): Read<F> | null {
  const out: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(fields)) {
    const field = readField(type, event[name]);
    if (!field.ok) return null;
    out[name] = field.value;
  }
  return out as Read<F>;
}

const isKind = (kind: unknown): kind is PatchEventKind => typeof kind === 'string' && Object.hasOwn(PATCH_EVENTS, kind);

/** A patch event as declared, or null for a page's message or a malformed event. */
export function readPatchEvent(event: Readonly<Record<string, unknown>>): NativePatchEvent | null {
  const kind = event.patchEvent;
  if (!isKind(kind)) return null;
  const fields = readFields<Fields>(PATCH_EVENTS[kind], event);
  return fields === null ? null : ({ kind, ...fields } as NativePatchEvent);
}
