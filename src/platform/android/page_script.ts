import { PRINT_REQUEST_MESSAGE } from './native_protocol';

// Runs before the page's own scripts, at document start in every frame where
// the web view supports it (else at page start, main frame only). In the
// page's own frame it gives `window.appBridge`, the page-to-app call that the
// app's own scripts use, over the web view's postMessage channel, and tells
// the app whether the page is scrolled to its top, which is when a pull may
// refresh it. Its window.print() asks the app to print the page (the native
// side takes that message itself). In a nested frame it does nothing: the
// native side drops a frame's messages, so a bridge there would never be
// answered.
export const PAGE_SCRIPT = `(function () {
  if (window.appBridge || !window.ReactNativeWebView || window.top !== window) return;
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var pending = {};
  var lastId = 0;
  window.appBridge = {
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = ++lastId;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        post({ rncBridge: 'call', id: id, handler: String(handler), args: args });
      });
    },
    _settle: function (id, ok, value) {
      var call = pending[id];
      delete pending[id];
      if (call) (ok ? call.resolve : call.reject)(value);
    }
  };
  // Printing is the app's: the web view itself ignores window.print().
  window.print = function () { window.ReactNativeWebView.postMessage(${JSON.stringify(PRINT_REQUEST_MESSAGE)}); };
  var atTop = null;
  var report = function () {
    var now = (window.scrollY || document.documentElement.scrollTop || 0) <= 0;
    if (now !== atTop) { atTop = now; post({ rncBridge: 'scrollTop', atTop: now }); }
  };
  window.addEventListener('scroll', report, { passive: true });
  window.addEventListener('load', report);
  report();
})();
true;`;

/** A message the page script sent, or null for anything else. */
export type PageMessage =
  { kind: 'call'; id: number; handler: string; args: unknown[] } | { kind: 'scrollTop'; atTop: boolean };

export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.rncBridge === 'call') {
    const { id, handler, args } = message;
    if (typeof id !== 'number' || typeof handler !== 'string' || !Array.isArray(args)) return null;
    return { kind: 'call', id, handler, args };
  }
  if (message.rncBridge === 'scrollTop' && typeof message.atTop === 'boolean') {
    return { kind: 'scrollTop', atTop: message.atTop };
  }
  return null;
}

/** The script that hands a handler's outcome back to the page's waiting call. */
export function settleScript(id: number, ok: boolean, value: unknown): string {
  const json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return `window.appBridge && window.appBridge._settle(${id}, ${ok}, ${json}); true;`;
}
