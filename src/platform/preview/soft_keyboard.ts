import type { SoftKeyboard } from '../ports';
import { element, type DeviceFrame } from './device_frame';
import type { HostLink } from './host_link';

const ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/** The phone's keyboard: it opens while an editable element of a web view has
 * the focus (the host tells which), over the bottom 40 percent of the screen
 * above the navigation bar, and the app makes room for it as on the phone. It
 * draws keys but types nothing: the desktop keyboard types. */
export function createSoftKeyboard(frame: Pick<DeviceFrame, 'screen'>, host: HostLink): SoftKeyboard {
  const listeners = new Set<(height: number) => void>();
  const area = element('div', { class: 'preview-keyboard', 'data-testid': 'preview-keyboard', hidden: '' });
  for (const row of ROWS) {
    const line = element('div');
    for (const key of row) line.append(element('span', {}, key));
    area.append(line);
  }
  // A press on the keys keeps the focus in the field, so the keyboard stays.
  area.addEventListener('mousedown', (event) => event.preventDefault());
  frame.screen.append(area);
  let height = 0;
  const tell = () => {
    const next = area.hidden ? 0 : Math.round(area.getBoundingClientRect().height);
    if (next === height) return;
    height = next;
    listeners.forEach((listener) => listener(height));
  };
  // The phone turns with the keyboard open: its height follows the screen's.
  new ResizeObserver(tell).observe(area);
  host.on('keyboard', ({ open }) => {
    area.hidden = !open;
    tell();
    return null;
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (height > 0) listener(height);
      return () => listeners.delete(listener);
    },
  };
}
