// Runs at document start in every frame of the preview's browser. In the web
// view's frames (and frames inside them) it gives the page the app bridge and
// routes what Chromium would otherwise handle itself (new windows, window
// close, location and camera prompts) to the app through the host.
(() => {
  if (window === window.top) return;
  const call = window.__webshellFrame;
  if (typeof call !== 'function') return;
  const isViewFrame = window.parent === window.top;
  const href = () => String(location.href);

  if (isViewFrame && /^(https?|data|file):/.test(href())) {
    call('lifecycle', { type: 'start', url: href() });
    document.addEventListener(
      'DOMContentLoaded',
      () => call('lifecycle', { type: 'progress', progress: 70, url: href() }),
      { once: true },
    );
    window.addEventListener('load', () => call('lifecycle', { type: 'stop', url: href() }), { once: true });

    // A single-page site changes its URL without a load: history entries of
    // its own (and steps back through them) and fragments.
    let shown = href();
    const changed = () => {
      if (href() === shown) return;
      shown = href();
      call('lifecycle', { type: 'urlChange', url: shown });
    };
    for (const name of ['pushState', 'replaceState']) {
      const original = History.prototype[name];
      History.prototype[name] = function (...args) {
        const result = original.apply(this, args);
        changed();
        return result;
      };
    }
    window.addEventListener('popstate', changed);
    window.addEventListener('hashchange', changed);
  }

  // Printing is the app's, as on the phone, whose web view ignores
  // window.print(); the host takes it from the web view's own frame only.
  window.print = function print() {
    call('print', {});
  };

  const bridge = {
    callHandler(name, ...args) {
      return call('bridge', { name: String(name), args: JSON.parse(JSON.stringify(args) ?? '[]') });
    },
  };
  Object.defineProperty(window, 'appBridge', { value: Object.freeze(bridge), configurable: false, writable: false });

  const absolute = (url) => {
    if (url === undefined || url === null || String(url) === '') return null;
    try {
      return new URL(String(url), location.href).href;
    } catch {
      return String(url);
    }
  };
  const windowStub = () => ({ closed: false, close() {}, focus() {}, blur() {}, postMessage() {} });
  window.open = function open(url, target) {
    const name = target === undefined ? '_blank' : String(target);
    if (name === '_self' || name === '_parent' || name === '_top') {
      if (url) location.href = absolute(url);
      return window;
    }
    // Whether a user gesture opened it is the browser's to say: the host asks it.
    call('openWindow', { url: absolute(url) });
    return windowStub();
  };
  // Links to schemes Chromium does not fetch (tel:, mailto:, the app's own
  // commands) never become requests, so they are asked about here.
  const FETCHED = /^(https?|data|blob|about|javascript|file|ftp):/i;
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const anchor = event.target.closest('a[href]');
      const href = anchor === null ? '' : anchor.getAttribute('href') || '';
      if (anchor !== null && /^[a-z][a-z0-9+.-]*:/i.test(href) && !FETCHED.test(href)) {
        event.preventDefault();
        call('navigate', { url: href });
      }
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || !(event.target instanceof Element)) return;
      const link = event.target.closest('a[target]');
      if (link === null || link.hasAttribute('download')) return;
      const target = link.getAttribute('target');
      if (target === '' || target === '_self' || target === '_parent' || target === '_top') return;
      event.preventDefault();
      call('openWindow', { url: absolute(link.getAttribute('href')) });
    },
    true,
  );
  window.close = function close() {
    call('closeWindow', {});
  };

  // Pulling the page down past its top (wheel or trackpad) is the refresh gesture.
  if (isViewFrame) {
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
          call('pull', {});
        }
      },
      { passive: true },
    );
  }

  // Escape is the back button, also while the page has the keyboard focus
  // (the host takes it from the web view's own frame only).
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && event.isTrusted) call('back', {});
  });

  const geo = navigator.geolocation;
  if (geo) {
    const original = { get: geo.getCurrentPosition.bind(geo), watch: geo.watchPosition.bind(geo) };
    const denied = (onError) => {
      if (typeof onError === 'function')
        onError({
          code: 1,
          message: 'User denied Geolocation',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        });
    };
    geo.getCurrentPosition = (onSuccess, onError, options) => {
      call('geolocation', {}).then((allow) => (allow ? original.get(onSuccess, onError, options) : denied(onError)));
    };
    let nextWatch = 1;
    const watches = new Map();
    geo.watchPosition = (onSuccess, onError, options) => {
      const id = nextWatch++;
      call('geolocation', {}).then((allow) => {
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

  const media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      const resources = [];
      if (constraints && constraints.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
      if (constraints && constraints.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
      return call('media', { resources }).then((answer) => {
        if (answer === 'grant') return original(constraints);
        // No answer leaves the page waiting, as the Android web view does.
        if (answer === null) return new Promise(() => undefined);
        throw new DOMException('Permission denied', 'NotAllowedError');
      });
    };
  }
})();
