import type { WebViewController } from '../platform/ports';
import { isOn, reportMalformedOnce, wholeOf } from '../setting_readers';
import type { Settings } from '../settings';
import type { HomeScreenState } from './home_screen_state';
import { noteOfflineEvent } from './offline_reload';

const THRESHOLD_KEY = 'hide_loader_on_percent_loaded';

/** The progress at which the loader goes. A text that is not a whole number
 * gives the table's 80 (reported once); one above 100 counts as 100, since no
 * load could ever reach it and the cover would never lift. */
export function loaderThreshold(settings: Settings): number {
  const threshold = wholeOf(settings, THRESHOLD_KEY, 80);
  if (threshold <= 100) return threshold;
  reportMalformedOnce(THRESHOLD_KEY, String(threshold), 'above 100');
  return 100;
}

export function progressHandler(state: HomeScreenState, progress: number): void {
  const threshold = loaderThreshold(state.settings);
  if (progress >= threshold) state.pullToRefreshController?.endRefreshing();
  if (state.loaderDisabled) return;
  state.setState(() => {
    state.isLoading = progress < threshold;
    if (!state.isLoading && !isOn(state.settings, 'circle_loader_appearance')) state.loaderDisabled = true;
  });
}

/** -999 (a load cut short) loads the URL again, 102 (a frame load interrupted)
 * is ignored, any other code shows the error view until retry. */
export function loadErrorHandler(state: HomeScreenState, url: string | null, code: number, controller: WebViewController): void {
  if (code === -999) {
    // Without a URL there is nothing to load again but the current page.
    state.setState(() => (url === null ? controller.reload() : controller.loadUrl(url)));
  } else if (code !== 102) {
    noteOfflineEvent(state, { type: 'loadFailed', code });
    state.setState(() => {
      state.hasError = true;
    });
  }
}

function startInjections(state: HomeScreenState, controller: WebViewController): void {
  state.handleTextSelectionRestriction(controller).catch((error: unknown) => console.log('Text-selection script failed:', error));
  state.handleModuleCustomCSSandJS(controller).catch((error: unknown) => console.log('Custom CSS and JavaScript failed:', error));
}

export function loadStartHandler(state: HomeScreenState, url: string | null, controller: WebViewController): void {
  state.currentUrl = url ?? 'null';
  startInjections(state, controller);
}

export function loadStopHandler(state: HomeScreenState, url: string | null, controller: WebViewController): void {
  startInjections(state, controller);
  const page = url ?? 'null';
  state.bottomNavViewAppearanceControl(page);
  state.drawerNavViewAppearanceControl(page);
}
