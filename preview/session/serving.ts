import { createAppPageFiles, type AppPageConfig, type BundleFiles } from '../serving/app_page_files';
import { DEMO_ORIGINS, serveDemo } from '../serving/demo_site';
import type { Serve } from '../serving/served_response';
import type { SessionConfig } from './session_types';

/** What the app page is told before its bundle runs; `documents` is the
 * app's private documents folder. */
export function appPageConfigFor(config: SessionConfig, documents: string): AppPageConfig {
  return {
    settings: config.settings,
    link: config.link,
    linkScheme: config.linkScheme,
    sdk: config.sdk,
    openableSchemes: config.openableSchemes ?? ['http', 'https', 'tel', 'mailto', 'sms', 'geo', 'market', 'intent'],
    downloadsDirectory: config.downloadsDir,
    documentsDirectory: `${documents}/`,
    remoteMount: config.remote !== undefined,
  };
}

/** What the host answers itself: the app page's files and, for the demo
 * site, its pages. `restart` serves the app page on new settings. */
export interface Serving {
  servedOrigins: string[];
  serve: Serve;
  restart(settings: AppPageConfig['settings']): void;
}

export function createServing(
  bundleDir: string,
  appPageConfig: AppPageConfig,
  appUrl: string,
  appPageOrigin: string,
): Serving {
  const demo = DEMO_ORIGINS.includes(new URL(appUrl).origin);
  const files: BundleFiles = new Map();
  let appPageFiles = createAppPageFiles(bundleDir, appPageConfig, appUrl, files);
  return {
    servedOrigins: demo ? [appPageOrigin, ...DEMO_ORIGINS] : [appPageOrigin],
    serve: async (url, method, headers) => {
      if (url.origin === appPageOrigin) return appPageFiles(url);
      if (demo && DEMO_ORIGINS.includes(url.origin)) return serveDemo(url, method, headers.Cookie ?? headers.cookie);
      return null;
    },
    restart(settings) {
      appPageFiles = createAppPageFiles(bundleDir, { ...appPageConfig, settings }, appUrl, files);
    },
  };
}
