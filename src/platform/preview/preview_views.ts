import type {
  DownloadRequest,
  FileChooserRequest,
  GeolocationAnswer,
  JavaScriptHandler,
  MessageSender,
  NavigationAnswer,
  PermissionAnswer,
  WebViewController,
  WebViewProps,
} from '../ports';
import { showFileChooser } from './file_chooser_surface';
import { callHost, onHostEvent } from './host_link';
import { runDetached } from '../../functions/run_detached';

/** One web view of the app, as the host's events reach it. */
export interface PreviewView {
  id: number;
  props(): WebViewProps;
  controller: WebViewController;
  handlers: Map<string, JavaScriptHandler>;
  /** The user pulled the page down. */
  pull(): void;
}

const views = new Map<number, PreviewView>();
let lastId = 0;

export const nextViewId = () => ++lastId;
export const addView = (view: PreviewView) => views.set(view.id, view);
export const removeView = (id: number) => views.delete(id);

interface ViewEvent {
  viewId: number;
}

function on<P extends ViewEvent>(
  kind: string,
  handle: (view: PreviewView, payload: P) => unknown,
  absent: unknown = null,
) {
  onHostEvent<P>(kind, (payload) => {
    const view = views.get(payload.viewId);
    return view === undefined ? absent : handle(view, payload);
  });
}

const report = (what: string) => (error: unknown) => {
  console.error(`The ${what} handler failed:`, error);
  runDetached(
    'Sending a log line to the host',
    callHost('log', { line: `The ${what} handler failed: ${String(error)}` }),
  );
};

// A handler that rejects is logged, and the binding then gives the safe answer.
async function answer<T>(what: string, run: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    report(what)(error);
    return fallback;
  }
}

on<ViewEvent & { url: string; isMainFrame: boolean }>(
  'nav',
  (view, { url, isMainFrame }) => {
    const handler = view.props().onNavigationDecision;
    if (handler === undefined) return 'allow';
    return answer<NavigationAnswer>(
      'navigation-decision',
      () => handler({ url, isMainFrame }, view.controller),
      'cancel',
    );
  },
  'allow',
);

on<ViewEvent & { type: string; url?: string; progress?: number; code?: number; message?: string }>(
  'lifecycle',
  (view, event) => {
    const props = view.props();
    const url = event.url ?? null;
    try {
      if (event.type === 'start') props.onLoadStart?.(url, view.controller);
      else if (event.type === 'progress') props.onProgress?.(Math.round(event.progress ?? 0), view.controller);
      else if (event.type === 'stop') props.onLoadStop?.(url, view.controller);
      else if (event.type === 'urlChange' && url !== null) props.onUrlChange?.(url, view.controller);
      else if (event.type === 'error') props.onLoadError?.(url, event.code ?? -1, event.message ?? '', view.controller);
    } catch (error) {
      report(`load ${event.type}`)(error);
    }
    return null;
  },
);

on<ViewEvent & { url: string | null; windowId: number }>(
  'createWindow',
  (view, request) => {
    const handler = view.props().onCreateWindow;
    if (handler === undefined) return false;
    return answer(
      'window-creation',
      () => handler({ url: request.url, windowId: request.windowId }, view.controller),
      false,
    );
  },
  false,
);

on('pull', (view) => {
  view.pull();
  return null;
});

on('closeWindow', (view) => {
  view.props().onCloseWindow?.(view.controller);
  return null;
});

on('renderProcessGone', (view) => {
  view.props().onRenderProcessGone?.(view.controller);
  return null;
});

on<ViewEvent & { origin: string }>('geolocation', (view, { origin }) => {
  const handler = view.props().onGeolocationPrompt;
  const refused: GeolocationAnswer = { origin, allow: false, retain: false };
  if (handler === undefined) return refused;
  return answer('geolocation', () => handler(origin, view.controller), refused);
});

on<ViewEvent & { origin: string; resources: string[] }>('permission', (view, { origin, resources }) => {
  const handler = view.props().onPermissionRequest;
  if (handler === undefined) return { resources, action: 'deny' } satisfies PermissionAnswer;
  return answer<PermissionAnswer | null>('permission', () => handler({ origin, resources }, view.controller), null);
});

on<ViewEvent & { request: DownloadRequest }>('download', (view, { request }) => {
  try {
    view.props().onDownloadStart?.(request, view.controller);
  } catch (error) {
    report('download-start')(error);
  }
  return null;
});

on<ViewEvent & { request: FileChooserRequest }>('fileChooser', async (view, { request }) => {
  const handler = view.props().onShowFileChooser;
  const camera =
    handler === undefined ? false : await answer('file-chooser', () => handler(request, view.controller), false);
  return showFileChooser(request, camera);
});

on<ViewEvent & { title: string }>(
  'print',
  (view, { title }) => {
    const handler = view.props().onPrintRequest;
    if (handler === undefined) return false;
    return answer('print', () => handler({ title }, view.controller), false);
  },
  false,
);

on<ViewEvent & { host: string; reason: string }>('serverTrust', (view, challenge) => {
  view.props().onServerTrust?.(challenge, view.controller);
  return 'cancel';
});

on<ViewEvent & { name: string; args: unknown[]; sender: MessageSender }>(
  'bridge',
  async (view, { name, args, sender }) => {
    const handler = view.handlers.get(name);
    if (handler === undefined) return null;
    const result = await handler(args, sender);
    return result === undefined ? null : result;
  },
);
