import type { Platform } from '../ports';
import { webView } from './web_view';

const unavailable = (what: string) => Promise.reject(new Error(`${what} is unavailable in a plain browser`));
const epochAtStart = Date.now() - performance.now();

/** The binding for the web bundle, doing what a plain browser allows. */
export const previewPlatform = {
  systemUi: {
    async enterImmersiveModeAsync() {
      await document.documentElement.requestFullscreen();
    },
    async lockOrientationAsync(lock) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.(lock === 'portrait' ? 'portrait-primary' : lock === 'landscapeTopLeft' ? 'landscape-primary' : 'landscape-secondary');
    },
    setStatusBarIcons(icons) {
      document.documentElement.dataset.statusBarIcons = icons;
    },
    closeApp() {
      document.documentElement.dataset.appClosed = 'true';
      window.close();
    },
  },
  backButton: {
    subscribe(listener) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') listener();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    },
  },
  webView,
  files: {
    documentsDirectory: '/',
    headAsync: () => unavailable('The background downloader'),
    downloadToFileAsync: () => unavailable('The background downloader'),
    existsAsync: async () => false,
    deleteAsync: async () => undefined,
    moveToDownloadsAsync: async () => null,
    openFileAsync: async () => false,
  },
  directorySaver: {
    isPickDirectorySupportedAsync: async () => false,
    pickDirectoryAsync: async () => null,
    saveFileAsync: async () => null,
  },
  permissions: {
    // The browser asks the user itself when a page uses a device.
    requestAsync: async () => 'granted',
    checkAsync: async () => 'granted',
  },
  device: { getSdkLevelAsync: async () => 34 },
  launcher: {
    canOpenAsync: async () => true,
    async openAsync(url) {
      window.open(url, '_blank', 'noopener');
    },
  },
  share: {
    async shareAsync({ text }) {
      await navigator.share({ text });
    },
  },
  appLinks: {
    async getInitialLinkAsync() {
      return new URLSearchParams(window.location.search).get('link');
    },
    subscribe: () => () => undefined,
  },
  screenCapture: {
    async preventAsync() {
      document.documentElement.dataset.capturePrevented = 'true';
    },
  },
  assets: {
    images: {
      logoSplash: require('../../../assets/logo_splash.png'),
      bgSplash: require('../../../assets/bg_splash.png'),
      logoDrawerNav: require('../../../assets/logo_drawer_nav.png'),
    },
    readTextAsync: (path: string) => unavailable(`The text asset ${path}`),
  },
  clock: {
    nowMicros: () => Math.round((epochAtStart + performance.now()) * 1000),
    nowMillis: () => Date.now(),
  },
} satisfies Platform;
