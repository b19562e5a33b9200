import type { WebViewController } from './web_view_controller';

export type NavigationAnswer = 'allow' | 'cancel';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WindowRequest {
  /** Absent when the page opened a window without a URL. */
  url: string | null;
  windowId: number;
}

export interface GeolocationAnswer {
  origin: string;
  allow: boolean;
  /** A wish only: bindings keep no grant across starts, so that none outlives
   * the setting that allowed it (the Android binding retains none at all). */
  retain: boolean;
}

export interface PermissionRequest {
  origin: string;
  resources: readonly string[];
}

export interface PermissionAnswer {
  resources: readonly string[];
  action: 'grant' | 'deny';
}

export interface DownloadRequest {
  url: string;
  userAgent?: string;
  contentDisposition?: string;
  mimeType?: string;
  contentLength?: number;
}

/** A page's JavaScript dialog: `alert`, `confirm` or `prompt`. */
export interface PageDialogRequest {
  kind: 'alert' | 'confirm' | 'prompt';
}

/** A page's file input, tapped: what it asks the file chooser for. */
export interface FileChooserRequest {
  /** The input's `accept` entries as the platform gives them (MIME types,
   * `kind/*`, `.ext`, perhaps with spaces); empty takes any file. */
  acceptTypes: readonly string[];
  allowMultiple: boolean;
  /** The input has `capture`: it asks for the camera directly. */
  capture: boolean;
}

/** The page's own frame called `window.print()` (a nested frame's call is
 * ignored by the binding). */
export interface PrintRequest {
  /** The page's title, which names the print job. */
  title: string;
}

export interface ServerTrustChallenge {
  host: string;
  /** The platform's description of what is wrong with the certificate. */
  reason: string;
}

/** Event handlers of one web view. The web view never waits for a handler that
 * returns nothing; for one that returns a promise it waits for the answer. A
 * handler that rejects is logged by the binding, which then cancels the
 * navigation, answers a window request not handled and a permission request
 * not at all. */
export interface WebViewHandlers {
  onCreated?(controller: WebViewController): void;
  onNavigationDecision?(request: NavigationRequest, controller: WebViewController): Promise<NavigationAnswer>;
  onCreateWindow?(request: WindowRequest, controller: WebViewController): Promise<boolean>;
  onCloseWindow?(controller: WebViewController): void;
  onLoadStart?(url: string | null, controller: WebViewController): void;
  /** `progress` is an integer from 0 to 100. */
  onProgress?(progress: number, controller: WebViewController): void;
  onLoadStop?(url: string | null, controller: WebViewController): void;
  /** The main frame's URL changed without a load: the page's own history
   * step (`pushState`, `replaceState`, back within its entries) or a fragment.
   * No load start or finish is reported for it. */
  onUrlChange?(url: string, controller: WebViewController): void;
  /** `code` uses the Android web view's error codes (-2 host lookup, -6
   * connect, -8 timeout, ...; -999 a load cut short, 102 a frame load
   * interrupted). A navigation that the app cancelled is never an error. */
  onLoadError?(url: string | null, code: number, message: string, controller: WebViewController): void;
  onGeolocationPrompt?(origin: string, controller: WebViewController): Promise<GeolocationAnswer>;
  /** Resolves `null` for no answer. */
  onPermissionRequest?(request: PermissionRequest, controller: WebViewController): Promise<PermissionAnswer | null>;
  onDownloadStart?(request: DownloadRequest, controller: WebViewController): void;
  /** A page opened its file chooser. Resolves whether the chooser may offer
   * the camera (the app holds the camera permission); the binding then opens
   * the camera directly for an input with `capture` that takes what the
   * camera gives, and otherwise its file picker, filtered by `accept`, with
   * the camera among its choices only when allowed. Without a handler, or
   * when it rejects, the picker opens without the camera. A cancelled
   * chooser leaves the input empty. */
  onShowFileChooser?(request: FileChooserRequest, controller: WebViewController): Promise<boolean>;
  /** A page opened an alert, confirm or prompt dialog. The page waits, and
   * the binding shows the platform's dialog for it once this settles (at
   * once without a handler, or when it rejects). Android only: the desktop
   * preview draws no page dialogs and dismisses them at once, since holding
   * one would pause the app page too, which runs in the site's process. */
  onPageDialog?(request: PageDialogRequest, controller: WebViewController): Promise<void>;

  /** The page's renderer process went away (it crashed, or the system took
   * its memory back). The view shows nothing more, and calls on its
   * controller may do nothing from now on (the Android binding sends none to
   * the dead view). Unmount it; a new view (a new mount) gets a renderer of
   * its own. */
  onRenderProcessGone?(controller: WebViewController): void;

  /** Resolves whether to print: the binding then hands the page to the
   * system's print service (Android: its print dialog, which also saves as
   * PDF). Without a handler, or when it rejects, nothing is printed. */
  onPrintRequest?(request: PrintRequest, controller: WebViewController): Promise<boolean>;
  /** Always answered synchronously; the only answer the system gives is cancel. */
  onServerTrust?(challenge: ServerTrustChallenge, controller: WebViewController): 'cancel';
}
