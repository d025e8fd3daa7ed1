import { Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from './connectivity';

// The plugin's web implementation follows navigator.onLine and reports "wifi" while online.
export const capacitorConnectivity: ConnectivityPort = {
  async current(): Promise<ConnectionKind> {
    let status: Awaited<ReturnType<typeof Network.getStatus>>;
    try {
      status = await Network.getStatus();
    } catch {
      // In the browser the plugin's web part is loaded on first use, which fails offline.
      return navigator.onLine ? 'wifi' : 'none';
    }
    if (!status.connected || status.connectionType === 'none') return 'none';
    return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
  },
};
