import type { PullToRefreshController, Unsubscribe } from '../platform/ports';
import { colorOf } from '../setting_readers';
import type { Settings } from '../settings';

/** The pull-to-refresh controller: always enabled, with the configured colours;
 * `onRefresh` reloads the page through the web view's controller. */
export function makePullToRefreshController(settings: Settings, reload: () => void): PullToRefreshController {
  const listeners = new Set<() => void>();
  return {
    enabled: true,
    color: colorOf(settings, 'pull_to_refresh_loader_color'),
    backgroundColor: colorOf(settings, 'pull_to_refresh_bg_color'),
    onRefresh: reload,
    endRefreshing() {
      for (const listener of listeners) listener();
    },
    subscribeEndRefreshing(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
