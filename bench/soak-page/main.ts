// Simulated days of tracing on the browser backend, driven by bench/soak.ts: the app's tracing
// passes every 15 minutes of a simulated clock, among the same devices, with no contact found.
import { OpfsBackend } from '../../src/platform/boxFiles.opfs';
import { boxStore } from '../../src/db/store';
import { TracerModelAdapter } from '../../src/db/tracerModel';
import { bluetooth, FakeBluetooth } from '../../src/platform/bluetooth';
import { deviceInfo, FakeDeviceInfo } from '../../src/platform/deviceId';
import { FakeLocalNotifications, localNotifications } from '../../src/platform/localNotifications';
import { FakeLocation, location } from '../../src/platform/location';
import { SCAN_INTERVAL_MS } from '../../src/tracing/contactTracing';
import { TRACE_BOX } from '../../src/tracing/traceBox';
import { SCAN_TAIL_MS, Tracker } from '../../src/tracing/tracker';

const PASSES_PER_DAY = (24 * 60 * 60 * 1000) / SCAN_INTERVAL_MS;
const DEVICES = 50;

// The simulated clock: every date the app makes is read from it, and the scan's ten seconds pass on it at once.
const RealDate = Date;
let now = RealDate.UTC(2026, 4, 1, 6, 0, 0);
class SimulatedDate extends RealDate {
  constructor(...args: [] | [string | number | Date]) {
    if (args.length === 0) super(now);
    else super(args[0]);
  }

  static override now(): number {
    return now;
  }
}
globalThis.Date = SimulatedDate as DateConstructor;
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
  if (ms !== SCAN_TAIL_MS) return realSetTimeout(handler, ms, ...rest);
  now += ms;
  return realSetTimeout(handler, 0);
}) as typeof setTimeout;

// The health office lists devices that are never around.
globalThis.fetch = async () => new Response(JSON.stringify([{ mac: '00:00:00:00:00:01' }, { mac: '00:00:00:00:00:02' }]), { status: 200 });

const backend = new OpfsBackend('soak');

async function setUp(): Promise<void> {
  const radio = new FakeBluetooth();
  radio.advertisements = Array.from({ length: DEVICES }, (_, i) => ({ deviceId: `5C:F3:70:8B:${String(Math.floor(i / 10)).padStart(2, '0')}:${String(i % 10).padStart(2, '0')}`, rssi: -55 - (i % 20) }));
  bluetooth.install(radio);
  const place = new FakeLocation();
  place.position = { latitude: 27.7172, longitude: 85.324, accuracy: 12 };
  location.install(place);
  localNotifications.install(new FakeLocalNotifications());
  deviceInfo.install(new FakeDeviceInfo('android', 'soak-phone'));
  boxStore.registerAdapter(new TracerModelAdapter());
  await boxStore.init(backend);
}

export interface Day {
  records: number;
  bytes: number;
  /** Closing the box and opening it again, every value decoded, as a restart would. */
  openMs: number;
}

/** One simulated day of passes, each as the app runs it: scan, contact check and dropping, side by side. */
async function day(): Promise<Day> {
  for (let pass = 0; pass < PASSES_PER_DAY; pass++) {
    const start = now;
    await Promise.all([new Tracker().scan(), new Tracker().checkForContact(), new Tracker().dropExpired()]);
    now = start + SCAN_INTERVAL_MS;
  }
  await (await boxStore.openBox(TRACE_BOX)).close();
  const started = performance.now();
  const box = await boxStore.openBox(TRACE_BOX);
  const records = box.values().length;
  const openMs = performance.now() - started;
  const bytes = (await backend.read('tracebox.box'))?.length ?? 0;
  return { records, bytes, openMs };
}

Object.assign(window, { soak: { setUp, day } });
