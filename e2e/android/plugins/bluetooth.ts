import { EmulatedPlugin, type PluginCall } from '../bridge';

const SOURCE = '@capacitor-community/bluetooth-le/android/src/main/java/com/capacitorjs/community/plugins/bluetoothle/BluetoothLe.kt';

export interface Advertisement {
  readonly deviceId: string;
  readonly rssi: number;
  readonly name?: string;
}

/**
 * The Bluetooth LE plugin's native side, from BluetoothLe.kt: initialise asks for the scan and
 * location permissions and finds the adapter; scan results go to "onScanResult" listeners in the
 * shape getScanResult builds.
 */
export class BluetoothLeEmulation extends EmulatedPlugin {
  readonly id = 'BluetoothLe';
  readonly sources = [SOURCE];
  /** What the user answers to the permission prompt. */
  permission: 'granted' | 'denied' = 'granted';
  /** The phone has Bluetooth LE hardware. */
  supported = true;
  adapterOn = true;
  locationOn = true;
  scanning = false;
  scans = 0;
  private initialised = false;

  protected readonly methods = {
    initialize: (call: PluginCall) => {
      if (this.permission !== 'granted') return call.reject('Permission denied.');
      if (!this.supported) return call.reject('BLE is not supported.');
      this.initialised = true;
      call.resolve();
    },
    isEnabled: (call: PluginCall) => this.withAdapter(call, () => call.resolve({ value: this.adapterOn })),
    isLocationEnabled: (call: PluginCall) => call.resolve({ value: this.locationOn }),
    requestLEScan: (call: PluginCall) =>
      this.withAdapter(call, () => {
        // DeviceScanner fails to start while the radio is off.
        if (!this.adapterOn) return call.reject('Bluetooth is not enabled.');
        this.scanning = true;
        this.scans += 1;
        call.resolve();
      }),
    stopLEScan: (call: PluginCall) =>
      this.withAdapter(call, () => {
        this.scanning = false;
        call.resolve();
      }),
  };

  /** A device nearby advertises; only a running scan hears it. */
  advertise({ deviceId, rssi, name }: Advertisement): void {
    if (!this.scanning) return;
    const device: Record<string, unknown> = { deviceId };
    if (name !== undefined) device.name = name;
    const result: Record<string, unknown> = { device, rssi, txPower: 127, manufacturerData: {}, serviceData: {}, uuids: [] };
    if (name !== undefined) result.localName = name;
    this.notifyListeners('onScanResult', result);
  }

  private withAdapter(call: PluginCall, run: () => void): void {
    if (!this.initialised) return call.reject('Bluetooth LE not initialized.');
    run();
  }
}
