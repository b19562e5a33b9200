// Runs at document start in every frame of the preview's browser (compiled
// on its own, with no imports at run time). In the web view's frames (and
// frames inside them) it gives the page the app bridge and routes what
// Chromium would otherwise handle itself (new windows, window close,
// location and camera prompts) to the app through the host.
import type { FrameCallName, FrameCalls } from '../../src/platform/preview/protocol';

type Call = <K extends FrameCallName>(kind: K, args: FrameCalls[K]['args']) => Promise<FrameCalls[K]['answer']>;
/** A call whose answer the page does not wait for. */
type Tell = <K extends FrameCallName>(kind: K, args: FrameCalls[K]['args']) => void;

const href = () => String(location.href);

/** The load events of the web view's own page, and a single-page site's
 * URL changes without a load: history entries of its own (and steps back
 * through them) and fragments. */
function reportLoads(tell: Tell): void {
  tell('lifecycle', { type: 'start', url: href() });
  document.addEventListener(
    'DOMContentLoaded',
    () => tell('lifecycle', { type: 'progress', progress: 70, url: href() }),
    { once: true },
  );
  window.addEventListener('load', () => tell('lifecycle', { type: 'stop', url: href() }), { once: true });
  let shown = href();
  const changed = () => {
    if (href() === shown) return;
    shown = href();
    tell('lifecycle', { type: 'urlChange', url: shown });
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = History.prototype[name];
    History.prototype[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      const result = original.apply(this, args);
      changed();
      return result;
    };
  }
  window.addEventListener('popstate', changed);
  window.addEventListener('hashchange', changed);
}

/** The app's JavaScript handlers, as `window.appBridge.callHandler`. */
function giveBridge(call: Call): void {
  const bridge = {
    callHandler(name: unknown, ...args: unknown[]) {
      return call('bridge', { name: String(name), args: JSON.parse(JSON.stringify(args) ?? '[]') as unknown[] });
    },
  };
  Object.defineProperty(window, 'appBridge', { value: Object.freeze(bridge), configurable: false, writable: false });
}

const absolute = (url: unknown): string | null => {
  if (url === undefined || url === null || String(url) === '') return null;
  try {
    return new URL(String(url), location.href).href;
  } catch {
    return String(url);
  }
};

const SAME_WINDOW = new Set(['_self', '_parent', '_top']);

/** New windows (window.open and links with a target) and window.close()
 * are the app's. Whether a user gesture opened one is the browser's to say:
 * the host asks it. */
function routeWindows(tell: Tell): void {
  const windowStub = () => ({ closed: false, close() {}, focus() {}, blur() {}, postMessage() {} });
  window.open = function open(url?: string | URL, target?: string) {
    const name = target === undefined ? '_blank' : String(target);
    if (SAME_WINDOW.has(name)) {
      const to = absolute(url);
      if (url && to !== null) location.href = to;
      return window;
    }
    tell('openWindow', { url: absolute(url) });
    return windowStub() as unknown as Window;
  };
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const link = event.target.closest('a[target]');
      if (link === null || link.hasAttribute('download')) return;
      const target = link.getAttribute('target') ?? '';
      if (target === '' || SAME_WINDOW.has(target)) return;
      event.preventDefault();
      tell('openWindow', { url: absolute(link.getAttribute('href')) });
    },
    true,
  );
  window.close = function close() {
    tell('closeWindow', {});
  };
}

// Links to schemes Chromium does not fetch (tel:, mailto:, the app's own
// commands) never become requests, so they are asked about here.
const FETCHED = /^(https?|data|blob|about|javascript|file|ftp):/i;

function routeOtherSchemes(tell: Tell): void {
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const anchor = event.target.closest('a[href]');
      const target = anchor === null ? '' : anchor.getAttribute('href') || '';
      if (anchor !== null && /^[a-z][a-z0-9+.-]*:/i.test(target) && !FETCHED.test(target)) {
        event.preventDefault();
        tell('navigate', { url: target });
      }
    },
    true,
  );
}

/** Pulling the page down past its top (wheel or trackpad) is the refresh gesture. */
function watchPull(tell: Tell): void {
  let pulled = 0;
  let lastPull = 0;
  window.addEventListener(
    'wheel',
    (event) => {
      const top = (document.scrollingElement || document.documentElement).scrollTop <= 0;
      const now = Date.now();
      if (!top || event.deltaY >= 0) return;
      if (now - lastPull > 600) pulled = 0;
      lastPull = now;
      pulled += -event.deltaY;
      if (pulled >= 240) {
        pulled = -100000;
        tell('pull', {});
      }
    },
    { passive: true },
  );
}

const TYPED = /^(text|search|email|url|tel|password|number)$/;
const isEditable = (node: EventTarget | null): node is HTMLElement =>
  node instanceof HTMLElement &&
  (node.isContentEditable ||
    ((node instanceof HTMLTextAreaElement || (node instanceof HTMLInputElement && TYPED.test(node.type))) &&
      !node.disabled &&
      !node.readOnly));

/** The phone's keyboard opens while an editable element has the focus and
 * closes when the focus leaves it (a tap outside the field, another frame,
 * the app's own views) or the page goes. Escape is the back button, also
 * while the page has the keyboard focus (the host takes it from the web
 * view's own frame only); with the keyboard open the first press closes the
 * keyboard, as on the phone. */
function watchKeyboard(tell: Tell): void {
  let keyboardOpen = false;
  const tellKeyboard = (open: boolean) => {
    if (open === keyboardOpen) return;
    keyboardOpen = open;
    tell('keyboard', { open });
  };
  document.addEventListener('focusin', (event) => tellKeyboard(isEditable(event.target)), true);
  document.addEventListener('focusout', (event) => isEditable(event.relatedTarget) || tellKeyboard(false), true);
  window.addEventListener('blur', () => tellKeyboard(false));
  window.addEventListener('pagehide', () => tellKeyboard(false));
  // The phone's web view scrolls the focused field into the view that the
  // keyboard made smaller; desktop Chromium does not on its own.
  window.addEventListener('resize', () => {
    const focused = document.activeElement;
    if (keyboardOpen && isEditable(focused)) focused.scrollIntoView({ block: 'nearest' });
  });
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !event.isTrusted) return;
    const focused = document.activeElement;
    if (keyboardOpen && isEditable(focused)) focused.blur();
    else tell('back', {});
  });
}

const denied = (onError: PositionErrorCallback | null | undefined) => {
  if (typeof onError === 'function')
    onError({
      code: 1,
      message: 'User denied Geolocation',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });
};

/** Location requests ask the app first. */
function askForLocation(call: Call, geo: Geolocation): void {
  const original = { get: geo.getCurrentPosition.bind(geo), watch: geo.watchPosition.bind(geo) };
  const asked = (then: (allow: boolean) => void): void => {
    call('geolocation', {}).then(then, (error: unknown) => console.error('Preview host:', error));
  };
  geo.getCurrentPosition = (onSuccess, onError, options) =>
    asked((allow) => (allow ? original.get(onSuccess, onError, options) : denied(onError)));
  let nextWatch = 1;
  const watches = new Map<number, number | undefined>();
  geo.watchPosition = (onSuccess, onError, options) => {
    const id = nextWatch++;
    asked((allow) => {
      if (!watches.has(id)) return;
      if (allow) watches.set(id, original.watch(onSuccess, onError, options));
      else denied(onError);
    });
    watches.set(id, undefined);
    return id;
  };
  const clear = geo.clearWatch.bind(geo);
  geo.clearWatch = (id) => {
    const real = watches.get(id);
    watches.delete(id);
    if (real !== undefined) clear(real);
  };
}

/** Camera and microphone requests ask the app first. */
function askForCapture(call: Call, media: MediaDevices): void {
  const original = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const resources: string[] = [];
    if (constraints?.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
    if (constraints?.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
    const answer = await call('media', { resources });
    if (answer === 'grant') return original(constraints);
    // No answer leaves the page waiting, as the Android web view does.
    if (answer === null) return new Promise<MediaStream>(() => undefined);
    throw new DOMException('Permission denied', 'NotAllowedError');
  };
}

function install(): void {
  if (window === window.top) return;
  const call = (window as unknown as { __webshellFrame?: Call }).__webshellFrame;
  if (typeof call !== 'function') return;
  const tell: Tell = (kind, args) => {
    call(kind, args).catch((error: unknown) => console.error('Preview host:', error));
  };
  const isViewFrame = window.parent === window.top;
  if (isViewFrame && /^(https?|data|file):/.test(href())) reportLoads(tell);
  // Printing is the app's, as on the phone, whose web view ignores
  // window.print(); the host takes it from the web view's own frame only.
  window.print = function print() {
    tell('print', {});
  };
  giveBridge(call);
  // Before the windows' click listener: a link to another app's scheme is
  // asked about even when it names a target.
  routeOtherSchemes(tell);
  routeWindows(tell);
  if (isViewFrame) watchPull(tell);
  watchKeyboard(tell);
  if (navigator.geolocation) askForLocation(call, navigator.geolocation);
  const media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') askForCapture(call, media);
}

install();
