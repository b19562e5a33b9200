/*
 * Builds the controller through which the app drives a web view. It keeps no view itself but asks
 * the state for the commands on each use, so it notices when the view is gone: loading, reloading
 * and going back are then dropped silently, while the calls that return a promise reject.
 */
import type { JavaScriptHandler, WebViewController } from '../ports';
import type { ScriptResults } from './script_results';

/** The native commands a controller drives; absent once the view is gone. */
export interface NativeCommands {
  loadUrl(url: string): void;
  stopLoading(): void;
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

export interface ControllerState {
  commands(): NativeCommands | null;
  /** From the latest navigation event. */
  canGoBack(): boolean;
  readonly handlers: Map<string, JavaScriptHandler>;
  readonly scripts: ScriptResults;
}

function gone(operation: string): Error {
  return new Error(`${operation} failed: the web view is no longer shown`);
}

export function createController(state: ControllerState): WebViewController {
  return {
    loadUrl(url) {
      state.commands()?.loadUrl(url);
    },
    reload() {
      state.commands()?.reload();
    },
    async canGoBackAsync() {
      if (state.commands() === null) throw gone('Asking for the web history');
      return state.canGoBack();
    },
    goBack() {
      state.commands()?.goBack();
    },
    evaluateJavascriptAsync(source) {
      const commands = state.commands();
      if (commands === null) return Promise.reject(gone('Running a script'));
      // Wrapping waits for the null check, so wrap is not called for a script that cannot be
      // injected.
      const { script, result } = state.scripts.wrap(source);
      commands.injectJavaScript(script);
      return result;
    },
    addJavaScriptHandler(name, handler) {
      // A second handler under the same name replaces the first.
      state.handlers.set(name, handler);
    },
  };
}
