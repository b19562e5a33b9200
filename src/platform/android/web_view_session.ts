/*
 * Holds the state of one mounted web view outside React's render cycle and wires a controller and
 * an event router to it. Both are built once and reach the current view, handlers and page through
 * closures, so they follow changes without being rebuilt. Commands go through commands() to the
 * native ref, and page calls come in through callHandler.
 */
import type { JavaScriptHandler, WebViewController, WebViewHandlers } from '../ports';
import { urlOf } from './load_events';
import {
  answerLockNative,
  answerNative,
  grantNative,
  nativeCommands as Commands,
  type NativeEvent,
  type RNCWebView,
} from './rnc_native';
import { ScriptResults } from './script_results';
import { createController, type NativeCommands } from './web_view_controller';
import { createEventRouter, senderOf } from './web_view_events';

type NativeRef = React.ComponentRef<typeof RNCWebView>;

let lastViewNumber = 0;

/** Everything one mounted web view keeps between renders: its native view,
 * the latest handlers, what the last navigation event said, its controller
 * and the router of its native events. */
export class WebViewSession {
  /**
   * The component is given this name for its messages and listenNative listens under it, so each
   * session takes a number of its own.
   */
  readonly name = `AppWebView${(lastViewNumber += 1)}`;
  readonly scripts = new ScriptResults();
  readonly controller: WebViewController;
  readonly router: ReturnType<typeof createEventRouter>;
  private native: NativeRef | null = null;
  private handlers: WebViewHandlers = {};
  private canGoBack = false;
  private pageUrl: string | null = null;
  private readonly pageHandlers = new Map<string, JavaScriptHandler>();

  constructor(setAtTop: (atTop: boolean) => void) {
    const commands = () => this.commands();
    this.controller = createController({
      commands,
      canGoBack: () => this.canGoBack,
      handlers: this.pageHandlers,
      scripts: this.scripts,
    });
    this.router = createEventRouter({
      // A function instead of the object itself, because useHandlers replaces that object on later
      // renders.
      handlers: () => this.handlers,
      controller: this.controller,
      scripts: this.scripts,
      answerLock: answerLockNative,
      answer: answerNative,
      grant: grantNative,
      loadUrl: (url) => commands()?.loadUrl(url),
      stopLoading: () => commands()?.stopLoading(),
      goBack: () => commands()?.goBack(),
      injectJavaScript: (script) => commands()?.injectJavaScript(script),
      setAtTop,
      callHandler: (name, args, origin) => {
        const handler = this.pageHandlers.get(name);
        // The router awaits this call inside a try, so the error text goes back to the page as the
        // failure of its call.
        if (handler === undefined) throw new Error(`No page-to-app handler named ${name}`);
        return handler(args, senderOf(origin, this.pageUrl));
      },
    });
  }

  readonly setNative = (native: NativeRef | null): void => {
    this.native = native;
  };

  useHandlers(handlers: WebViewHandlers): void {
    this.handlers = handlers;
  }

  latest(): WebViewHandlers {
    return this.handlers;
  }

  /** Keeps what a navigation event says about the history and the page. */
  track(event: NativeEvent): void {
    // An event without the flag keeps the last known value, as one without a URL keeps the last
    // page.
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
    this.pageUrl = urlOf(event) ?? this.pageUrl;
  }

  close(): void {
    // Cleared first: from here on commands() returns null, so no new script can start once the
    // pending ones are abandoned.
    this.native = null;
    this.scripts.abandon('The web view was closed');
  }

  private commands(): NativeCommands | null {
    const ref = this.native;
    if (ref === null) return null;
    // These methods hold on to this one ref, so callers fetch a fresh set for each call.
    return {
      loadUrl: (url) => {
        // The app's own loads need no decision when they start.
        this.router.expectLoad(url);
        Commands.loadUrl(ref, url);
      },
      stopLoading: () => Commands.stopLoading(ref),
      reload: () => Commands.reload(ref),
      goBack: () => Commands.goBack(ref),
      injectJavaScript: (script) => Commands.injectJavaScript(ref, script),
    };
  }
}
