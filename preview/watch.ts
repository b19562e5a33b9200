import { existsSync, statSync, watch, type FSWatcher } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { buildWebBundle, SOURCES } from './build';
import { projectRoot } from './paths';
import type { PreviewSession } from './session';
import { loadSettings } from './settings_file';

const SETTLE_MS = 200;

export interface WatchConfig {
  settingsFile: string;
  /** The start URL the session was opened on. The app page is served from
   * that site's own origin for the whole run (so the site is first party),
   * so a new one needs a new preview: the app restarts on this one. */
  appUrl: string;
  session: Pick<PreviewSession, 'restartAppAsync'>;
  log(line: string): void;
  /** Files and folders whose change rebuilds the bundle (default: the app's sources). */
  sources?: readonly string[];
}

/** Restarts the app in the open window whenever the settings file or a
 * source changes: the settings are read and checked again, the web bundle is
 * rebuilt (when a source changed and the bundle is older), and the app page is
 * loaded anew. A changed `app_url` is not taken: the app restarts on the site
 * it was started on, with every other change, and the log says that a new
 * `npm start` shows the new site. Changes that come while a restart runs lead
 * to one more restart after it. */
export function watchAndRestart(config: WatchConfig): () => void {
  const sources = config.sources ?? SOURCES.map((source) => join(projectRoot, source));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | null = null;
  let again = false;
  const changed = new Set<string>();

  const restart = async (): Promise<void> => {
    const files = [...changed].join(', ');
    const sourceChanged = [...changed].some((file) => file !== config.settingsFile);
    changed.clear();
    config.log(`Changed: ${files}; restarting the app`);
    try {
      const settings = await loadSettings(config.settingsFile);
      if (settings.report !== '') config.log(`Settings check:\n${settings.report}`);
      const appUrl = settings.table.get('app_url');
      let overrides = settings.overrides;
      if (appUrl !== undefined && appUrl !== config.appUrl) {
        // The app page stays on the old site's origin, so the old site stays too.
        config.log(
          `app_url is now ${appUrl}; the app restarts on ${config.appUrl}, whose site serves the app page ` +
            `for this run: stop the preview and run npm start again to preview ${appUrl}`,
        );
        overrides = [...overrides.filter(([key]) => key !== 'app_url'), ['app_url', config.appUrl]];
      }
      if (sourceChanged) await buildWebBundle({ log: config.log });
      await config.session.restartAppAsync(overrides);
      config.log('The app restarted.');
    } catch (error) {
      config.log(`The app was not restarted: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const run = () => {
    if (running !== null) {
      again = true;
      return;
    }
    running = restart().finally(() => {
      running = null;
      if (again) {
        again = false;
        run();
      }
    });
  };
  const onChange = (file: string) => {
    changed.add(file);
    clearTimeout(timer);
    timer = setTimeout(run, SETTLE_MS);
  };

  // Editors often replace a file rather than write it, so its folder is watched.
  const name = basename(config.settingsFile);
  const watchers: FSWatcher[] = [
    watch(dirname(config.settingsFile), (_event, file) => file === name && onChange(config.settingsFile)),
    ...sources
      .filter((source) => existsSync(source))
      .map((source) =>
        watch(source, { recursive: statSync(source).isDirectory() }, (_event, file) =>
          onChange(file === null || file === basename(source) ? source : join(source, file)),
        ),
      ),
  ];
  return () => {
    clearTimeout(timer);
    watchers.forEach((watcher) => watcher.close());
  };
}
