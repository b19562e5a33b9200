import { firstPageUrl } from '../../src/home_screen/first_page';
import { buildWebViewOptions } from '../../src/home_screen/web_view_options';
import { hostViewOptions } from '../../src/platform/preview/view_frame';
import { textOf } from '../../src/setting_readers';
import { settingsPairs } from '../../src/settings_pairs';
import { buildSettings } from '../../src/settings_table';
import { createAppPageFiles, type AppPageConfig } from '../serving/app_page_files';
import { DEMO_ORIGINS, serveDemo } from '../serving/demo_site';
import type { Serve } from '../serving/served_response';
import type { WarmStart } from '../web_view/warm_view';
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

/** What the app's main web view will be made on and load first, worked out
 * from the settings as the app does (its table is the defaults with the
 * host's values over them), with the options the host acts on. */
export function warmStartFor(config: Pick<AppPageConfig, 'settings' | 'link'>): WarmStart {
  const table = buildSettings(settingsPairs, config.settings);
  return {
    initialUrl: textOf(table, 'app_url'),
    url: firstPageUrl(table, config.link),
    options: hostViewOptions(buildWebViewOptions(table)),
  };
}

/** What the host answers itself: the app page's files and, for the demo
 * site, its pages. `restart` serves the app page on new settings. */
export interface Serving {
  servedOrigins: string[];
  serve: Serve;
  restart(settings: AppPageConfig['settings']): void;
  /** The first page the host starts in the app page's warm frame; null
   * when the app page holds none (a driver mounts the web views). */
  warmStart(): WarmStart | null;
}

export function createServing(
  bundleDir: string,
  appPageConfig: AppPageConfig,
  appUrl: string,
  appPageOrigin: string,
): Serving {
  const demo = DEMO_ORIGINS.includes(new URL(appUrl).origin);
  let warm: WarmStart | null = null;
  const filesFor = (config: AppPageConfig) => {
    warm = config.remoteMount === true ? null : warmStartFor(config);
    const withWarm = warm === null ? config : { ...config, warmView: { initialUrl: warm.initialUrl } };
    return createAppPageFiles(bundleDir, withWarm, warm?.url ?? appUrl);
  };
  let appPageFiles = filesFor(appPageConfig);
  return {
    servedOrigins: demo ? [appPageOrigin, ...DEMO_ORIGINS] : [appPageOrigin],
    serve: async (url, method, headers) => {
      if (url.origin === appPageOrigin) return appPageFiles(url);
      if (demo && DEMO_ORIGINS.includes(url.origin)) return serveDemo(url, method, headers.Cookie ?? headers.cookie);
      return null;
    },
    restart(settings) {
      appPageFiles = filesFor({ ...appPageConfig, settings });
    },
    warmStart: () => warm,
  };
}
