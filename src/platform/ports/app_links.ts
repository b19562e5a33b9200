import type { Unsubscribe } from './unsubscribe';

export interface AppLinks {
  /** The link that started the app, or null. Rejects with `PlatformError`. */
  getInitialLinkAsync(): Promise<string | null>;
  /** Every later link as it reaches the running app. */
  subscribe(onLink: (link: string | null) => void, onError: (error: unknown) => void): Unsubscribe;
}
