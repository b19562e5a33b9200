import type { OrientationLock, StatusBarIcons } from '../ports';
import { colorToCss } from '../../functions/color_to_css';
import { followPhoneScreen } from './app_window';
import { callHost, onHostEvent } from './host_link';

/** The phone the preview draws around the app: status bar, system navigation
 * bar, a layer for system surfaces, and a side panel for the owner. */
export interface DeviceFrame {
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
  /** A system notice ("Opened in another app: ..."), shown for a while and logged in the panel. */
  notice(text: string): void;
}

const STYLE = `
html, body { height: 100%; margin: 0; }
body { background: #dcdce2; font-family: Roboto, "Noto Sans", Arial, sans-serif; overflow: auto; }
#preview-desk { display: flex; gap: 12px; padding: 12px; box-sizing: border-box; height: 100%; align-items: flex-start; }
#preview-device { position: relative; width: 412px; height: 915px; flex: none; background: #000; border-radius: 18px; overflow: hidden; box-shadow: 0 0 0 4px #222; }
#preview-device[data-orientation="landscape"] { width: 915px; height: 412px; }
#preview-screen { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff; }
#preview-screen > #root { flex: 1; min-height: 0; height: auto; display: flex; }
.preview-bar { flex: none; display: flex; align-items: center; color: #222; background: #f2f2f2; font-size: 13px; user-select: none; }
.preview-status { height: 24px; padding: 0 12px; justify-content: space-between; }
.preview-status[data-icons="light"] { color: #fff; background: #333; }
.preview-status, .preview-status > span { position: relative; }
.preview-status-scrim { position: absolute; inset: 0; pointer-events: none; }
.preview-nav { height: 48px; justify-content: space-around; background: #111; color: #ddd; }
.preview-nav button { background: none; border: 0; color: inherit; font-size: 20px; width: 64px; height: 40px; cursor: pointer; border-radius: 20px; }
.preview-nav button:hover { background: #333; }
#preview-device[data-immersive="true"] .preview-bar { display: none; }
#preview-overlay { position: absolute; inset: 0; pointer-events: none; z-index: 1000; }
#preview-overlay > * { pointer-events: auto; }
.preview-scrim { position: absolute; inset: 0; background: rgba(0,0,0,.45); display: flex; align-items: flex-end; justify-content: center; }
.preview-scrim.center { align-items: center; }
.preview-sheet { background: #fff; width: 100%; max-height: 70%; overflow: auto; border-radius: 16px 16px 0 0; padding: 16px; box-sizing: border-box; }
.preview-dialog { background: #fff; width: 85%; border-radius: 20px; padding: 20px; box-sizing: border-box; }
.preview-sheet h2, .preview-dialog h2 { font-size: 17px; margin: 0 0 12px; font-weight: 500; }
.preview-actions { display: flex; flex-direction: column; gap: 8px; margin-top: 12px; }
.preview-actions button, .preview-row button { border: 0; border-radius: 18px; padding: 10px 14px; font-size: 14px; background: #e8def8; color: #21005d; cursor: pointer; text-align: center; }
.preview-list { list-style: none; margin: 0; padding: 0; }
.preview-list li button { width: 100%; text-align: left; background: none; border: 0; border-bottom: 1px solid #eee; padding: 12px 4px; font-size: 15px; cursor: pointer; }
.preview-toast { position: absolute; left: 16px; right: 16px; bottom: 64px; background: #323232; color: #fff; padding: 12px 14px; border-radius: 8px; font-size: 14px; word-break: break-all; }
.preview-share-text { background: #f4f4f4; padding: 10px; border-radius: 8px; white-space: pre-wrap; word-break: break-word; }
#preview-panel { width: 290px; flex: none; background: #fff; border-radius: 12px; padding: 12px; box-sizing: border-box; font-size: 13px; max-height: 100%; overflow: auto; }
#preview-panel h1 { font-size: 15px; margin: 0 0 8px; }
#preview-panel label { display: block; margin: 10px 0 4px; color: #555; }
#preview-panel input { width: 100%; box-sizing: border-box; padding: 6px; font-size: 13px; }
.preview-row { display: flex; gap: 6px; margin-top: 6px; }
#preview-panel ol { padding-left: 18px; color: #333; word-break: break-all; }
`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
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

let frame: DeviceFrame | undefined;

/** Draws the device frame once, around the app's root element. */
export function deviceFrame(): DeviceFrame {
  if (frame !== undefined) return frame;
  const style = element('style', { id: 'preview-style' }, STYLE);
  document.head.appendChild(style);
  const desk = element('div', { id: 'preview-desk' });
  const device = element('div', { id: 'preview-device', 'data-testid': 'preview-device', 'data-orientation': 'portrait' });
  const screen = element('div', { id: 'preview-screen' });
  const status = element('div', { class: 'preview-bar preview-status', 'data-testid': 'preview-status-bar', 'data-icons': 'dark' });
  const time = element('span', {}, clock());
  const statusIcons = element('span', { 'data-testid': 'preview-status-icons' }, '▾ ▮');
  // Over the bar's colour, under nothing: on a phone the icons stay above the scrim too.
  const statusScrim = element('div', { class: 'preview-status-scrim', 'data-testid': 'preview-status-scrim' });
  status.append(statusScrim, time, statusIcons);
  setInterval(() => (time.textContent = clock()), 30_000);
  const nav = element('div', { class: 'preview-bar preview-nav', 'data-testid': 'preview-nav-bar' });
  const back = element('button', { 'data-testid': 'preview-back', title: 'Back (Escape)', 'aria-label': 'Back' }, '◁');
  nav.append(back, element('button', { title: 'Home', 'aria-label': 'Home', disabled: '' }, '○'), element('button', { title: 'Recents', 'aria-label': 'Recents', disabled: '' }, '□'));
  const overlay = element('div', { id: 'preview-overlay' });
  const root = document.getElementById('root') ?? element('div', { id: 'root' });
  screen.append(status, root, nav);
  device.append(screen, overlay);
  const panel = element('div', { id: 'preview-panel', 'data-testid': 'preview-panel' });
  panel.append(element('h1', {}, 'Desktop preview'));
  const log = element('ol', { 'data-testid': 'preview-notices' });
  desk.append(device, panel);
  document.body.prepend(desk);
  followPhoneScreen(root, device);

  const backListeners = new Set<() => void>();
  const pressBack = () => backListeners.forEach((listener) => listener());
  back.addEventListener('click', pressBack);
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });
  onHostEvent('back', () => {
    pressBack();
    return null;
  });
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let toast: HTMLElement | undefined;

  frame = {
    overlay,
    panel,
    statusBar: status,
    setImmersive: () => device.setAttribute('data-immersive', 'true'),
    async setOrientation(lock) {
      const isLandscape = lock !== 'portrait';
      device.setAttribute('data-orientation', isLandscape ? 'landscape' : 'portrait');
      await callHost('orientation', { isLandscape });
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
        status.append(element('span', { 'data-testid': 'preview-capture-blocked', title: 'Screen capture is blocked' }, '⊘ capture blocked'));
      }
    },
    onBack(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    notice(text) {
      toast?.remove();
      toast = element('div', { class: 'preview-toast', 'data-testid': 'preview-notice' }, text);
      overlay.append(toast);
      clearTimeout(toastTimer);
      const shown = toast;
      toastTimer = setTimeout(() => shown.remove(), 4000);
      log.prepend(element('li', {}, text));
    },
  };
  queueMicrotask(() => panel.append(element('label', {}, 'System notices'), log));
  return frame;
}
