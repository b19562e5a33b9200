import { PlatformError, type BrowserTab } from '../ports';
import { element } from './device_frame';
import type { HostLink } from './host_link';
import type { HostCallName, HostCalls } from './protocol';
import type { Overlay } from './system_surfaces';
import { runDetached } from '../../functions/run_detached';

/** The tab's page size, in CSS pixels: the phone's screen below its status
 * bar and the tab's own bar, above the navigation bar. */
export const TAB_VIEWPORT = { width: 412, height: 795 };

interface ShownTab {
  isReturn(url: string): boolean;
  address: HTMLElement;
  picture: HTMLImageElement;
  remove(): void;
}

type TabCall = Extract<HostCallName, `browserTab.${string}`>;
type Send = <K extends TabCall>(op: K, args: HostCalls[K]['args']) => void;

/** The tab drawn over the phone's screen: the browser's bar with the page's
 * address and a close button, and the page the host runs in a browser
 * context of its own (no cookies shared with the web view). Taps and typing
 * on the picture go to that page. */
function drawTab(frame: Overlay, send: Send, tabId: number, url: string, isReturn: (url: string) => boolean): ShownTab {
  const sheet = element('div', { class: 'preview-tab', 'data-testid': 'preview-browser-tab', tabindex: '0' });
  const bar = element('div', { class: 'preview-tab-bar' });
  const close = element('button', { 'data-testid': 'preview-browser-tab-close', 'aria-label': 'Close tab' }, '✕');
  const address = element('span', { 'data-testid': 'preview-browser-tab-address' }, url);
  const picture = element('img', { alt: '' }) as HTMLImageElement;
  bar.append(close, address);
  sheet.append(bar, picture);
  close.addEventListener('click', () => send('browserTab.close', { tabId }));
  picture.addEventListener('click', (event) => {
    const box = picture.getBoundingClientRect();
    const scale = TAB_VIEWPORT.width / box.width;
    send('browserTab.click', { tabId, x: (event.clientX - box.left) * scale, y: (event.clientY - box.top) * scale });
  });
  sheet.addEventListener('keydown', (event) => {
    event.preventDefault();
    send('browserTab.key', { tabId, key: event.key });
  });
  frame.overlay.append(sheet);
  return { isReturn, address, picture, remove: () => sheet.remove() };
}

/** The phone's browser tab, played by a browser page of the host's. */
export function createBrowserTab(frame: Overlay, host: HostLink): BrowserTab {
  const tabs = new Map<number, ShownTab>();
  let lastTabId = 0;
  host.on('browserTab.isReturn', ({ tabId, url }) => tabs.get(tabId)?.isReturn(url) ?? false);
  host.on('browserTab.address', ({ tabId, url }) => {
    const tab = tabs.get(tabId);
    if (tab !== undefined) tab.address.textContent = url;
    return null;
  });
  host.on('browserTab.frame', ({ tabId, jpeg }) => {
    const tab = tabs.get(tabId);
    if (tab !== undefined) tab.picture.src = `data:image/jpeg;base64,${jpeg}`;
    return null;
  });
  const send: Send = (op, args) => runDetached(`The browser tab's ${op}`, host.call(op, args));
  return {
    async openAuthSessionAsync(url, isReturn) {
      if (tabs.size > 0) throw new PlatformError(`opening ${url}`, new Error('a tab is open'));
      lastTabId += 1;
      const tabId = lastTabId;
      tabs.set(tabId, drawTab(frame, send, tabId, url, isReturn));
      try {
        return await host.call('browserTab.open', { tabId, url, viewport: TAB_VIEWPORT });
      } finally {
        tabs.get(tabId)?.remove();
        tabs.delete(tabId);
      }
    },
  };
}
