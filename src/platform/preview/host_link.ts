import { PlatformError } from '../ports';

/** What the preview host put into the app page before the bundle ran. */
export interface PreviewConfig {
  settings: readonly (readonly [string, string])[];
  link: string | null;
  /** The app's own link scheme, as the Android build declares it. */
  linkScheme: string;
  sdk: number;
  openableSchemes: readonly string[];
  downloadsDirectory: string;
  documentsDirectory: string;
  /** A driver outside the page mounts web views (the web view contract). */
  remoteMount?: boolean;
}

type HostCall = (op: string, payload?: unknown) => Promise<unknown>;
type EventHandler = (payload: never) => unknown;

interface PreviewGlobals {
  __previewHost?: HostCall;
  __previewConfig?: PreviewConfig;
  __preview?: { dispatch(kind: string, payload: unknown): unknown };
}

const globals = globalThis as unknown as PreviewGlobals;

/** Whether the preview host put its configuration into the page. */
export const hasPreviewHost = (): boolean => globals.__previewConfig !== undefined;

/** The host's configuration, or a plain-browser default when the bundle runs
 * without the host. */
export function previewConfig(): PreviewConfig {
  return (
    globals.__previewConfig ?? {
      settings: [],
      link: null,
      linkScheme: '',
      sdk: 34,
      openableSchemes: ['http', 'https'],
      downloadsDirectory: '',
      documentsDirectory: '/',
    }
  );
}

/** Calls the preview host; rejects with `PlatformError` naming the operation. */
export async function callHost<T>(op: string, payload: object = {}): Promise<T> {
  const host = globals.__previewHost;
  if (host === undefined)
    throw new PlatformError(`${op} (the desktop preview host is not running; start it with npm start)`);
  try {
    return (await host(op, payload)) as T;
  } catch (error) {
    throw new PlatformError(op, error);
  }
}

const handlers = new Map<string, EventHandler>();

/** Registers the app-side answer to one kind of host event. */
export function onHostEvent<P>(kind: string, handler: (payload: P) => unknown): void {
  handlers.set(kind, handler as EventHandler);
}

globals.__preview = {
  dispatch(kind, payload) {
    const handler = handlers.get(kind);
    if (handler === undefined) return null;
    return handler(payload as never);
  },
};
