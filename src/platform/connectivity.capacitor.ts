import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from './connectivity';

const kindOf = (status: ConnectionStatus): ConnectionKind => {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
};

/** The phones: the network plugin's status and its change events. */
export const capacitorConnectivity: ConnectivityPort = {
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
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
