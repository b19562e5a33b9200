import { element, type DeviceFrame } from './device_frame';
import type { HostLink } from './host_link';

/** The side panel's "Offline" switch: the host takes the web views' network
 * away (and the app page's, so the app hears it as a phone's app would) and
 * gives it back. */
export function offlineSwitch(frame: Pick<DeviceFrame, 'panel'>, host: HostLink): void {
  const box = element('input', {
    type: 'checkbox',
    'data-testid': 'preview-offline',
    style: 'width: auto; margin: 0 6px 0 0',
  });
  const label = element('label', { 'data-testid': 'preview-offline-label' });
  label.append(box, document.createTextNode('Offline'));
  box.addEventListener('change', () => {
    const offline = box.checked;
    box.disabled = true;
    host
      .call('network.offline', { offline })
      .catch((error: unknown) => {
        console.error('Switching the network failed:', error);
        box.checked = !offline;
      })
      .finally(() => (box.disabled = false));
  });
  frame.panel.append(label);
}
