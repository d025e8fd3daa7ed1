import { Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from './connectivity';

// The plugin's web implementation follows navigator.onLine and reports "wifi" while online.
export const capacitorConnectivity: ConnectivityPort = {
  async current(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return 'none';
    return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
  },
};
