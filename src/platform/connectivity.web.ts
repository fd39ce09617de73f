import type { ConnectivitySource } from '../core/connection';

/** The browser's word on its connection: `navigator.onLine` and its online and offline events. */
export const deviceConnectivity: ConnectivitySource = {
  watch: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
