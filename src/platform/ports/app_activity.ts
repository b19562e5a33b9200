import type { Unsubscribe } from './unsubscribe';

/** Whether the user has the app in front of them. */
export interface AppActivity {
  /** Calls `listener` each time the app comes back to the foreground after it
   * was in the background (reopened from the launcher or the recent apps),
   * until unsubscribed; also when the user first opens an app that a push
   * message started in the background. Not called for a start in front. */
  subscribeActive(listener: () => void): Unsubscribe;
}
