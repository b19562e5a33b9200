import type { MessageSender, NavigationAnswer, WebViewController, WebViewHandlers } from '../ports';
import { NavigationAnswers } from './navigation_answers';
import { parsePageMessage, settleScript } from './page_script';
import type { NativeEvent } from './rnc_native';
import type { ScriptResults } from './script_results';
import { normalOrigin, parseShellEvent, type ShellEvent } from './shell_events';

/** What the event router needs from one mounted web view. */
export interface WebViewSide {
  handlers(): WebViewHandlers;
  readonly controller: WebViewController;
  readonly scripts: ScriptResults;
  /** Answers a navigation lock or a held request through the native module. */
  answer(answer: boolean, id: number): void;
  loadUrl(url: string): void;
  injectJavaScript(script: string): void;
  setAtTop(atTop: boolean): void;
  /** `origin` is the sending frame's, as the web view saw it. */
  callHandler(name: string, args: readonly unknown[], origin: string): unknown;
}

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

  function decide(event: NativeEvent): Promise<NavigationAnswer> {
    const handler = side.handlers().onNavigationDecision;
    if (handler === undefined) return Promise.resolve('allow');
    const request = { url: String(event.url ?? ''), isMainFrame: event.isTopFrame !== false };
    return Promise.resolve()
      .then(() => handler(request, side.controller))
      .catch((error: unknown) => {
        log('The navigation decision')(error);
        return 'cancel' as const;
      });
  }

  function onShouldStartLoad(event: NativeEvent): void {
    const answer = decide(event);
    const lock = event.lockIdentifier;
    if (typeof lock === 'number' && lock > 0) {
      navigationAnswers.record(lock, answer);
      void answer.then((a) => side.answer(a === 'allow', lock));
      return;
    }
    // Without a lock the web view has already cancelled: load it if allowed.
    void answer.then((a) => {
      if (a === 'allow' && event.isTopFrame !== false) side.loadUrl(String(event.url));
    });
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

  function onShellEvent(event: ShellEvent): void {
    const handlers = side.handlers();
    const controller = side.controller;
    switch (event.kind) {
      case 'downloadStart':
        handlers.onDownloadStart?.(event.request, controller);
        return;
      case 'createWindow': {
        const request = { url: event.url, windowId: event.windowId };
        void answerHeld(event.answerId, async () => (await handlers.onCreateWindow?.(request, controller)) ?? false, 'The window request', false);
        return;
      }
      case 'closeWindow':
        handlers.onCloseWindow?.(controller);
        return;
      case 'permissionRequest': {
        const request = { origin: event.origin, resources: event.resources };
        // Without a handler the request is refused: nothing is granted by default.
        void answerHeld(event.answerId, async () => {
          if (handlers.onPermissionRequest === undefined) return false;
          const answer = await handlers.onPermissionRequest(request, controller);
          return answer === null ? null : answer.action === 'grant';
        }, 'The permission request', null);
        return;
      }
      case 'geolocationPrompt':
        void answerHeld(event.answerId, async () => {
          if (handlers.onGeolocationPrompt === undefined) return false;
          return (await handlers.onGeolocationPrompt(event.origin, controller)).allow;
        }, 'The geolocation prompt', false);
        return;
      case 'fileChooser':
        // The chooser opens whatever the answer: false offers files alone.
        void answerHeld(event.answerId, async () => (await handlers.onShowFileChooser?.(event.request, controller)) ?? false, 'The file chooser', false);
        return;
      case 'scriptResult':
        side.scripts.settle(event.id, event.value);
        return;
      case 'navigationTimeout': {
        const late = navigationAnswers.takeLate(event.lockIdentifier);
        // Only the page's own navigation can be issued again; a frame's stays cancelled.
        if (late === undefined || !event.isMainFrame) return;
        void late.then((a) => {
          if (a === 'allow') side.loadUrl(event.url);
        });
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
    else void onPageCall(message.id, message.handler, message.args, String(event.url ?? ''));
  }

  return { onMessage, onShouldStartLoad };
}
