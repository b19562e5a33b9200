import type { MessageSender, NavigationAnswer } from '../ports';
import { createMainFrameGuard } from './main_frame_loads';
import { NAVIGATION_REQUEST, PATCH_EVENT_KEY, readFields } from './native_protocol';
import { NavigationAnswers } from './navigation_answers';
import { parsePageMessage, settleScript } from './page_script';
import type { NativeEvent } from './rnc_native';
import { routePatchEvent } from './patch_event_routes';
import { normalOrigin, parsePatchEvent } from './patch_events';
import { logFailure, type WebViewSide } from './web_view_side';
import { parseUrl } from '../../functions/parse_url';
import { runDetached } from '../../functions/run_detached';

function urlOrigin(url: string): string {
  return parseUrl(url)?.origin ?? normalOrigin(url);
}

/** Who sent a page call. The bridge takes calls from the main frame only; its
 * origin comes from the web view, and the URL is the page's as the web view
 * last reported it, unless that page is of another origin (a navigation under
 * way), when only the origin is known. */
export function senderOf(reportedOrigin: string, pageUrl: string | null): MessageSender {
  const origin = urlOrigin(reportedOrigin);
  const url = pageUrl !== null && urlOrigin(pageUrl) === origin ? pageUrl : origin;
  return { url, origin, isMainFrame: true };
}

function decide(side: WebViewSide, url: string, isMainFrame: boolean): Promise<NavigationAnswer> {
  const handler = side.handlers().onNavigationDecision;
  if (handler === undefined) return Promise.resolve('allow');
  return Promise.resolve()
    .then(() => handler({ url, isMainFrame }, side.controller))
    .catch((error: unknown) => {
      logFailure('The navigation decision')(error);
      return 'cancel' as const;
    });
}

type MainFrameGuard = ReturnType<typeof createMainFrameGuard>;

interface RouterState {
  side: WebViewSide;
  mainFrame: MainFrameGuard;
  navigationAnswers: NavigationAnswers;
}

/** Decides a navigation the web view asks about and answers its lock. */
function onShouldStartLoad({ side, mainFrame, navigationAnswers }: RouterState, event: NativeEvent): void {
  const request = readFields(NAVIGATION_REQUEST, event);
  const lock = request?.lockIdentifier ?? (typeof event.lockIdentifier === 'number' ? event.lockIdentifier : null);
  // A request that does not say which frame it is for is not decided at all.
  const answer =
    request === null ? Promise.resolve<NavigationAnswer>('cancel') : decide(side, request.url, request.isTopFrame);
  const isMainFrame = request?.isTopFrame === true;
  runDetached(
    'Expecting the allowed page',
    answer.then((a) => {
      if (a === 'allow' && isMainFrame && request !== null) mainFrame.expect(request.url);
    }),
  );
  if (lock !== null && lock > 0) {
    navigationAnswers.record(lock, answer);
    runDetached(
      'Answering the navigation',
      answer.then((a) => side.answerLock(a === 'allow', lock)),
    );
    return;
  }
  // Without a lock the web view has already cancelled: load it if allowed.
  runDetached(
    'Loading the allowed page',
    answer.then((a) => {
      if (a === 'allow' && isMainFrame && request !== null) side.loadUrl(request.url);
    }),
  );
}

async function onPageCall(side: WebViewSide, id: number, handler: string, args: unknown[], url: string): Promise<void> {
  try {
    const value: unknown = await side.callHandler(handler, args, url);
    side.injectJavaScript(settleScript(id, true, value));
  } catch (error) {
    side.injectJavaScript(settleScript(id, false, String(error)));
  }
}

/** A patch event goes to its route; anything else is the page's own message. */
function onMessage({ side, navigationAnswers }: RouterState, event: NativeEvent): void {
  if (event[PATCH_EVENT_KEY] !== undefined) {
    const patchEvent = parsePatchEvent(event);
    if (patchEvent !== null)
      routePatchEvent(patchEvent, { side, handlers: side.handlers(), controller: side.controller, navigationAnswers });
    return;
  }
  const message = parsePageMessage(event.data);
  if (message === null) return;
  if (message.kind === 'scrollTop') side.setAtTop(message.atTop);
  else
    runDetached(
      `The page call ${message.handler}`,
      onPageCall(side, message.id, message.handler, message.args, String(event.url ?? '')),
    );
}

/** Routes the native side's events to the app's handlers and sends their
 * answers back. A handler that rejects is logged; the navigation is then
 * cancelled, the window and the geolocation prompt refused, and a permission
 * request left unanswered. */
export function createEventRouter(side: WebViewSide) {
  const mainFrame = createMainFrameGuard({
    decide: (url, isMainFrame) => decide(side, url, isMainFrame),
    stopLoading: () => side.stopLoading(),
    goBack: () => side.goBack(),
    loadUrl: (url) => side.loadUrl(url),
  });
  const state: RouterState = { side, mainFrame, navigationAnswers: new NavigationAnswers() };
  return {
    onMessage: (event: NativeEvent) => onMessage(state, event),
    onShouldStartLoad: (event: NativeEvent) => onShouldStartLoad(state, event),
    /** The main frame's load-start event; see createMainFrameGuard. */
    onMainFrameLoad: mainFrame.onLoadStart,
    onUrlChange: mainFrame.onUrlChange,
    isLoadFinish: mainFrame.isLoadFinish,
    /** A load the app itself starts needs no decision. */
    expectLoad: mainFrame.expect,
  };
}
