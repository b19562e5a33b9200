import type { WebViewController, WebViewHandlers } from '../ports';
import type { PatchEventKind } from './native_protocol';
import type { NavigationAnswers } from './navigation_answers';
import type { PatchEvent } from './patch_events';
import { answerHeld, grantHeld, type WebViewSide } from './web_view_side';
import { runDetached } from '../../functions/run_detached';

export const PAGE_MESSAGES_REFUSED =
  'Page messages are refused: this Android System WebView cannot name the frame a message comes from (it lacks WEB_MESSAGE_LISTENER). Update Android System WebView.';

/** What a route reads: the web view, its handlers as they are now, and the
 * navigation answers the router keeps for late time-outs. */
export interface RouteContext {
  side: WebViewSide;
  handlers: WebViewHandlers;
  controller: WebViewController;
  navigationAnswers: NavigationAnswers;
}

type Route<K extends PatchEventKind> = (event: Extract<PatchEvent, { kind: K }>, context: RouteContext) => void;

/** A held request the handler answers yes or no; no without a handler, or
 * when it fails (the native side then lets the request go). */
function answerYesOrNo(
  side: WebViewSide,
  answerId: number,
  what: string,
  ask: () => Promise<boolean> | undefined,
): void {
  runDetached(
    what,
    answerHeld(side, answerId, async () => (await ask()) ?? false, what, false),
  );
}

/** One route per kind the patch declares, so a new kind cannot go unrouted. */
const PATCH_EVENT_ROUTES: { [K in PatchEventKind]: Route<K> } = {
  downloadStart: (event, { handlers, controller }) => {
    handlers.onDownloadStart?.(event.request, controller);
  },
  createWindow: (event, { side, handlers, controller }) => {
    const request = { url: event.url, windowId: event.windowId };
    answerYesOrNo(side, event.answerId, 'The window request', () => handlers.onCreateWindow?.(request, controller));
  },
  closeWindow: (_event, { handlers, controller }) => {
    handlers.onCloseWindow?.(controller);
  },
  permissionRequest: (event, { side, handlers, controller }) => {
    const request = { origin: event.origin, resources: event.resources };
    // Without a handler the request is refused: nothing is granted by default.
    runDetached(
      'The permission request',
      grantHeld(side, event.answerId, async () => {
        if (handlers.onPermissionRequest === undefined) return [];
        const answer = await handlers.onPermissionRequest(request, controller);
        if (answer === null) return null;
        return answer.action === 'grant' ? answer.resources : [];
      }),
    );
  },
  geolocationPrompt: (event, { side, handlers, controller }) => {
    const prompt = async () => {
      if (handlers.onGeolocationPrompt === undefined) return false;
      return (await handlers.onGeolocationPrompt(event.origin, controller)).allow;
    };
    const what = 'The geolocation prompt';
    runDetached(what, answerHeld(side, event.answerId, prompt, what, false));
  },
  // The chooser opens whatever the answer: false offers files alone.
  fileChooser: (event, { side, handlers, controller }) => {
    answerYesOrNo(side, event.answerId, 'The file chooser', () =>
      handlers.onShowFileChooser?.(event.request, controller),
    );
  },
  printRequest: (event, { side, handlers, controller }) => {
    answerYesOrNo(side, event.answerId, 'The print request', () =>
      handlers.onPrintRequest?.({ title: event.title }, controller),
    );
  },
  pageDialog: (event, { side, handlers, controller }) => {
    // The dialog shows once the handler settles, also when it fails.
    const what = 'The page dialog';
    runDetached(
      what,
      answerHeld(
        side,
        event.answerId,
        async () => {
          await handlers.onPageDialog?.(event.request, controller);
          return true;
        },
        what,
        true,
      ),
    );
  },
  scriptResult: (event, { side }) => {
    side.scripts.settle(event.id, event.value);
  },
  pageMessagesRefused: () => {
    console.log(PAGE_MESSAGES_REFUSED);
  },
  navigationTimeout: (event, { side, navigationAnswers }) => {
    const late = navigationAnswers.takeLate(event.lockIdentifier);
    // Only the page's own navigation can be issued again; a frame's stays cancelled.
    if (late === undefined || !event.isMainFrame) return;
    runDetached(
      'Loading a late-allowed page',
      late.then((a) => {
        if (a === 'allow') side.loadUrl(event.url);
      }),
    );
  },
};

export function routePatchEvent(event: PatchEvent, context: RouteContext): void {
  // The table pairs each kind with its own event type; TypeScript cannot
  // follow that pairing through an index, hence the widening.
  (PATCH_EVENT_ROUTES[event.kind] as Route<PatchEventKind>)(event as never, context);
}
