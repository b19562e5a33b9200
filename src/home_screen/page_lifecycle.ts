import { runDetached } from '../functions/run_detached';
import type { WebViewController } from '../platform/ports';
import { isOn, reportMalformedOnce, wholeOf } from '../setting_readers';
import type { Settings } from '../settings';
import { bottomNavViewAppearanceControl, drawerNavViewAppearanceControl } from './appearance_control';
import { handleModuleCustomCSSandJS, handleTextSelectionRestriction } from './injections';
import type { HomeScreenActions, HomeScreenApply, HomeScreenChange, HomeScreenValues } from './state_slices';

const THRESHOLD_KEY = 'hide_loader_on_percent_loaded';

/** What the page's load events read and change. */
export type LifecycleSlice = Pick<HomeScreenValues, 'settings' | 'loaderDisabled' | 'pullToRefreshController'> &
  HomeScreenApply &
  Pick<HomeScreenActions, 'noteOfflineEvent'>;

/** The progress at which the loader goes. A text that is not a whole number
 * gives the table's 80 (reported once); one above 100 counts as 100, since no
 * load could ever reach it and the cover would never lift. */
export function loaderThreshold(settings: Settings): number {
  const threshold = wholeOf(settings, THRESHOLD_KEY, 80);
  if (threshold <= 100) return threshold;
  reportMalformedOnce(THRESHOLD_KEY, String(threshold), 'above 100');
  return 100;
}

/** The loader's flags after a progress report: none once the loader is off;
 * the cover lifts at the threshold, and without the circle loader it never
 * comes back. */
export function nextLoadFlags(
  flags: Pick<HomeScreenValues, 'loaderDisabled'>,
  progress: number,
  threshold: number,
  circleLoader: boolean,
): HomeScreenChange | undefined {
  if (flags.loaderDisabled) return undefined;
  const isLoading = progress < threshold;
  return !isLoading && !circleLoader ? { isLoading, loaderDisabled: true } : { isLoading };
}

export function progressHandler(state: LifecycleSlice, progress: number): void {
  const threshold = loaderThreshold(state.settings);
  if (progress >= threshold) state.pullToRefreshController?.endRefreshing();
  state.update(nextLoadFlags(state, progress, threshold, isOn(state.settings, 'circle_loader_appearance')));
}

/** -999 (a load cut short) loads the URL again, 102 (a frame load interrupted)
 * is ignored, any other code shows the error view until retry. */
export function loadErrorHandler(
  state: LifecycleSlice,
  url: string | null,
  code: number,
  controller: WebViewController,
): void {
  if (code === -999) {
    // Without a URL there is nothing to load again but the current page.
    state.setState(() => (url === null ? controller.reload() : controller.loadUrl(url)));
  } else if (code !== 102) {
    state.noteOfflineEvent({ type: 'loadFailed', code });
    state.update({ hasError: true });
  }
}

function startInjections(settings: Settings, controller: WebViewController): void {
  runDetached('Text-selection script', handleTextSelectionRestriction(settings, controller));
  runDetached('Custom CSS and JavaScript', handleModuleCustomCSSandJS(settings, controller));
}

export function loadStartHandler(state: LifecycleSlice, url: string | null, controller: WebViewController): void {
  state.note({ currentUrl: url ?? 'null' });
  startInjections(state.settings, controller);
}

export function loadStopHandler(state: LifecycleSlice, url: string | null, controller: WebViewController): void {
  startInjections(state.settings, controller);
  const page = url ?? 'null';
  state.update(bottomNavViewAppearanceControl(state.settings, page));
  state.update(drawerNavViewAppearanceControl(state.settings, page));
  // The highlighted item follows the page just loaded, even when no
  // visibility rule asked for a rebuild.
  if (isOn(state.settings, 'bottom_nav_highlight_follows_url')) state.setState();
}

/** A single-page site changed its URL without a load: the URL is recorded and
 * the bars' visibility decided as after a finished load, in one rebuild (so
 * the title follows too); no injection runs, since the page is the same. */
export function urlChangeHandler(state: LifecycleSlice, url: string): void {
  state.update({
    currentUrl: url,
    ...bottomNavViewAppearanceControl(state.settings, url),
    ...drawerNavViewAppearanceControl(state.settings, url),
  });
}
