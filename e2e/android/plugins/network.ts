/*
 * Holds one simulated connection type, starting as wifi, that answers status calls and is
 * announced to listeners when change is called.
 */
import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/NetworkPlugin.java';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The network plugin's native side, from NetworkPlugin.java and Network.java. */
export class NetworkEmulation extends EmulatedPlugin {
  readonly id = 'Network';
  readonly sources = [SOURCE];
  private type: ConnectionType = 'wifi';

  protected readonly methods = {
    getStatus: (call: PluginCall) => call.resolve(this.status()),
  };

  /** The connectivity manager reports a change. */
  change(type: ConnectionType): void {
    // The type is stored before listeners are told, because status reads this field.
    this.type = type;
    this.notifyListeners('networkStatusChange', this.status());
  }

  private status(): { connected: boolean; connectionType: ConnectionType } {
    // Only none counts as disconnected, so unknown still reports connected true.
    return { connected: this.type !== 'none', connectionType: this.type };
  }
}
