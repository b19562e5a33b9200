import type { Network } from '../ports';
import type { DeviceFrame } from './device_frame';
import type { HostLink } from './host_link';
import { offlineSwitch } from './offline_switch';

/** The device's network is the app page's: the host's network emulation,
 * switched from the side panel, reaches the page as `navigator.onLine` and
 * its online and offline events. */
export function createNetwork(frame: Pick<DeviceFrame, 'panel'>, host: HostLink): Network {
  offlineSwitch(frame, host);
  return {
    getStateAsync: async () => ({ online: navigator.onLine }),
    subscribe(listener) {
      const online = () => listener({ online: true });
      const offline = () => listener({ online: false });
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
