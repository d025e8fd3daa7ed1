import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from './connectivity';

const kindOf = (status: ConnectionStatus): ConnectionKind => {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
};

/** The phones: the network plugin's status and its change events. */
export const capacitorConnectivity: ConnectivityPort = {
  async current(): Promise<ConnectionKind> {
    try {
      return kindOf(await Network.getStatus());
    } catch {
      // The web view's own flag, when the plugin cannot answer.
      return navigator.onLine ? 'wifi' : 'none';
    }
  },
  watch(onChange) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) onChange(kindOf(status));
    });
    return () => {
      stopped = true;
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  },
};
