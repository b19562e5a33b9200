import NetInfo from '@react-native-community/netinfo';

import { PlatformError, type Network } from '../ports';
import { isOnlineReport } from './network_state';

// NetInfo calls a new listener with the current state as well, which the
// port allows.
export const network = {
  async getStateAsync() {
    try {
      return { online: isOnlineReport(await NetInfo.fetch()) };
    } catch (error) {
      throw new PlatformError('reading the network state', error);
    }
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener({ online: isOnlineReport(state) }));
  },
} satisfies Network;
