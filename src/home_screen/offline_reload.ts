import { platform } from '../platform/binding';
import { textOf } from '../setting_readers';
import type { HomeScreenActions, HomeScreenApply, HomeScreenValues } from './state_slices';

/** What the offline reload reads and starts. */
type OfflineSlice = Pick<HomeScreenValues, 'settings' | 'context'> &
  Pick<HomeScreenActions, 'retry' | 'noteOfflineEvent'> &
  Pick<HomeScreenApply, 'keep'>;

/** Follows the network for the home screen's life: a main page that failed
 * because the device was offline reloads by itself once the network is back,
 * with a short message saying so. */
export function startOfflineReload(state: OfflineSlice): void {
  const { network } = platform();
  let heard = false;
  state.keep(
    network.subscribe(({ online }) => {
      heard = true;
      networkChanged(state, online);
    }),
  );
  network.getStateAsync().then(
    ({ online }) => {
      // A report from the subscription is newer than this answer.
      if (!heard) networkChanged(state, online);
    },
    (error: unknown) => console.log('Reading the network state failed:', error),
  );
}

function networkChanged(state: OfflineSlice, online: boolean): void {
  if (!state.noteOfflineEvent({ type: 'network', online })) return;
  state.retry();
  state.context?.showSnackBar({ text: textOf(state.settings, 'back_online_message') });
}
