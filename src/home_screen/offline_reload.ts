import { offlineStep, type OfflineEvent } from '../functions/offline_watch';
import { platform } from '../platform/binding';
import { textOf } from '../setting_readers';
import type { HomeScreenState } from './home_screen_state';

/** Follows the network for the home screen's life: a main page that failed
 * because the device was offline reloads by itself once the network is back,
 * with a short message saying so. */
export function startOfflineReload(state: HomeScreenState): void {
  const { network } = platform();
  let heard = false;
  network.subscribe(({ online }) => {
    heard = true;
    networkChanged(state, online);
  });
  network.getStateAsync().then(
    ({ online }) => {
      // A report from the subscription is newer than this answer.
      if (!heard) networkChanged(state, online);
    },
    (error: unknown) => console.log('Reading the network state failed:', error),
  );
}

/** Feeds one event to the state's offline watch; true when the main page is
 * to reload now. */
export function noteOfflineEvent(state: Pick<HomeScreenState, 'offlineWatch'>, event: OfflineEvent): boolean {
  const step = offlineStep(state.offlineWatch, event);
  state.offlineWatch = step.watch;
  return step.reload;
}

function networkChanged(state: HomeScreenState, online: boolean): void {
  if (!noteOfflineEvent(state, { type: 'network', online })) return;
  state.retry();
  state.context?.showSnackBar({ text: textOf(state.settings, 'back_online_message') });
}
