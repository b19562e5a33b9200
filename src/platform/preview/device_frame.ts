import type { OrientationLock, StatusBarIcons } from '../ports';
import { colorToCss } from '../../functions/color_to_css';
import { SHORT_MESSAGE_MS } from '../../functions/short_message';
import { followPhoneScreen } from './app_window';
import { STYLE } from './device_frame_style';
import type { HostLink } from './host_link';
import { runDetached } from '../../functions/run_detached';

/** The phone the preview draws around the app: status bar, system navigation
 * bar, a layer for system surfaces, and a side panel for the owner. */
export interface DeviceFrame {
  /** The phone's screen: status bar, the app's root, navigation bar. */
  screen: HTMLElement;
  overlay: HTMLElement;
  panel: HTMLElement;
  statusBar: HTMLElement;
  setImmersive(): void;
  /** Turns the phone; the host resizes the page to the turned desk. */
  setOrientation(lock: OrientationLock): Promise<void>;
  /** The status bar's icons, over the colour the app paints behind it. */
  setStatusIcons(icons: StatusBarIcons, behind: number): void;
  /** The drawer's scrim over the status bar: `alpha` of black. */
  setStatusScrim(alpha: number): void;
  setCaptureBlocked(): void;
  onBack(listener: () => void): () => void;
  /** The app has closed: the screen says so and offers to open it again. */
  showClosed(): void;
  /** Calls `listener` when the user opens the closed app again. */
  onReopen(listener: () => void): () => void;
  /** A system notice ("Opened in another app: ..."), shown for a while and logged in the panel. */
  notice(text: string): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}
export { element };

function clock(): string {
  const now = new Date();
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The status bar: the clock, the icons and the drawer's scrim. */
function drawStatusBar() {
  const status = element('div', {
    class: 'preview-bar preview-status',
    'data-testid': 'preview-status-bar',
    'data-icons': 'dark',
  });
  const time = element('span', {}, clock());
  const statusIcons = element('span', { 'data-testid': 'preview-status-icons' }, '▾ ▮');
  // Over the bar's colour, under nothing: on a phone the icons stay above the scrim too.
  const statusScrim = element('div', { class: 'preview-status-scrim', 'data-testid': 'preview-status-scrim' });
  status.append(statusScrim, time, statusIcons);
  setInterval(() => (time.textContent = clock()), 30_000);
  return { status, statusScrim };
}

/** The system navigation bar; only its back button works. */
function drawNavBar() {
  const nav = element('div', { class: 'preview-bar preview-nav', 'data-testid': 'preview-nav-bar' });
  const back = element('button', { 'data-testid': 'preview-back', title: 'Back (Escape)', 'aria-label': 'Back' }, '◁');
  nav.append(
    back,
    element('button', { title: 'Home', 'aria-label': 'Home', disabled: '' }, '○'),
    element('button', { title: 'Recents', 'aria-label': 'Recents', disabled: '' }, '□'),
  );
  return { nav, back };
}

/** The desk: the phone (its bars around the app's root, and the overlay)
 * beside the owner's panel. */
function drawDesk() {
  document.head.appendChild(element('style', { id: 'preview-style' }, STYLE));
  const desk = element('div', { id: 'preview-desk' });
  const device = element('div', {
    id: 'preview-device',
    'data-testid': 'preview-device',
    'data-orientation': 'portrait',
  });
  const screen = element('div', { id: 'preview-screen' });
  const { status, statusScrim } = drawStatusBar();
  const { nav, back } = drawNavBar();
  const overlay = element('div', { id: 'preview-overlay' });
  const root = document.getElementById('root') ?? element('div', { id: 'root' });
  screen.append(status, root, nav);
  device.append(screen, overlay);
  const panel = element('div', { id: 'preview-panel', 'data-testid': 'preview-panel' });
  // Notices show beside the phone, at the panel's top: over the screen they
  // would hide the app's own short messages and their actions.
  const notices = element('div', { class: 'preview-notice-area' });
  panel.append(element('h1', {}, 'Desktop preview'), notices);
  const log = element('ol', { 'data-testid': 'preview-notices' });
  desk.append(device, panel);
  document.body.prepend(desk);
  followPhoneScreen(root, device);
  return { device, screen, status, statusScrim, back, overlay, panel, notices, log };
}

/** A back press comes from the bar's button, the Escape key or the host. */
function listenForBack(back: HTMLElement, host: HostLink): DeviceFrame['onBack'] {
  const backListeners = new Set<() => void>();
  const pressBack = () => backListeners.forEach((listener) => listener());
  back.addEventListener('click', pressBack);
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });
  host.on('back', () => {
    pressBack();
    return null;
  });
  return (listener) => {
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  };
}

/** The closed app's screen, with the launcher's way back in. */
function closedScreen(overlay: HTMLElement): Pick<DeviceFrame, 'showClosed' | 'onReopen'> {
  const listeners = new Set<() => void>();
  return {
    showClosed() {
      if (overlay.querySelector('[data-testid="preview-app-closed"]') !== null) return;
      const scrim = element('div', { class: 'preview-scrim center', 'data-testid': 'preview-app-closed' });
      const dialog = element('div', { class: 'preview-dialog' });
      const reopen = element('button', { 'data-testid': 'preview-reopen', type: 'button' }, 'Open the app again');
      reopen.addEventListener('click', () => {
        scrim.remove();
        listeners.forEach((listener) => listener());
      });
      const actions = element('div', { class: 'preview-actions' });
      actions.append(reopen);
      dialog.append(element('h2', {}, 'The app has closed.'), actions);
      scrim.append(dialog);
      overlay.append(scrim);
    },
    onReopen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One notice at a time beside the screen; every notice stays in the panel's log. */
function noticeBoard(area: HTMLElement, log: HTMLElement): DeviceFrame['notice'] {
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let toast: HTMLElement | undefined;
  return (text) => {
    toast?.remove();
    toast = element('div', { class: 'preview-toast', 'data-testid': 'preview-notice' }, text);
    area.append(toast);
    clearTimeout(toastTimer);
    const shown = toast;
    toastTimer = setTimeout(() => shown.remove(), SHORT_MESSAGE_MS);
    log.prepend(element('li', {}, text));
  };
}

/** The width of the navigation bar at the side of a turned phone. */
const SIDE_NAV_WIDTH = 48;

/** The system bars that lie over the app's window, as the app's safe-area
 * insets: in landscape the navigation bar at the side (the status bar and a
 * portrait navigation bar are drawn beside the window, so they take none);
 * none in immersive mode. The host sets them as the page's safe-area values. */
async function tellInsets(host: HostLink, device: HTMLElement): Promise<void> {
  const isSide =
    device.getAttribute('data-orientation') === 'landscape' && device.getAttribute('data-immersive') !== 'true';
  await host.call('system.insets', { top: 0, right: isSide ? SIDE_NAV_WIDTH : 0, bottom: 0, left: 0 });
}

/** Draws the device frame around the app's root element; the host's
 * notices show on its notice board. */
export function createDeviceFrame(host: HostLink): DeviceFrame {
  const { device, screen, status, statusScrim, back, overlay, panel, notices, log } = drawDesk();
  const notice = noticeBoard(notices, log);
  host.on('notice', ({ text }) => {
    notice(text);
    return null;
  });
  const frame: DeviceFrame = {
    screen,
    overlay,
    panel,
    statusBar: status,
    setImmersive() {
      device.setAttribute('data-immersive', 'true');
      runDetached('Telling the host the system bar insets', tellInsets(host, device));
    },
    async setOrientation(lock) {
      const isLandscape = lock !== 'portrait';
      device.setAttribute('data-orientation', isLandscape ? 'landscape' : 'portrait');
      await host.call('orientation', { isLandscape });
      await tellInsets(host, device);
    },
    setStatusIcons(icons, behind) {
      status.setAttribute('data-icons', icons);
      status.style.background = colorToCss(behind);
    },
    setStatusScrim(alpha) {
      statusScrim.style.background = alpha > 0 ? `rgba(0, 0, 0, ${alpha})` : '';
    },
    setCaptureBlocked() {
      if (status.querySelector('[data-testid="preview-capture-blocked"]') === null) {
        status.append(
          element(
            'span',
            { 'data-testid': 'preview-capture-blocked', title: 'Screen capture is blocked' },
            '⊘ capture blocked',
          ),
        );
      }
    },
    onBack: listenForBack(back, host),
    ...closedScreen(overlay),
    notice,
  };
  queueMicrotask(() => panel.append(element('label', {}, 'System notices'), log));
  return frame;
}
