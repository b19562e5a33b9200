import type { ReactNode } from 'react';

export type RouteName = '/splash' | '/home';

export interface SnackBarRequest {
  text: string;
  /** Milliseconds; 4000 is the toolkit's standard. */
  durationMs?: number;
  action?: { label: string; onPress(): void };
}

export interface DialogOptions {
  /** Tapping outside the dialog or pressing back closes it without a result. */
  barrierDismissible: boolean;
  /** Dim the screen behind the dialog. */
  dimmed?: boolean;
  testID?: string;
}

/** A screen's handle on the navigator: routes, dialogs, short messages. */
export interface BuildContext {
  /** Replaces the current screen by `route`, which is then the only screen. */
  pushReplacementNamed(route: RouteName): void;
  /** Shows a modal dialog on top of everything; resolves with the value passed
   * to `close`, or undefined when the dialog was dismissed. */
  showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions): Promise<T | undefined>;
  /** Closes the topmost dialog (as a dismissal); false when none is open. */
  pop(): boolean;
  /** Shows a short message at the bottom of the screen. */
  showSnackBar(request: SnackBarRequest): void;
  /** Installs the screen's back-button interceptor: it answers whether the
   * screen may close. */
  setBackInterceptor(handler: (() => Promise<boolean>) | undefined): void;
  /** Lets a surface above the screen (an open side drawer) take back presses
   * before the screen's interceptor: `consume` answers true when it took the
   * press. Returns the removal. */
  addBackConsumer(consume: () => boolean): () => void;
  /** After the app closed and was opened again (the navigator then starts
   * anew): the app link that opened it, or null when none did. Undefined on
   * the first start, where the platform's initial link is the one. */
  reopenLink(): string | null | undefined;
  /** Whether the app has closed and not yet come back: a screen still
   * mounted then follows nothing (the new start takes what arrives). */
  isClosed(): boolean;
  /** Runs `step` once this screen is the one shown: at once for a screen shown
   * from the start, or, for a screen made ahead beneath the splash, when the
   * splash gives way to it. A made-ahead screen's dialogs, messages and back
   * interceptor wait the same way. */
  onShown(step: () => void): void;
}
