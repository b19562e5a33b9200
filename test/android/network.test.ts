/*
 * Drives connectivity reports through the mapping to a single online flag and through the binding
 * built on it. NetInfo is expected to be a mock already: each binding case queues one answer for
 * the next fetch or subscription, calls the binding, and compares what comes out. For changes, the
 * case takes the handler the binding registered and plays the reports itself.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from '../../src/platform/android/network';
import { isOnlineReport } from '../../src/platform/android/network_state';

const netInfo = jest.mocked(NetInfo);

describe('what NetInfo reports, as online or not', () => {
  // Only an explicit false makes the result offline; null means not known and counts as online, so
  // null with null gives true while false with null gives false.
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [false, false, false],
    [false, null, false],
    // Connected to an access point that does not reach the internet.
    [true, false, false],
  ])('connected %p, internet reachable %p: online %p', (isConnected, isInternetReachable, online) => {
    expect(isOnlineReport({ isConnected, isInternetReachable })).toBe(online);
  });
});

describe('the Android network binding', () => {
  const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null } as NetInfoState;

  it('reads the state now', async () => {
    netInfo.fetch.mockResolvedValueOnce(offline);
    await expect(network.getStateAsync()).resolves.toEqual({ online: false });
  });

  it('names the failed operation', async () => {
    netInfo.fetch.mockRejectedValueOnce(new Error('no connectivity service'));
    await expect(network.getStateAsync()).rejects.toThrow('reading the network state failed: no connectivity service');
  });

  it('hands on each change, and unsubscribes through NetInfo', () => {
    const remove = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(remove);
    const heard: boolean[] = [];
    const unsubscribe = network.subscribe(({ online }) => heard.push(online));
    // The newest registration belongs to this subscription, since earlier calls on the shared mock
    // stay recorded.
    const handler = netInfo.addEventListener.mock.calls.at(-1)?.[0];
    handler?.(offline);
    handler?.({ ...offline, type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState);
    expect(heard).toEqual([false, true]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
