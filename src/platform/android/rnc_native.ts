// The patched react-native-webview component at its event boundary: the
// native component, its commands, the answer channels (the library's module
// for navigation locks, the app's own for what a page asked), and the
// messaging module through which native events reach JavaScript. The library's own
// JavaScript wrapper is not used: it answers navigations synchronously and
// hands other schemes to the system by itself.
import { registerCallableModule } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import WebAnswers from '../../../modules/web-answers';
import { MESSAGING_MODULE } from './native_protocol';

import type { Unsubscribe } from '../ports';

export type NativeEvent = Readonly<Record<string, unknown>>;

export interface NativeListener {
  onMessage(event: NativeEvent): void;
  onShouldStartLoad(event: NativeEvent): void;
}

const listeners = new Map<string, NativeListener>();

const { event: EVENT, view: VIEW } = MESSAGING_MODULE.keys;

export type DirectCall = { [EVENT]?: NativeEvent; [VIEW]?: string };

function route(call: DirectCall, deliver: (listener: NativeListener, event: NativeEvent) => void): void {
  const listener = listeners.get(call[VIEW] ?? '');
  const event = call[EVENT];
  if (listener !== undefined && event !== undefined) deliver(listener, event);
}

// The native side calls this module by name for messages, its own events and
// navigation decisions; each call names the web view it comes from.
export const messagingModule = {
  onMessage: (call: DirectCall) => route(call, (l, e) => l.onMessage(e)),
  onShouldStartLoadWithRequest: (call: DirectCall) => route(call, (l, e) => l.onShouldStartLoad(e)),
} satisfies Record<(typeof MESSAGING_MODULE.methods)[number], (call: DirectCall) => void>;
registerCallableModule(MESSAGING_MODULE.name, messagingModule);

export function listenNative(messagingModuleName: string, listener: NativeListener): Unsubscribe {
  listeners.set(messagingModuleName, listener);
  return () => {
    if (listeners.get(messagingModuleName) === listener) listeners.delete(messagingModuleName);
  };
}

/** Answers a navigation lock (true allows). */
export function answerLockNative(allow: boolean, lockIdentifier: number): void {
  RNCWebViewModule.shouldStartLoadWithLockIdentifier(allow, lockIdentifier);
}

/** Answers a held window, geolocation prompt, file chooser, page dialog or
 * print request (true lets it go on). */
export function answerNative(answer: boolean, answerId: number): void {
  WebAnswers.answer(answerId, answer);
}

/** Grants a held page permission request exactly `resources` (none denies it). */
export function grantNative(answerId: number, resources: readonly string[]): void {
  WebAnswers.grantResources(answerId, [...resources]);
}

/** Opens an `intent:` link as Android's browsers do; false when no app takes it. */
export function openIntentNativeAsync(url: string): Promise<boolean> {
  return WebAnswers.openIntentUrl(url);
}

// Re-exported under another name: the codegen Babel plugin reserves `Commands`.
export const nativeCommands = Commands;
export { RNCWebView };
