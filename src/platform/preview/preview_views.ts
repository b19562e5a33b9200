/*
 * Passes the host's events about web views to the handlers in the matching view's props and sends
 * back what they answer. A map from id to view is the shared state: `on` looks the view up in it
 * before a listener runs, and gives a fixed answer when the id is not there. The listeners are
 * registered once, when the views object is created, so views can be added and removed later
 * without touching them. Where the host waits for a decision from the app, `answer` usually stands
 * between the two and turns a failed handler into a fallback.
 */
import type {
  FileChooserRequest,
  GeolocationAnswer,
  JavaScriptHandler,
  PermissionAnswer,
  WebViewController,
  WebViewProps,
} from '../ports';
import { showFileChooser } from './file_chooser_surface';
import type { HostLink } from './host_link';
import type { ChooserAnswer, HostEventHandler, HostEventName, HostEvents, LifecycleEvent } from './protocol';
import type { Overlay } from './system_surfaces';
import { runDetached } from '../../functions/run_detached';

/** One web view of the app, as the host's events reach it. */
export interface PreviewView {
  id: number;
  /**
   * A function rather than a value: each event reads the props as they stand at that moment, so a
   * handler replaced since the last event is the one that runs.
   */
  props(): WebViewProps;
  controller: WebViewController;
  /**
   * Looked up by name for each `bridge` event; a name that is not in the map is answered with
   * null.
   */
  handlers: Map<string, JavaScriptHandler>;
  /** The user pulled the page down. */
  pull(): void;
}

/** The app's web views, as the host's events find them by id. */
export interface PreviewViews {
  nextId(): number;
  add(view: PreviewView): void;
  remove(id: number): void;
}

/**
 * Keeps the name of each event whose arguments carry a numeric `viewId`; the others map to never,
 * which drops out of the union. So `pull` is in, while `keyboard`, which belongs to no view,
 * cannot be passed to `on`.
 */
type ViewEventName = {
  [K in HostEventName]: HostEvents[K]['args'] extends { viewId: number } ? K : never;
}[HostEventName];

/** Registers the answer to a host event about one web view; `absent` is the
 * answer once the view is gone. */
type On = <K extends ViewEventName>(
  kind: K,
  handle: (view: PreviewView, args: HostEvents[K]['args']) => ReturnType<HostEventHandler<K>>,
  absent: HostEvents[K]['answer'],
) => void;

/**
 * `camera` carries what the app's own file chooser handler answered; it is false when the app has
 * none or when it failed.
 */
type Chooser = (request: FileChooserRequest, camera: boolean) => Promise<ChooserAnswer>;

interface Answering {
  /** Runs an app handler; one that throws or rejects is logged, and the
   * binding then gives the safe answer. */
  answer<T>(what: string, run: () => Promise<T> | T, fallback: T): Promise<T>;
  report(what: string): (error: unknown) => void;
}

/** Answers the host's events about the app's web views, each by its handler
 * in the view's props. */
export function createPreviewViews(frame: Overlay, host: HostLink): PreviewViews {
  const views = new Map<number, PreviewView>();
  let lastId = 0;
  // Takes the name first and the error second, so one call can prepare a catcher. The failure goes
  // to the page's console and to the host's log, and the caller does not wait for the latter.
  const report = (what: string) => (error: unknown) => {
    console.error(`The ${what} handler failed:`, error);
    runDetached(
      'Sending a log line to the host',
      host.call('log', { line: `The ${what} handler failed: ${String(error)}` }),
    );
  };
  const answering: Answering = {
    report,
    async answer(what, run, fallback) {
      try {
        // The await matters: returning the bare promise would let a rejection pass by the catch
        // below, and the host would get an error instead of the fallback.
        return await run();
      } catch (error) {
        report(what)(error);
        return fallback;
      }
    },
  };
  // The casts are there because TypeScript cannot link the arguments to `K` inside a generic
  // function. The wrapper itself relies on `viewId` alone, which ViewEventName guarantees.
  const on: On = (kind, handle, absent) =>
    host.on(kind, ((args: { viewId: number }) => {
      // An event can arrive after its view was removed, so a missing entry is an ordinary case and
      // gets the `absent` answer.
      const view = views.get(args.viewId);
      return view === undefined ? absent : handle(view, args as never);
    }) as never);
  listenToLoads(on, answering);
  listenToWindows(on, answering);
  // Binds the frame and the host here, so that the request listeners need to know neither.
  listenToRequests(on, answering, (request, camera) => showFileChooser(frame, host, request, camera));
  return {
    // Counts up from 1 and does not hand an id out again, so a late event for a removed view
    // cannot reach a newer one.
    nextId: () => ++lastId,
    add: (view) => views.set(view.id, view),
    remove: (id) => views.delete(id),
  };
}

/**
 * Calls the one handler that fits the event's type, if the app set it. A throw is left to the
 * caller, which logs it with the type in the message.
 */
function lifecycle(view: PreviewView, event: LifecycleEvent): void {
  const props = view.props();
  const { controller } = view;
  switch (event.type) {
    case 'start':
      return props.onLoadStart?.(event.url, controller);
    case 'progress':
      // Handlers get a whole number: a progress of 42.6 arrives as 43.
      return props.onProgress?.(Math.round(event.progress), controller);
    case 'stop':
      return props.onLoadStop?.(event.url, controller);
    case 'urlChange':
      return props.onUrlChange?.(event.url, controller);
    case 'error':
      return props.onLoadError?.(event.url, event.code, event.message, controller);
  }
}

/** Navigations, the page's loads, and what the page asks of the app. */
function listenToLoads(on: On, { answer, report }: Answering): void {
  on(
    'nav',
    (view, { url, isMainFrame }) => {
      const handler = view.props().onNavigationDecision;
      if (handler === undefined) return 'allow';
      // The two defaults differ on purpose in effect: an app without a handler lets every
      // navigation through, while a handler that fails blocks the one it was asked about.
      return answer('navigation-decision', () => handler({ url, isMainFrame }, view.controller), 'cancel');
    },
    'allow',
  );
  on(
    'lifecycle',
    (view, event) => {
      // Load events only inform the app. Whatever the handler does, the answer is null, and a
      // throw ends up in the log.
      try {
        lifecycle(view, event);
      } catch (error) {
        report(`load ${event.type}`)(error);
      }
      return null;
    },
    null,
  );
  on(
    'bridge',
    async (view, { name, args, sender }) => {
      const handler = view.handlers.get(name);
      if (handler === undefined) return null;
      const result = await handler(args, sender);
      // A handler that returns nothing is answered with null, the one empty value the `bridge`
      // answer uses here.
      return result === undefined ? null : result;
    },
    null,
  );
  on(
    'serverTrust',
    (view, challenge) => {
      view.props().onServerTrust?.(challenge, view.controller);
      // The handler is told of the challenge but has no say in it: its return value is dropped,
      // and 'cancel' is the sole answer the protocol's type allows.
      return 'cancel' as const;
    },
    'cancel',
  );
  on(
    'renderProcessGone',
    (view) => {
      view.props().onRenderProcessGone?.(view.controller);
      return null;
    },
    null,
  );
}

/** Windows the page opens and closes, and the pull on its page. */
function listenToWindows(on: On, { answer }: Answering): void {
  on(
    'createWindow',
    (view, request) => {
      const handler = view.props().onCreateWindow;
      if (handler === undefined) return false;
      // False stands for a window the app did not take: no handler, a failed handler and a view
      // that is gone all end that way.
      return answer(
        'window-creation',
        () => handler({ url: request.url, windowId: request.windowId }, view.controller),
        false,
      );
    },
    false,
  );
  on(
    'closeWindow',
    (view) => {
      view.props().onCloseWindow?.(view.controller);
      return null;
    },
    null,
  );
  on(
    'pull',
    (view) => {
      view.pull();
      return null;
    },
    null,
  );
}

/** The page's requests for the device: location, capture, files, printing
 * and downloads. */
function listenToRequests(on: On, { answer, report }: Answering, chooser: Chooser): void {
  on(
    'geolocation',
    (view, { origin }) => {
      const handler = view.props().onGeolocationPrompt;
      // Built before the handler check because it serves twice, as the answer without a handler
      // and as the fallback of a failed one. It repeats the origin that asked.
      const refused: GeolocationAnswer = { origin, allow: false, retain: false };
      if (handler === undefined) return refused;
      return answer('geolocation', () => handler(origin, view.controller), refused);
    },
    null,
  );
  on(
    'permission',
    (view, { origin, resources }) => {
      const handler = view.props().onPermissionRequest;
      if (handler === undefined) return { resources, action: 'deny' } satisfies PermissionAnswer;
      // A failed handler gives null, as a missing view does, whereas an app without a handler
      // gives an explicit 'deny' that lists the resources. The type argument is spelled out to let
      // null in beside PermissionAnswer.
      return answer<PermissionAnswer | null>('permission', () => handler({ origin, resources }, view.controller), null);
    },
    null,
  );
  on(
    'download',
    (view, { request }) => {
      try {
        view.props().onDownloadStart?.(request, view.controller);
      } catch (error) {
        report('download-start')(error);
      }
      return null;
    },
    null,
  );
  on(
    'fileChooser',
    async (view, { request }) => {
      const handler = view.props().onShowFileChooser;
      const camera =
        handler === undefined ? false : await answer('file-chooser', () => handler(request, view.controller), false);
      // The chooser opens in each case once the app has answered; the handler decides nothing but
      // the `camera` flag, so without a handler the user can still pick files.
      return chooser(request, camera);
    },
    null,
  );
  on(
    'print',
    (view, { title }) => {
      const handler = view.props().onPrintRequest;
      if (handler === undefined) return false;
      return answer('print', () => handler({ title }, view.controller), false);
    },
    false,
  );
}
