import type { WebViewController, WebViewHandlers } from '../ports';
import type { ScriptResults } from './script_results';

/** What the event router needs from one mounted web view. */
export interface WebViewSide {
  handlers(): WebViewHandlers;
  readonly controller: WebViewController;
  readonly scripts: ScriptResults;
  /** Answers a navigation lock (true allows). */
  answerLock(allow: boolean, lockIdentifier: number): void;
  /** Answers a held request (true lets it go on). */
  answer(answer: boolean, answerId: number): void;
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

/** Logs a failed handler, naming what failed. */
export const logFailure = (what: string) => (error: unknown) => console.log(`${what} failed:`, error);

// `onError` is the answer when the handler fails (null leaves it unanswered):
// a refused window or prompt is released on the native side, not kept there.
export async function answerHeld(
  side: WebViewSide,
  id: number,
  answer: () => Promise<boolean | null>,
  what: string,
  onError: boolean | null,
): Promise<void> {
  let value: boolean | null;
  try {
    value = await answer();
  } catch (error) {
    logFailure(what)(error);
    value = onError;
  }
  if (value !== null) side.answer(value, id);
}

// A permission answer names the resources granted; a failing handler leaves
// the request unanswered (the native side denies it after its time-out).
export async function grantHeld(
  side: WebViewSide,
  id: number,
  answer: () => Promise<readonly string[] | null>,
): Promise<void> {
  try {
    const resources = await answer();
    if (resources !== null) side.grant(id, resources);
  } catch (error) {
    logFailure('The permission request')(error);
  }
}
