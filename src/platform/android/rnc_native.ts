// The patched react-native-webview component at its event boundary: the
// native component, its commands, the answer channel, and the messaging
// module through which native events reach JavaScript. The library's own
// JavaScript wrapper is not used: it answers navigations synchronously and
// hands other schemes to the system by itself.
import { registerCallableModule } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { Unsubscribe } from '../ports';

export type NativeEvent = Readonly<Record<string, unknown>>;

export interface NativeListener {
  onMessage(event: NativeEvent): void;
  onShouldStartLoad(event: NativeEvent): void;
}

const listeners = new Map<string, NativeListener>();

export interface DirectCall {
  nativeEvent?: NativeEvent;
  messagingModuleName?: string;
}

function route(call: DirectCall, deliver: (listener: NativeListener, event: NativeEvent) => void): void {
  const listener = listeners.get(call.messagingModuleName ?? '');
  if (listener !== undefined && call.nativeEvent !== undefined) deliver(listener, call.nativeEvent);
}

// The native side calls this module by name for messages, its own events and
// navigation decisions; each call names the web view it comes from.
export const messagingModule = {
  onMessage: (call: DirectCall) => route(call, (l, e) => l.onMessage(e)),
  onShouldStartLoadWithRequest: (call: DirectCall) => route(call, (l, e) => l.onShouldStartLoad(e)),
};
registerCallableModule('RNCWebViewMessagingModule', messagingModule);

export function listenNative(messagingModuleName: string, listener: NativeListener): Unsubscribe {
  listeners.set(messagingModuleName, listener);
  return () => {
    if (listeners.get(messagingModuleName) === listener) listeners.delete(messagingModuleName);
  };
}

/** Answers a navigation lock (true allows) or a held window or geolocation
 * prompt (true grants). */
export function answerNative(answer: boolean, id: number): void {
  RNCWebViewModule.shouldStartLoadWithLockIdentifier(answer, id);
}

/** Grants a held page permission request exactly `resources` (none denies it). */
export function grantNative(answerId: number, resources: readonly string[]): void {
  RNCWebViewModule.grantResources(answerId, [...resources]);
}

/** Opens an `intent:` link as Android's browsers do; false when no app takes it. */
export function openIntentNativeAsync(url: string): Promise<boolean> {
  return RNCWebViewModule.openIntentUrl(url);
}

// Re-exported under another name: the codegen Babel plugin reserves `Commands`.
export const nativeCommands = Commands;
export { RNCWebView };
