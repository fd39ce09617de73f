/*
 * Feeds the device connectivity source one reported network state at a time and checks the boolean
 * its listener hears. NetInfo is mocked so the test holds the callback and decides what is
 * reported.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { deviceConnectivity } from './connectivity';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

type Reported = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

// Null means not known yet and counts as online; only an explicit false in either field reads as
// offline.
it.each<[string, Reported, boolean]>([
  ['a network that reaches the internet', { isConnected: true, isInternetReachable: true }, true],
  ['a network not checked yet', { isConnected: true, isInternetReachable: null }, true],
  ['a state not known yet', { isConnected: null, isInternetReachable: null }, true],
  ['a network that leads nowhere', { isConnected: true, isInternetReachable: false }, false],
  ['no network', { isConnected: false, isInternetReachable: false }, false],
])('reads %s as online: %s', (_, state, online) => {
  const stop = jest.fn();
  // Filled once watch subscribes, so it must stay undefined until then.
  let report: ((state: NetInfoState) => void) | undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener;
    return stop;
  });
  const heard: boolean[] = [];
  const unwatch = deviceConnectivity.watch((value) => heard.push(value));
  report?.(state as NetInfoState);
  expect(heard).toEqual([online]);
  unwatch();
  // Unwatching has to reach NetInfo's own unsubscribe function, or the subscription would outlive
  // its listener.
  expect(stop).toHaveBeenCalledTimes(1);
});
