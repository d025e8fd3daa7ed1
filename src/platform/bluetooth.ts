import { definePort } from './port';

/** Outcome of asking for Bluetooth scanning. */
export type BluetoothAccess =
  | 'ok'
  | 'bluetoothDisabled'
  | 'locationDisabled'
  | 'locationDenied'
  | 'locationDeniedForever'
  | 'bluetoothNotAvailable';

/** One received advertisement; a device is usually heard many times per scan. */
export interface BluetoothScanResult {
  readonly name: string;
  /** The hardware address on Android, a per-app identifier on iOS. */
  readonly deviceId: string;
  /** Signal strength in dBm. */
  readonly rssi: number;
  readonly time: Date;
}

export interface BluetoothPort {
  requestAccess(): Promise<BluetoothAccess>;
  /** Balanced scan mode, no filter; every advertisement goes to `onResult` until `stopScan`. */
  startScan(onResult: (result: BluetoothScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
}

export const bluetooth = definePort<BluetoothPort>('bluetooth');

export class FakeBluetooth implements BluetoothPort {
  access: BluetoothAccess = 'ok';
  /** Delivered, in order, as soon as a scan starts. */
  advertisements: { deviceId: string; rssi: number; name?: string }[] = [];
  scanning = false;
  scansStarted = 0;
  private listener: ((result: BluetoothScanResult) => void) | null = null;

  async requestAccess(): Promise<BluetoothAccess> {
    return this.access;
  }

  async startScan(onResult: (result: BluetoothScanResult) => void): Promise<void> {
    this.scanning = true;
    this.scansStarted += 1;
    this.listener = onResult;
    for (const ad of this.advertisements) this.emit(ad.deviceId, ad.rssi, ad.name);
  }

  /** An advertisement heard while the scan runs. */
  emit(deviceId: string, rssi: number, name = ''): void {
    if (this.scanning) this.listener?.({ name, deviceId, rssi, time: new Date() });
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    this.listener = null;
  }
}
