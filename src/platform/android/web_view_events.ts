import type { MessageSender, NavigationAnswer, WebViewController, WebViewHandlers } from '../ports';
import { createMainFrameGuard } from './main_frame_loads';
import { NAVIGATION_REQUEST, readFields } from './native_protocol';
import { NavigationAnswers } from './navigation_answers';
import { parsePageMessage, settleScript } from './page_script';
import type { NativeEvent } from './rnc_native';
import type { ScriptResults } from './script_results';
import { normalOrigin, parseShellEvent, type ShellEvent } from './shell_events';
import { runDetached } from '../../functions/run_detached';

/** What the event router needs from one mounted web view. */
export interface WebViewSide {
  handlers(): WebViewHandlers;
  readonly controller: WebViewController;
  readonly scripts: ScriptResults;
  /** Answers a navigation lock or a held request through the native module. */
  answer(answer: boolean, id: number): void;
  /** Grants a held page permission request exactly these resources (none denies). */
  grant(answerId: number, resources: readonly string[]): void;
  loadUrl(url: string): void;
  stopLoading(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
  setAtTop(atTop: boolean): void;
  /** `origin` is the sending frame's, as the web view saw it. */
  callHandler(name: string, args: readonly unknown[], origin: string): unknown;
}

export const PAGE_MESSAGES_REFUSED =
  'Page messages are refused: this Android System WebView cannot name the frame a message comes from (it lacks WEB_MESSAGE_LISTENER). Update Android System WebView.';

const log = (what: string) => (error: unknown) => console.log(`${what} failed:`, error);

function urlOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return normalOrigin(url);
  }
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

/** Routes the native side's events to the app's handlers and sends their
 * answers back. A handler that rejects is logged; the navigation is then
 * cancelled, the window and the geolocation prompt refused, and a permission
 * request left unanswered. */
export function createEventRouter(side: WebViewSide) {
  const navigationAnswers = new NavigationAnswers();

  function decide(url: string, isMainFrame: boolean): Promise<NavigationAnswer> {
    const handler = side.handlers().onNavigationDecision;
    if (handler === undefined) return Promise.resolve('allow');
    return Promise.resolve()
      .then(() => handler({ url, isMainFrame }, side.controller))
      .catch((error: unknown) => {
        log('The navigation decision')(error);
        return 'cancel' as const;
      });
  }
  const mainFrame = createMainFrameGuard({
    decide,
    stopLoading: () => side.stopLoading(),
    goBack: () => side.goBack(),
    loadUrl: (url) => side.loadUrl(url),
  });

  function onShouldStartLoad(event: NativeEvent): void {
    const request = readFields(NAVIGATION_REQUEST, event);
    const lock = request?.lockIdentifier ?? (typeof event.lockIdentifier === 'number' ? event.lockIdentifier : null);
    // A request that does not say which frame it is for is not decided at all.
    const answer = request === null ? Promise.resolve<NavigationAnswer>('cancel') : decide(request.url, request.isTopFrame);
    const isMainFrame = request?.isTopFrame === true;
    runDetached(
      'Expecting the allowed page',
      answer.then((a) => {
        if (a === 'allow' && isMainFrame && request !== null) mainFrame.expect(request.url);
      }),
    );
    if (lock !== null && lock > 0) {
      navigationAnswers.record(lock, answer);
      runDetached('Answering the navigation', answer.then((a) => side.answer(a === 'allow', lock)));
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

  // `onError` is the answer when the handler fails (null leaves it unanswered):
  // a refused window or prompt is released on the native side, not kept there.
  async function answerHeld(id: number, answer: () => Promise<boolean | null>, what: string, onError: boolean | null): Promise<void> {
    let value: boolean | null;
    try {
      value = await answer();
    } catch (error) {
      log(what)(error);
      value = onError;
    }
    if (value !== null) side.answer(value, id);
  }

  // A permission answer names the resources granted; a failing handler leaves
  // the request unanswered (the native side denies it after its time-out).
  async function grantHeld(id: number, answer: () => Promise<readonly string[] | null>): Promise<void> {
    try {
      const resources = await answer();
      if (resources !== null) side.grant(id, resources);
    } catch (error) {
      log('The permission request')(error);
    }
  }

  function onShellEvent(event: ShellEvent): void {
    const handlers = side.handlers();
    const controller = side.controller;
    switch (event.kind) {
      case 'downloadStart':
        handlers.onDownloadStart?.(event.request, controller);
        return;
      case 'createWindow': {
        const request = { url: event.url, windowId: event.windowId };
        const what = 'The window request';
        runDetached(what, answerHeld(event.answerId, async () => (await handlers.onCreateWindow?.(request, controller)) ?? false, what, false));
        return;
      }
      case 'closeWindow':
        handlers.onCloseWindow?.(controller);
        return;
      case 'permissionRequest': {
        const request = { origin: event.origin, resources: event.resources };
        // Without a handler the request is refused: nothing is granted by default.
        runDetached(
          'The permission request',
          grantHeld(event.answerId, async () => {
            if (handlers.onPermissionRequest === undefined) return [];
            const answer = await handlers.onPermissionRequest(request, controller);
            if (answer === null) return null;
            return answer.action === 'grant' ? answer.resources : [];
          }),
        );
        return;
      }
      case 'geolocationPrompt': {
        const what = 'The geolocation prompt';
        const allow = async () => {
          if (handlers.onGeolocationPrompt === undefined) return false;
          return (await handlers.onGeolocationPrompt(event.origin, controller)).allow;
        };
        runDetached(what, answerHeld(event.answerId, allow, what, false));
        return;
      }
      case 'fileChooser': {
        // The chooser opens whatever the answer: false offers files alone.
        const what = 'The file chooser';
        runDetached(what, answerHeld(event.answerId, async () => (await handlers.onShowFileChooser?.(event.request, controller)) ?? false, what, false));
        return;
      }
      case 'scriptResult':
        side.scripts.settle(event.id, event.value);
        return;
      case 'pageMessagesRefused':
        console.log(PAGE_MESSAGES_REFUSED);
        return;
      case 'navigationTimeout': {
        const late = navigationAnswers.takeLate(event.lockIdentifier);
        // Only the page's own navigation can be issued again; a frame's stays cancelled.
        if (late === undefined || !event.isMainFrame) return;
        runDetached(
          'Loading a late-allowed page',
          late.then((a) => {
            if (a === 'allow') side.loadUrl(event.url);
          }),
        );
        return;
      }
    }
  }

  async function onPageCall(id: number, handler: string, args: unknown[], url: string): Promise<void> {
    try {
      const value: unknown = await side.callHandler(handler, args, url);
      side.injectJavaScript(settleScript(id, true, value));
    } catch (error) {
      side.injectJavaScript(settleScript(id, false, String(error)));
    }
  }

  function onMessage(event: NativeEvent): void {
    if (event.shellEvent !== undefined) {
      const shell = parseShellEvent(event);
      if (shell !== null) onShellEvent(shell);
      return;
    }
    const message = parsePageMessage(event.data);
    if (message === null) return;
    if (message.kind === 'scrollTop') side.setAtTop(message.atTop);
    else runDetached(`The page call ${message.handler}`, onPageCall(message.id, message.handler, message.args, String(event.url ?? '')));
  }

  return {
    onMessage,
    onShouldStartLoad,
    /** The main frame's load-start event; see createMainFrameGuard. */
    onMainFrameLoad: mainFrame.onLoadStart,
    isPageKept: mainFrame.isPageKept,
    /** A load the app itself starts needs no decision. */
    expectLoad: mainFrame.expect,
  };
}
