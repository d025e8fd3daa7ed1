import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { BluetoothAccess, BluetoothPort } from './bluetooth';

/** The plugin refuses to initialise when the radio is missing or a permission was refused. */
export function initialiseFailure(error: unknown): BluetoothAccess {
  const text = error instanceof Error ? error.message : String(error);
  return /unsupported|not supported|not available/i.test(text) ? 'bluetoothNotAvailable' : 'locationDenied';
}

export const capacitorBluetooth: BluetoothPort = {
  async requestAccess() {
    try {
      await BleClient.initialize();
    } catch (error) {
      return initialiseFailure(error);
    }
    if (!(await BleClient.isEnabled())) return 'bluetoothDisabled';
    // Android scans only find devices while the location service is on; iOS has no such switch.
    if (Capacitor.getPlatform() === 'android' && !(await BleClient.isLocationEnabled())) return 'locationDisabled';
    return 'ok';
  },
  async startScan(onResult) {
    await BleClient.requestLEScan({ scanMode: ScanMode.SCAN_MODE_BALANCED, allowDuplicates: true }, (result) => {
      onResult({
        name: result.localName ?? result.device.name ?? '',
        deviceId: result.device.deviceId,
        rssi: result.rssi ?? -127,
        time: new Date(),
      });
    });
  },
  stopScan: () => BleClient.stopLEScan(),
};
