import type { Unsubscribe } from './unsubscribe';

/** One push message as the app sees it; `url` is the `url` field of its data. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  url: string | null;
}

/** Push messages through the platform's messaging service. The system calls
 * it only when push notifications are on in the table, so a binding may load
 * its native module on the first call. */
export interface PushMessages {
  /** Readies delivery of messages that arrive while the app is in the
   * background or not running (the system may then start the app's code for
   * that alone, with no screen). Called once at start-up, before any screen,
   * when push is on; synchronous. */
  prepareBackgroundDelivery(): void;
  /** The device's push token, for the site's backend to send to. Rejects with
   * `PlatformError` when the messaging service gives none. */
  getTokenAsync(): Promise<string>;
  /** The notification whose tap started the app, or null; later calls in the
   * same run may answer it again, so the caller asks once. */
  getInitialOpenedAsync(): Promise<PushMessage | null>;
  /** Every tap on a notification the system showed while the app was in the
   * background, as it brings the app back. */
  subscribeOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Every message that arrives while the app is in the foreground; the system
   * shows nothing for it, the app does. */
  subscribeForeground(listener: (message: PushMessage) => void): Unsubscribe;
  /** Every new token the messaging service gives the device in place of the
   * old one while the app runs; `getTokenAsync` answers it from then on. */
  subscribeTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Whether the notification permission was asked on an earlier start: kept
   * on the device across runs, unlike anything else the app knows. */
  wasPermissionAskedAsync(): Promise<boolean>;
  rememberPermissionAskedAsync(): Promise<void>;
}
