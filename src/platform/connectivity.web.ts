import type { ConnectionKind, ConnectivityPort } from './connectivity';

const kindNow = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

/**
 * The browser: whether it is online, and its online and offline events. The network plugin's
 * web part reads the same flag, but is itself loaded on first use, which fails offline.
 */
export const webConnectivity: ConnectivityPort = {
  async current() {
    return kindNow();
  },
  watch(onChange) {
    const changed = () => onChange(kindNow());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
