import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivitySource } from '../core/connection';

/** Offline when the device has no network, or Android found its network leads nowhere. */
function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The device's connection as Android reports it; the listener hears the state at once. */
export const deviceConnectivity: ConnectivitySource = {
  watch: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
};
