/*
 * Drives Tracker through scans, contact checks and clean-ups against an in-memory box store, fake
 * platform services and a fake network. A scan test fills radio.advertisements, runs scanCycle and
 * reads the result back with storedRecords. A contact test seeds the box with storeRecords,
 * registers server answers with reply and then inspects requests, notices and the backend's files.
 * The variables below are shared by all tests, and beforeEach replaces them and reinstalls the
 * fakes, so a test must change them only after that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { MemoryBackend } from '../db/memoryBackend';
import { boxStore } from '../db/store';
import { Sighting, SightingAdapter } from '../db/sighting';
import { bluetooth, FakeBluetooth, type BluetoothAccess } from '../platform/bluetooth';
import { deviceInfo, FakeDeviceInfo } from '../platform/deviceId';
import { FakeLocalNotifications, localNotifications } from '../platform/localNotifications';
import { FakeLocation, location } from '../platform/location';
import { TRACE_BOX } from './traceBox';
import { distanceClass, KEEP_SIGHTINGS_MS, SCAN_TAIL_MS, Tracker } from './tracker';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from '../data/test-support/fakeNetwork';

// Registered once for the whole module, while beforeEach initialises the store anew, so the
// registration has to outlast each init.
boxStore.registerAdapter(new SightingAdapter());

/**
 * Months count from zero, so 4 is May. This is local time, and the upload test expects it as
 * "2026-05-10 09:30:00.000".
 */
const NOW = new Date(2026, 4, 10, 9, 30, 0);
const MINUTE = 60_000;

let backend: MemoryBackend;
let radio: FakeBluetooth;
let place: FakeLocation;
let notices: FakeLocalNotifications;

type Reply = NetworkAnswer;
/** Requests the tracker made, and the replies the fake server gives, by method and path. */
let requests: SeenRequest[];
/**
 * A promise as the reply lets a test hold the server's answer back until it chooses to resolve it.
 */
let replies: Map<string, Reply | Promise<Reply>>;

/**
 * The base only matters for relative addresses; host and query are dropped, so replies match on
 * the path alone.
 */
const pathOf = (request: SeenRequest): string => new URL(request.url, 'http://app.test').pathname;
/** The JSON a request carried. */
const sentJson = (request: SeenRequest | undefined): unknown => (request?.body ? JSON.parse(request.body) : undefined);

/**
 * A second reply for the same method and path replaces the first.
 */
function reply(method: string, path: string, answer: Reply | Promise<Reply>): void {
  replies.set(`${method} ${path}`, answer);
}

beforeEach(async () => {
  // Only the listed timers and Date are faked. Date stands still unless a test moves it, which
  // makes the exact age limits below testable to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  // A new backend per test keeps box files from leaking between tests; the variable stays
  // reachable so that tests can inspect the raw files.
  backend = new MemoryBackend();
  await boxStore.init(backend);
  radio = new FakeBluetooth();
  bluetooth.install(radio);
  place = new FakeLocation();
  place.position = { latitude: 27.7172, longitude: 85.324, accuracy: 12 };
  location.install(place);
  notices = new FakeLocalNotifications();
  localNotifications.install(notices);
  deviceInfo.install(new FakeDeviceInfo('android', 'phone-7f3a'));
  replies = new Map();
  // The map is read when a request arrives, so replies added later in a test still count. A
  // request without a reply gets a 404.
  requests = fakeNetwork((request) => replies.get(`${request.method} ${pathOf(request)}`) ?? { status: 404, body: '' });
});

afterEach(async () => {
  await boxStore.closeAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Ages are in milliseconds before the faked now; a negative one gives a future date. Records are
 * added in argument order, so in a new box their keys are 0, 1, 2 and so on.
 */
async function storeRecords(...records: { mac: string; ago: number }[]): Promise<void> {
  const box = await boxStore.openBox(TRACE_BOX);
  for (const { mac, ago } of records) {
    await box.add(new Sighting({ date: new Date(Date.now() - ago), mac, distance: 2, lat: 27.7, lng: 85.3 }));
  }
}

async function storedRecords(): Promise<Sighting[]> {
  const box = await boxStore.openBox(TRACE_BOX);
  return box.values() as Sighting[];
}

/** Runs one scan cycle to its end, passing the scan's ten seconds on the fake clock. */
async function scanCycle(tracker = new Tracker()): Promise<boolean> {
  // The scan must be started but not awaited before the clock moves: its closing sleep uses the
  // faked setTimeout and would never end otherwise. The async advance also lets the awaits ahead
  // of that sleep finish, so the timer exists in time to fire.
  const done = tracker.scan();
  await vi.advanceTimersByTimeAsync(SCAN_TAIL_MS);
  return done;
}

const titles = () => notices.posted.map((n) => n.title);

describe('signal classes', () => {
  // The values sit on both sides of each limit. Both comparisons are strict, so -50 is no longer
  // class 1 and -81 is no longer class 2.
  it.each([
    [-49, 1],
    [-50, 2],
    [-80, 2],
    [-81, 0],
    [-100, 0],
  ])('%i dBm gives class %i', (rssi, expected) => {
    expect(distanceClass(rssi)).toBe(expected);
  });

  it('records each device with its class and leaves out the ones too far away', async () => {
    radio.advertisements = [
      { deviceId: 'AA:00:00:00:00:49', rssi: -49 },
      { deviceId: 'AA:00:00:00:00:50', rssi: -50 },
      { deviceId: 'AA:00:00:00:00:80', rssi: -80 },
      { deviceId: 'AA:00:00:00:00:81', rssi: -81 },
    ];
    expect(await scanCycle()).toBe(true);
    const records = await storedRecords();
    expect(records.map((r) => [r.mac, r.distance])).toEqual([
      ['AA:00:00:00:00:49', 1],
      ['AA:00:00:00:00:50', 2],
      ['AA:00:00:00:00:80', 2],
    ]);
    expect(records[0]).toMatchObject({ lat: 27.7172, lng: 85.324 });
    // The radio must be off after the cycle, since the scan is stopped before anything is
    // recorded.
    expect(radio.scanning).toBe(false);
  });
});

describe('recording', () => {
  it('keeps one record for a device heard fifty times in one scan', async () => {
    // Strengths run from -60 to -69, all class 2, so none is dropped for distance. The first
    // result is recorded and noted as the latest sighting, and the other 49 then fall inside the
    // 30-minute pause.
    radio.advertisements = Array.from({ length: 50 }, (_, i) => ({ deviceId: '11:22:33:44:55:66', rssi: -60 - (i % 10) }));
    await scanCycle();
    expect((await storedRecords()).map((r) => r.mac)).toEqual(['11:22:33:44:55:66']);
  });

  it('also counts sightings that arrive while the location fix is awaited', async () => {
    const tracker = new Tracker();
    const done = tracker.scan();
    // Five of the ten seconds pass before the device is heard. Results are only evaluated after
    // the sleep, so one that arrives halfway through still counts.
    await vi.advanceTimersByTimeAsync(SCAN_TAIL_MS / 2);
    radio.emit('late:device', -55);
    await vi.advanceTimersByTimeAsync(SCAN_TAIL_MS / 2);
    await done;
    expect(tracker.scanResults.map((r) => r.deviceId)).toEqual(['late:device']);
    expect((await storedRecords()).map((r) => r.mac)).toEqual(['late:device']);
  });

  // The counts include the seeded record. The scan itself takes ten seconds, so the future case
  // compares a difference of -290 seconds, which is below 30 minutes and therefore blocks a new
  // record.
  it.each([
    ['20 minutes ago is not recorded again', 20 * MINUTE, 1],
    ['31 minutes ago is recorded again', 31 * MINUTE, 2],
    ['in the future counts as recent', -5 * MINUTE, 1],
  ])('a device recorded %s', async (_label, ago, count) => {
    await storeRecords({ mac: 'CC:CC:CC:CC:CC:CC', ago });
    radio.advertisements = [{ deviceId: 'CC:CC:CC:CC:CC:CC', rssi: -70 }];
    await scanCycle();
    expect(await storedRecords()).toHaveLength(count);
  });

  // Refusal needs both fields: the status makes the tracker ask, and the answer to that request
  // keeps it denied. Without a fix the recording loop stops at the first device it would have
  // stored, yet the cycle still reports true.
  it.each([
    ['the permission is refused', (l: FakeLocation) => ((l.status = 'denied'), (l.grantOnRequest = 'denied'))],
    ['no position can be read', (l: FakeLocation) => (l.position = null)],
  ])('records nothing when %s', async (_label, breakIt) => {
    breakIt(place);
    radio.advertisements = [{ deviceId: 'DD:DD:DD:DD:DD:DD', rssi: -40 }];
    expect(await scanCycle()).toBe(true);
    expect(await storedRecords()).toEqual([]);
    expect(radio.scanning).toBe(false);
  });

  it('asks for the service and the permission before reading the fix', async () => {
    place.enabled = false;
    place.status = 'prompt';
    expect(await new Tracker().getLocation()).toMatchObject({ latitude: 27.7172 });
    // The permission is read again after the request because the tracker relies on the new status,
    // not on the request's result. The second requestService comes unconditionally, just before
    // the position is read.
    expect(place.calls).toEqual(['serviceEnabled', 'requestService', 'permission', 'requestPermission', 'permission', 'requestService', 'currentPosition']);
  });
});

describe('access', () => {
  // The first four states share one branch and one text; only a device without Bluetooth gets its
  // own.
  it.each<[BluetoothAccess, string]>([
    ['bluetoothDisabled', 'Allow Permission'],
    ['locationDisabled', 'Allow Permission'],
    ['locationDenied', 'Allow Permission'],
    ['locationDeniedForever', 'Allow Permission'],
    ['bluetoothNotAvailable', 'Bluetooth Not Available'],
  ])('%s notifies "%s" on the tracking channel and writes nothing', async (access, title) => {
    radio.access = access;
    radio.advertisements = [{ deviceId: 'EE:EE:EE:EE:EE:EE', rssi: -40 }];
    expect(await scanCycle()).toBe(true);
    expect(titles()).toEqual([title]);
    expect(notices.posted[0].channelId).toBe(config.notificationChannels.tracking.id);
    expect(notices.posted[0].body).toBe(
      access === 'bluetoothNotAvailable'
        ? 'Contact Tracing will not function on this device'
        : 'Please click here to open the APP and accept requested permission',
    );
    expect(radio.scansStarted).toBe(0);
    // The box is opened only once access is granted, so a refused scan must not even create the
    // file.
    expect(await backend.exists('tracebox.box')).toBe(false);
  });
});

describe('hasRecordOfAny', () => {
  it.each([
    ['the first', ['AA', 'BB'], 'AA', true],
    ['the second', ['AA', 'BB'], 'BB', true],
    ['neither', ['AA', 'BB'], 'CC', false],
    ['a differently cased', ['aa'], 'AA', false],
  ])('matches %s identifier of the list', async (_label, list, stored, expected) => {
    // The matching record comes second and is 40 days old, far past the 15-day window, which shows
    // that neither position nor age affects the match. Identifiers are compared exactly, so "aa"
    // doesn't find "AA".
    await storeRecords({ mac: 'ZZ', ago: 0 }, { mac: stored, ago: 40 * 24 * 60 * MINUTE });
    expect(await new Tracker().hasRecordOfAny(list)).toBe(expected);
  });
});

describe('dropExpired', () => {
  const DAY = 24 * 60 * MINUTE;

  it('drops the sightings of 15 days ago and older, keeps the younger and the future ones, and compacts', async () => {
    expect(KEEP_SIGHTINGS_MS).toBe(15 * DAY);
    // OLD15 is exactly at the limit and goes, because the comparison includes equality; YOUNG is
    // one millisecond younger and stays. LATER has a negative age and can't reach the limit.
    await storeRecords(
      { mac: 'OLD40', ago: 40 * DAY },
      { mac: 'OLD15', ago: 15 * DAY },
      { mac: 'YOUNG', ago: 15 * DAY - 1 },
      { mac: 'NOW', ago: 0 },
      { mac: 'LATER', ago: -60 * MINUTE },
    );
    const before = (backend.getFile('tracebox.box') as Uint8Array).length;
    expect(await new Tracker().dropExpired()).toBe(2);
    const box = await boxStore.openBox(TRACE_BOX);
    // Deleting doesn't renumber: the survivors keep the keys they were given.
    expect(box.keys()).toEqual([2, 3, 4]);
    expect((box.values() as Sighting[]).map((r) => r.mac)).toEqual(['YOUNG', 'NOW', 'LATER']);
    const file = backend.getFile('tracebox.box') as Uint8Array;
    // Both dropped records have five-character identifiers and take 66 bytes each. The exact
    // difference shows that compacting leaves no trace of the deletions either.
    expect(file.length).toBe(before - 2 * 66);
    await box.close();
    const reopened = await boxStore.openBox(TRACE_BOX);
    expect((reopened.values() as Sighting[]).map((r) => r.mac)).toEqual(['YOUNG', 'NOW', 'LATER']);
    // The highest surviving key is 4, so numbering goes on at 5 after reopening.
    expect(await reopened.add(new Sighting({ date: new Date(), mac: 'NEXT', distance: 1, lat: 0, lng: 0 }))).toBe(5);
  });

  it('leaves the file alone when nothing is old enough', async () => {
    await storeRecords({ mac: 'NOW', ago: 0 });
    const before = backend.getFile('tracebox.box');
    expect(await new Tracker().dropExpired()).toBe(0);
    expect(backend.getFile('tracebox.box')).toEqual(before);
  });

  it('keeps the box at 15 days of sightings over a month of passes', async () => {
    const box = await boxStore.openBox(TRACE_BOX);
    const sizes: number[] = [];
    for (let day = 0; day < 30; day++) {
      // Padding gives every identifier the same length, so file sizes depend only on the number of
      // records.
      for (let i = 0; i < 20; i++) void box.add(new Sighting({ date: new Date(), mac: `D${String(day).padStart(2, '0')}-${String(i).padStart(2, '0')}`, distance: 2, lat: 1, lng: 1 }));
      await new Tracker().dropExpired();
      sizes.push((backend.getFile('tracebox.box') as Uint8Array).length);
      // Moves the date by a day without firing timers.
      vi.setSystemTime(Date.now() + DAY);
    }
    // The last clean-up runs on day 29 and keeps days 15 to 29, which is 15 days of 20 records, or
    // 300.
    expect(box.length).toBe(15 * 20);
    expect(new Set(sizes.slice(15)).size).toBe(1);
    // Day 14 is the first with 15 days stored. On day 15 the records of day 0 are exactly 15 days
    // old and leave as 20 new ones come, so the size stays level.
    expect(sizes[14]).toBe(sizes[15]);
  });
});

describe('checkForContact', () => {
  const macList = (...macs: string[]) => ({ status: 200, body: JSON.stringify(macs.map((mac) => ({ mac, name: 'x' }))) });

  it.each([
    ['an empty list', { status: 200, body: '[]' }],
    ['a non-200 success', { status: 202, body: '[{"mac":"AA"}]' }],
    ['an error status', { status: 500, body: 'down' }],
    ['a body that is no array', { status: 200, body: '{"mac":"AA"}' }],
  ])('ends after %s without looking at the box', async (_label, answer) => {
    reply('GET', '/covid/api/getmacaddress', answer);
    // The spy still calls the real method; it has to be restored below so that it doesn't stay on
    // the shared store.
    const open = vi.spyOn(boxStore, 'openBox');
    await new Tracker().checkForContact();
    expect(open).not.toHaveBeenCalled();
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    open.mockRestore();
  });

  it('does not upload when no record matches', async () => {
    await storeRecords({ mac: 'AA', ago: 0 });
    reply('GET', '/covid/api/getmacaddress', macList('BB'));
    await new Tracker().checkForContact();
    expect(requests.map((r) => r.method)).toEqual(['GET']);
    expect(await storedRecords()).toHaveLength(1);
  });

  it('still checks a list in which one row has no identifier', async () => {
    await storeRecords({ mac: 'BB', ago: 0 });
    // The match stands last, behind a null and a missing identifier, so the test passes only if
    // such rows are skipped without ending the check.
    reply('GET', '/covid/api/getmacaddress', { status: 200, body: '[{"mac":"AA"},{"mac":null},{"name":"x"},{"mac":"BB"}]' });
    reply('POST', '/covid/api/tracingstore', { status: 200, body: '{"status":"success"}' });
    await new Tracker().checkForContact();
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(titles()).toEqual(['Possible Contact with simbrel Found']);
  });

  it('uploads every record with the device id, deletes the box and notifies', async () => {
    await storeRecords({ mac: 'AA', ago: 3 * MINUTE }, { mac: 'BB', ago: 0 });
    // Only BB matches, but one match is enough to send every unexpired record, AA included.
    reply('GET', '/covid/api/getmacaddress', macList('QQ', 'BB'));
    reply('POST', '/covid/api/tracingstore', { status: 200, body: '{"status":"success"}' });
    await new Tracker().checkForContact();

    const upload = requests.find((r) => r.method === 'POST');
    expect(upload && pathOf(upload)).toBe('/covid/api/tracingstore');
    expect(sentJson(upload)).toEqual([
      { date: '2026-05-10 09:27:00.000', mac: 'AA', distance: 2, lat: 27.7, lng: 85.3, device_id: 'phone-7f3a' },
      { date: '2026-05-10 09:30:00.000', mac: 'BB', distance: 2, lat: 27.7, lng: 85.3, device_id: 'phone-7f3a' },
    ]);
    expect(await backend.exists('tracebox.box')).toBe(false);
    expect(notices.posted).toEqual([
      expect.objectContaining({
        channelId: config.notificationChannels.update.id,
        title: 'Possible Contact with simbrel Found',
        body: 'All your contacts for last 15 days have been uploaded to server for monitory, please contact for assistance',
      }),
    ]);

    const box = await boxStore.openBox(TRACE_BOX);
    // Key 0 shows that the next box is really new and its numbering has restarted.
    expect(await box.add(new Sighting({ date: new Date(), mac: 'CC', distance: 1, lat: 0, lng: 0 }))).toBe(0);
  });

  it('uploads no sighting older than 15 days', async () => {
    // OLD has reached the limit and is left out of the upload, but its key still counts among the
    // uploaded ones, so it's deleted with the box and not moved to the new one.
    await storeRecords({ mac: 'OLD', ago: KEEP_SIGHTINGS_MS }, { mac: 'AA', ago: KEEP_SIGHTINGS_MS - 1 });
    reply('GET', '/covid/api/getmacaddress', macList('AA'));
    reply('POST', '/covid/api/tracingstore', { status: 200, body: '' });
    await new Tracker().checkForContact();
    expect((sentJson(requests.find((r) => r.method === 'POST')) as { mac: string }[]).map((r) => r.mac)).toEqual(['AA']);
    expect(await backend.exists('tracebox.box')).toBe(false);
  });

  // Only status 200 permits deleting the box. A 201 still counts as an answer and its body is
  // shown to the user, while a 502 ends the check earlier, without a notification.
  it.each([
    ['a 201 reply notifies "Upload Failed" with the body', { status: 201, body: 'queued for later' }, ['Upload Failed']],
    ['an error reply stays silent', { status: 502, body: 'bad gateway' }, []],
  ])('%s and keeps the records', async (_label, answer, expectedTitles) => {
    await storeRecords({ mac: 'AA', ago: 0 });
    reply('GET', '/covid/api/getmacaddress', macList('AA'));
    reply('POST', '/covid/api/tracingstore', answer);
    await new Tracker().checkForContact();
    expect(titles()).toEqual(expectedTitles);
    if (expectedTitles.length > 0) expect(notices.posted[0].body).toBe(answer.body);
    expect((await storedRecords()).map((r) => r.mac)).toEqual(['AA']);
  });

  it('moves sightings recorded during the upload to the new box', async () => {
    // Forty minutes is past the 30-minute pause, so the scan below records AA a second time.
    await storeRecords({ mac: 'AA', ago: 40 * MINUTE });
    // The empty function is only a placeholder: the promise's executor runs at once, so the real
    // resolver is in place before the check starts.
    let answerUpload: (reply: Reply) => void = () => {};
    reply('GET', '/covid/api/getmacaddress', macList('AA'));
    reply('POST', '/covid/api/tracingstore', new Promise<Reply>((resolve) => (answerUpload = resolve)));
    radio.advertisements = [
      { deviceId: 'AA', rssi: -60 },
      { deviceId: 'BB', rssi: -60 },
    ];

    const check = new Tracker().checkForContact();
    const scan = scanCycle();
    await vi.waitFor(() => expect(requests.some((r) => r.method === 'POST')).toBe(true));
    await scan;
    // The upload is still pending, so the old AA sits beside the two records that the scan added
    // meanwhile.
    expect((await storedRecords()).map((r) => r.mac)).toEqual(['AA', 'AA', 'BB']);

    answerUpload({ status: 200, body: '' });
    await check;
    // The body was put together before the scan recorded anything, so it holds just the old AA.
    expect(sentJson(requests.find((r) => r.method === 'POST'))).toHaveLength(1);
    const box = await boxStore.openBox(TRACE_BOX);
    // The later AA and BB had keys 1 and 2 in the deleted box; added to the new one, they become 0
    // and 1 in the same order.
    expect(box.keys()).toEqual([0, 1]);
    expect((box.values() as Sighting[]).map((r) => r.mac)).toEqual(['AA', 'BB']);
    await box.close();
    // Closing and reopening checks that the moved records reached the file and weren't merely held
    // in memory.
    const reopened = await boxStore.openBox(TRACE_BOX);
    expect(reopened.length).toBe(2);
  });

});
