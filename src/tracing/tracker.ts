import { config } from '../config';
import { fetchDevicesOfConcern } from '../data/devicesOfConcern';
import { uploadSightings } from '../data/tracingUpload';
import type { Box, BoxKey } from '../db';
import { boxStore } from '../db/store';
import { TracerModel } from '../db/tracerModel';
import { LocalNotifier } from '../notifications/localNotifier';
import { bluetooth, type BluetoothScanResult } from '../platform/bluetooth';
import { location, type Position } from '../platform/location';
import { deviceIdentifier } from '../ui/utils';
import { TRACE_BOX } from './traceBox';

/** How long the scan goes on once the location fix is in. */
export const SCAN_TAIL_MS = 10_000;
/** A device is recorded again only after this long. */
const RECORD_AGAIN_AFTER_MS = 30 * 60 * 1000;
/**
 * Sightings are kept this long and no longer: the window the upload's notification names.
 * A person's whereabouts are not kept past what the contact check needs.
 */
export const KEEP_SIGHTINGS_MS = 15 * 24 * 60 * 60 * 1000;

/** A record dated this long ago or longer; a record without a date is kept. */
function isExpired(record: TracerModel, now: Date): boolean {
  return record.date !== null && now.getTime() - record.date.getTime() >= KEEP_SIGHTINGS_MS;
}

/** 1 = near, 2 = farther, 0 = too far to record. */
export function distanceClass(rssi: number): 0 | 1 | 2 {
  if (rssi > -50) return 1;
  if (rssi > -81) return 2;
  return 0;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The open "tracebox". An upload may delete the box while a scan is under way; a handle
 * that was open before is then closed, and the next opening gives the new, empty box.
 */
async function openTraceBox(): Promise<Box> {
  for (;;) {
    const box = await boxStore.openBox(TRACE_BOX);
    if (box.isOpen) return box;
  }
}

function isTracerModel(value: unknown): value is TracerModel {
  return value instanceof TracerModel;
}

/**
 * Per device, the time of its latest dated sighting: a device was recorded recently when
 * that one is, so each scan reads the records once instead of once per device heard.
 */
function latestSightings(box: Box): Map<string, number> {
  const latest = new Map<string, number>();
  for (const value of box.values()) {
    if (!isTracerModel(value) || value.mac === null || value.date === null) continue;
    const time = value.date.getTime();
    if (time > (latest.get(value.mac) ?? -Infinity)) latest.set(value.mac, time);
  }
  return latest;
}

/** One scan cycle or one contact check; every tracing pass makes new ones. */
export class Tracker {
  readonly scanResults: BluetoothScanResult[] = [];

  constructor(private readonly notifier: LocalNotifier = new LocalNotifier()) {}

  async scan(): Promise<boolean> {
    const access = await bluetooth().requestAccess();
    if (access === 'bluetoothNotAvailable') {
      await this.notifier.showNotification({
        id: config.notificationChannels.tracking.id,
        title: 'Bluetooth Not Available',
        message: 'Contact Tracing will not function on this device',
      });
    } else if (access === 'ok') {
      await this.recordNearbyDevices();
    } else {
      await this.notifier.showNotification({
        id: config.notificationChannels.tracking.id,
        title: 'Allow Permission',
        message: 'Please click here to open the APP and accept requested permission',
      });
    }
    return true;
  }

  async recordNearbyDevices(): Promise<boolean> {
    await openTraceBox();
    await bluetooth().startScan((result) => this.scanResults.push(result));
    let fix: Position | null;
    try {
      fix = await this.getLocation();
      await sleep(SCAN_TAIL_MS);
    } finally {
      await bluetooth().stopScan();
    }
    const box = await openTraceBox();
    // From here to the end nothing waits, so the box cannot be swapped under the loop.
    const latest = latestSightings(box);
    for (const result of this.scanResults) {
      const distance = distanceClass(result.rssi);
      if (distance === 0) continue;
      const now = new Date();
      const last = latest.get(result.deviceId);
      if (last !== undefined && now.getTime() - last < RECORD_AGAIN_AFTER_MS) continue;
      if (fix === null) break;
      void box.add(
        new TracerModel({ date: now, mac: result.deviceId, distance, lat: fix.latitude, lng: fix.longitude }),
      );
      latest.set(result.deviceId, now.getTime());
    }
    return true;
  }

  /** One fix, after asking to switch the service on and for permission; null without. */
  async getLocation(): Promise<Position | null> {
    const service = location();
    if (!(await service.serviceEnabled())) await service.requestService();
    if ((await service.permission()) !== 'granted') await service.requestPermission();
    if ((await service.permission()) !== 'granted') return null;
    await service.requestService();
    try {
      return await service.currentPosition();
    } catch {
      return null;
    }
  }

  /** Whether any stored record carries one of the identifiers; dates play no part. */
  async hasRecordOfAny(macs: readonly string[]): Promise<boolean> {
    const wanted = new Set(macs);
    const box = await openTraceBox();
    return box.values().some((value) => isTracerModel(value) && value.mac !== null && wanted.has(value.mac));
  }

  async checkForContact(): Promise<void> {
    // Both requests have a time-out: a server that never answers ends this pass, not the next.
    const concern = await fetchDevicesOfConcern();
    const macs = concern.kind === 'ok' ? concern.value : [];
    if (macs.length === 0) return;
    if (!(await this.hasRecordOfAny(macs))) return;

    const deviceId = await deviceIdentifier();
    const box = await openTraceBox();
    const uploadedKeys = new Set<BoxKey>(box.keys());
    const now = new Date();
    const body = box
      .values()
      .flatMap((value) => (isTracerModel(value) && !isExpired(value, now) ? [value.toJson(deviceId)] : []));
    const upload = await uploadSightings(body);
    if (upload.kind !== 'ok') return;
    if (upload.value.status !== 200) {
      await this.notifier.showNotification({ id: config.notificationChannels.update.id, title: 'Upload Failed', message: upload.value.body });
      return;
    }
    await this.replaceUploadedBox(box, uploadedKeys);
    await this.notifier.showNotification({
      id: config.notificationChannels.update.id,
      title: 'Possible Contact with simbrel Found',
      message: 'All your contacts for last 15 days have been uploaded to server for monitory, please contact for assistance',
    });
  }

  /** Drops the sightings older than the kept window and compacts the box, so that it stops growing. */
  async dropExpired(): Promise<number> {
    const box = await openTraceBox();
    const now = new Date();
    const expired = box.keys().filter((key) => {
      const value = box.get(key);
      return isTracerModel(value) && isExpired(value, now);
    });
    if (expired.length === 0) return 0;
    for (const key of expired) void box.delete(key);
    await box.compact();
    return expired.length;
  }

  /**
   * Deletes the uploaded box from disk. Sightings a scan added while the upload was on its
   * way were not part of it: they move on to the new box instead of going with the old.
   */
  private async replaceUploadedBox(uploaded: Box, uploadedKeys: ReadonlySet<BoxKey>): Promise<void> {
    const box = await openTraceBox();
    // Another upload got there first and has already replaced the box.
    if (box !== uploaded) return;
    const later = box.keys().filter((key) => !uploadedKeys.has(key)).map((key) => box.get(key));
    await box.deleteFromDisk();
    if (later.length === 0) return;
    const fresh = await openTraceBox();
    for (const record of later) void fresh.add(record);
  }
}
