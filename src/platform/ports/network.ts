import type { Unsubscribe } from './unsubscribe';

export interface NetworkState {
  /** False only when the device is known to have no usable connection (no
   * network, or one that does not reach the internet); a state the platform
   * cannot tell yet counts as online. */
  online: boolean;
}

export interface Network {
  /** The state now. Rejects with `PlatformError` when the platform cannot tell. */
  getStateAsync(): Promise<NetworkState>;
  /** Calls `listener` with the new state whenever it changes, until
   * unsubscribed. A binding may also call it with the current state right
   * away, or with a state that has not changed; callers must take both. */
  subscribe(listener: (state: NetworkState) => void): Unsubscribe;
}
