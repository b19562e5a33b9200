import { PlatformError } from '../ports';
import { handlerFor, type HostCallName, type HostCalls, type HostEventHandler, type HostEventName } from './protocol';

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
  /** The app page's HTML holds a frame whose first page the host is loading:
   * the main web view takes it over when it is made on `initialUrl`. */
  warmView?: { initialUrl: string };
}

interface PreviewGlobals {
  __previewHost?: (op: HostCallName, args: unknown) => Promise<unknown>;
  __previewConfig?: PreviewConfig;
  __preview?: { dispatch(kind: string, args: unknown): unknown };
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

/** The app page's end of the wire to the preview host. */
export interface HostLink {
  /** Calls the host; rejects with `PlatformError` naming the operation. */
  call<K extends HostCallName>(op: K, args: HostCalls[K]['args']): Promise<HostCalls[K]['answer']>;
  /** Registers the app-side answer to one kind of host event. */
  on<K extends HostEventName>(kind: K, handler: HostEventHandler<K>): void;
}

/** Connects the app page to the host: the host's events reach the handlers
 * registered here, and an event no one registered for is an error naming it. */
export function connectHost(): HostLink {
  const handlers: Partial<{ [K in HostEventName]: HostEventHandler<K> }> = {};
  globals.__preview = {
    dispatch: (kind, args) => (handlerFor(handlers, kind, 'host event') as (args: unknown) => unknown)(args),
  };
  return {
    async call(op, args) {
      const host = globals.__previewHost;
      if (host === undefined)
        throw new PlatformError(`${op} (the desktop preview host is not running; start it with npm start)`);
      try {
        return (await host(op, args)) as HostCalls[typeof op]['answer'];
      } catch (error) {
        throw new PlatformError(op, error);
      }
    },
    on(kind, handler) {
      (handlers as Record<string, unknown>)[kind] = handler;
    },
  };
}
