// The one declaration of what the native side (the patched react-native-webview
// in patches/, the app's own modules in modules/ and scripts/native/) sends to
// JavaScript, what it takes back, and every text both sides must write alike.
// The JavaScript side reads and writes them through here, and
// test/android/native_protocol.test.ts holds the Java and Kotlin to it, so
// neither side can rename or drop one unseen. A type ending in "?" may be
// missing or null (the router does not need it); the native side always sends
// every field listed.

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

/** The key of a native message that carries a patch event's kind: a page's
 * postMessage can never set it (its message arrives as `data`). */
export const PATCH_EVENT_KEY = 'patchEvent';

/** The library's module through which native events reach JavaScript (the
 * native side calls it by name), and the keys of each call. */
export const MESSAGING_MODULE = {
  name: 'RNCWebViewMessagingModule',
  methods: ['onMessage', 'onShouldStartLoadWithRequest'],
  /** The event itself, and the web view it comes from (its messagingModuleName prop). */
  keys: { event: 'nativeEvent', view: 'messagingModuleName' },
} as const;

/** The source of a child web view that shows a window the page opened: this,
 * then the window's id (createWindow's `windowId`). */
export const WINDOW_SOURCE = 'rncwebview-window:';

/** A script sent as `${start}ID${end}...` reports its completion value back
 * as a scriptResult event with that id. */
export const SCRIPT_RESULT_MARKER = { start: '/*rnc-result:', end: '*/' } as const;

/** The page script's message for the page's window.print(), which the native
 * side takes itself (it asks the app with a printRequest). */
export const PRINT_REQUEST_MESSAGE = JSON.stringify({ rncBridge: 'print' });

/** What a pageDialog event's `dialog` names. */
export const PAGE_DIALOG_KINDS = ['alert', 'confirm', 'prompt'] as const;

/** Events of the patch, by the kind it writes into their PATCH_EVENT_KEY. */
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

type Methods = Record<string, { params: Fields; returns: string }>;

/** The library's own module (unpatched): the answers to navigation locks. */
export const LIBRARY_ANSWERS = {
  isFileUploadSupported: { params: {}, returns: 'Promise<boolean>' },
  /** A navigation lock's answer: true lets the navigation go on. */
  shouldStartLoadWithLockIdentifier: { params: { shouldStart: 'boolean', lockIdentifier: 'number' }, returns: 'void' },
} as const satisfies Methods;

/** The app's own module (modules/web-answers): the answers to what a page
 * asked (held by its web view under a negative id), and intent: links. */
export const WEB_ANSWERS = {
  name: 'WebAnswers',
  methods: {
    /** A held window, geolocation prompt, file chooser, page dialog or print request. */
    answer: { params: { answerId: 'number', yes: 'boolean' }, returns: 'void' },
    /** A held page permission request: exactly these resources; none denies it. */
    grantResources: { params: { answerId: 'number', resources: 'string[]' }, returns: 'void' },
    openIntentUrl: { params: { url: 'string' }, returns: 'Promise<boolean>' },
  },
} as const satisfies { name: string; methods: Methods };

/** The app's download service (scripts/native/transfer): its module, and the
 * classes its config step names in the manifest and the app's package list. */
export const TRANSFER_SERVICE = {
  name: 'CorvaneTransferService',
  serviceClass: 'com.corvane.transfer.TransferService',
  packageClass: 'com.corvane.transfer.TransferServicePackage',
  methods: {
    start: { params: { text: 'string' }, returns: 'Promise<void>' },
    stop: { params: {}, returns: 'Promise<void>' },
  },
} as const satisfies { name: string; serviceClass: string; packageClass: string; methods: Methods };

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
  const kind = event[PATCH_EVENT_KEY];
  if (!isKind(kind)) return null;
  const fields = readFields<Fields>(PATCH_EVENTS[kind], event);
  return fields === null ? null : ({ kind, ...fields } as NativePatchEvent);
}
