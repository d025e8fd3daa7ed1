/*
 * Provides two browser-side Bluetooth ports: one that reports Bluetooth as unavailable, and one
 * that fetches a JSON list of advertisements per scan and replays that same list from an interval
 * timer until the scan stops. Both requestAccess and startScan pass the response through
 * parseAdvertisements, but they treat failure differently. The first turns a failed request, a
 * non-200 status or a malformed body into 'bluetoothNotAvailable'. The second lets a failed
 * request reject and treats the other two as an empty list.
 */
import { config } from '../config';
import { httpGet } from '../lib/http';
import type { BluetoothPort, BluetoothScanResult } from './bluetooth';

/** Browsers offer no background LE scan: the web build has no Bluetooth. */
export const webBluetooth: BluetoothPort = {
  requestAccess: async () => 'bluetoothNotAvailable',
  startScan: async () => {
    throw new Error('Bluetooth not available');
  },
  stopScan: async () => {},
};

interface Advertisement {
  deviceId: string;
  rssi: number;
  name?: string;
}

/**
 * Accepts the list as a whole or not at all: one item without a string deviceId and a numeric rssi
 * makes the result null, while an empty array is valid. The name is not checked.
 */
function parseAdvertisements(body: string): Advertisement[] | null {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(data)) return null;
  const valid = data.every(
    (item: unknown) =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as Advertisement).deviceId === 'string' &&
      typeof (item as Advertisement).rssi === 'number',
  );
  return valid ? (data as Advertisement[]) : null;
}

const REPEAT_MS = 1000;

/**
 * Development build against the stand-in server: advertisements come from the server's
 * simulation, heard once at the start of a scan and again every second, as real ones are.
 */
export class SimulatedBluetooth implements BluetoothPort {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly url = `${config.contentBaseUrl}/__dev/tracing/advertisements`) {}

  async requestAccess(): Promise<'ok' | 'bluetoothNotAvailable'> {
    try {
      const response = await httpGet(this.url);
      return response.status === 200 && parseAdvertisements(response.body) !== null ? 'ok' : 'bluetoothNotAvailable';
    } catch {
      return 'bluetoothNotAvailable';
    }
  }

  async startScan(onResult: (result: BluetoothScanResult) => void): Promise<void> {
    // The timer field holds a single interval, so a running one is cleared before it is
    // overwritten; otherwise nothing could stop it any more.
    await this.stopScan();
    const response = await httpGet(this.url);
    const ads = response.status === 200 ? (parseAdvertisements(response.body) ?? []) : [];
    const hear = () => {
      for (const ad of ads) onResult({ name: ad.name ?? '', deviceId: ad.deviceId, rssi: ad.rssi, time: new Date() });
    };
    hear();
    this.timer = setInterval(hear, REPEAT_MS);
  }

  async stopScan(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
