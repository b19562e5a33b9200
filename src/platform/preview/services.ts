/*
 * Stands in for the phone's system services in the preview: permissions, other apps, sharing, app
 * links, system bars and the back button. Each factory takes the parts of the device frame it
 * draws on or listens to and returns an object that fits one of the app's ports. State such as
 * permission decisions and openable schemes lives in the closures, so it lasts as long as the
 * object does. Some actions are also reported to the host, without waiting for its reply.
 */
import {
  PlatformError,
  type AppActivity,
  type AppLinks,
  type BackButton,
  type Launcher,
  type PermissionName,
  type PermissionStatus,
  type RuntimePermissions,
  type ShareSheet,
  type SystemUi,
} from '../ports';
import { element, type DeviceFrame } from './device_frame';
import { previewConfig, type HostLink } from './host_link';
import { reportLinkFate } from './link_fate';
import { permissionPrompt, shareSheet, type Overlay } from './system_surfaces';
import { runDetached } from '../../functions/run_detached';

const APP_NAME = document.title === '' ? 'the app' : document.title;

/** Runtime permissions as Android keeps them for the run: undecided until the
 * first prompt; a permanent denial is answered without a prompt. */
export function createPermissions(frame: Overlay): RuntimePermissions {
  // Holds only what the user has chosen; a permission that is missing here has not been prompted
  // for yet.
  const decided = new Map<PermissionName, PermissionStatus>();
  return {
    async checkAsync(permission) {
      // An undecided permission reads as 'denied', the same as one refused once. `requestAsync`
      // looks in the map itself because it has to tell the two apart.
      return decided.get(permission) ?? 'denied';
    },
    async requestAsync(permission) {
      const status = decided.get(permission);
      // A grant and a permanent denial are final. A plain denial falls through, so the user is
      // prompted again.
      if (status === 'granted' || status === 'permanentlyDenied') return status;
      // The last argument is true only from the second prompt on, after an earlier plain denial.
      const choice = await permissionPrompt(frame, permission, APP_NAME, status === 'denied');
      // Any choice other than 'allow' or 'deny' counts as permanent and stops further prompts.
      const next: PermissionStatus =
        choice === 'allow' ? 'granted' : choice === 'deny' ? 'denied' : 'permanentlyDenied';
      decided.set(permission, next);
      return next;
    },
  };
}

const schemeOf = (url: string) => /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();

/** Outside apps: the owner says in the panel which schemes some app opens. */
export function createLauncher(frame: Pick<DeviceFrame, 'panel' | 'notice'>, host: HostLink): Launcher {
  // Replaced as a whole when the field changes; `canOpen` reads the variable at each call, so an
  // edit counts from the next link on.
  let openable = new Set(previewConfig().openableSchemes);
  const input = element('input', { 'data-testid': 'preview-openable-schemes', value: [...openable].join(' ') });
  // Splits at spaces and commas, so `Tel, mailto` becomes `tel` and `mailto`. The empty pieces
  // left by stray separators are dropped, and lower case is needed to match what `schemeOf`
  // returns.
  input.addEventListener(
    'change',
    () =>
      (openable = new Set(
        input.value
          .split(/[\s,]+/)
          .filter((s) => s !== '')
          .map((s) => s.toLowerCase()),
      )),
  );
  frame.panel.append(element('label', {}, 'Schemes that other apps open'), input);
  const canOpen = (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== undefined && openable.has(scheme);
  };
  return {
    canOpenAsync: async (url) => canOpen(url),
    async openAsync(url) {
      // Checks again instead of relying on an earlier `canOpenAsync`, so a caller that skips the
      // question gets a rejection and no notice is shown.
      if (!canOpen(url)) throw new PlatformError(`Opening ${url}`, new Error('no app handles it'));
      frame.notice(`Opened in another app: ${url}`);
      runDetached('Sending a log line to the host', host.call('log', { line: `Opened in another app: ${url}` }));
    },
  };
}

export function createShareSheet(frame: Overlay): ShareSheet {
  return {
    shareAsync: ({ text, subject }) => shareSheet(frame, text, subject),
  };
}

/** App links: the one given with --link, then those sent from the panel or
 * the host; the notices tell of those that open no page. */
export function createAppLinks(frame: Pick<DeviceFrame, 'panel' | 'notice'>, host: HostLink): AppLinks {
  const listeners = new Set<(link: string | null) => void>();
  const notice = (text: string) => {
    frame.notice(text);
    runDetached('Sending a log line to the host', host.call('log', { line: text }));
  };
  // The fate of the link is reported before the listeners run, and also when nobody is subscribed.
  const deliver = (link: string) => {
    reportLinkFate(link, notice);
    listeners.forEach((listener) => listener(link));
  };
  // Told at start, whether or not the app asks for it (with deep links off it does not).
  const initial = previewConfig().link;
  if (initial !== null) reportLinkFate(initial, notice);
  host.on('appLink', ({ link }) => {
    deliver(link);
    return null;
  });
  const panel = frame.panel;
  const input = element('input', { 'data-testid': 'preview-link-input', placeholder: 'https://… or yourscheme://…' });
  const row = element('div', { class: 'preview-row' });
  const send = element('button', { 'data-testid': 'preview-link-send', type: 'button' }, 'Send app link');
  // Surrounding blanks are cut off, and an empty field sends nothing.
  send.addEventListener('click', () => input.value.trim() !== '' && deliver(input.value.trim()));
  row.append(send);
  panel.append(element('label', {}, 'App link'), input, row);
  return {
    // The starting link is handed out here and not through `subscribe`; asking again gives the
    // same link.
    getInitialLinkAsync: async () => initial,
    subscribe(onLink) {
      listeners.add(onLink);
      return () => listeners.delete(onLink);
    },
  };
}

export function createSystemUi(frame: DeviceFrame, host: HostLink): SystemUi {
  return {
    enterImmersiveModeAsync: async () => frame.setImmersive(),
    lockOrientationAsync: async (lock) => frame.setOrientation(lock),
    setStatusBarIcons: (icons, behind) => frame.setStatusIcons(icons, behind),
    setStatusBarScrim: (alpha) => frame.setStatusScrim(alpha),
    // The closed screen shows at once; telling the host comes after and does not hold it up.
    closeApp() {
      frame.showClosed();
      runDetached('Telling the host the app closed', host.call('app.closed', {}));
    },
  };
}

/** The app comes back when the user opens it again from the closed screen. */
export function createActivity(frame: Pick<DeviceFrame, 'onReopen'>): AppActivity {
  return { subscribeActive: (listener) => frame.onReopen(listener) };
}

export function createBackButton(frame: Pick<DeviceFrame, 'onBack'>): BackButton {
  return { subscribe: (listener) => frame.onBack(listener) };
}

/**
 * Shows where downloads go, as text in the panel. With an empty setting nothing is added, not even
 * the label.
 */
export function showDownloadsFolder(frame: Pick<DeviceFrame, 'panel'>): void {
  const folder = previewConfig().downloadsDirectory;
  if (folder !== '')
    frame.panel.append(
      element('label', {}, 'Downloads folder'),
      element('code', { 'data-testid': 'preview-downloads' }, folder),
    );
}
