/*
 * Runs contact-tracing passes on the emulated phone and checks what they write to disk, upload and
 * tell the user. Time is under the tests' control: the clock is installed before each test and
 * moved forward by hand, so a scan or a fifteen-minute wait takes moments. `scanPass` plays the
 * devices nearby, and `dumpTracebox` reads the resulting file with the box tool, independently of
 * the app. The first test follows a pass from consent to upload; the two tables after it remove
 * the radio or the position and expect no records.
 */
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { runBox } from '../../tools/box';
import { registerToConsent } from '../firstRunPath';
import { BLUETOOTH_ADDRESSES } from '../identifiers';
import { expect, test, type Phone } from './phone';

const { near: NEAR, far: FAR, tooFar: TOO_FAR } = BLUETOOTH_ADDRESSES;
const UPDATE_CHANNEL = 'np.gov.pelorin.update';
const TRACKING_CHANNEL = 'np.gov.pelorin.tracking';
const FIFTEEN_MINUTES = 15 * 60 * 1000;

interface Dumped {
  key: number;
  value: { mac: string; distance: number; lat: number; lng: number };
}

/** The records of the tracebox file on the phone's disk, as the box tool reads them; none without a file. */
async function dumpTracebox(phone: Phone): Promise<Dumped[]> {
  if (!existsSync(phone.boxPath('tracebox'))) return [];
  const lines: string[] = [];
  // Output and errors go to the same list, so a failed dump shows everything the tool printed.
  // After a zero exit code each line must be one JSON record.
  const code = await runBox(['dump', phone.boxPath('tracebox')], { out: (line) => lines.push(line), err: (line) => lines.push(line) });
  expect(code, lines.join('\n')).toBe(0);
  return lines.map((line) => JSON.parse(line) as Dumped);
}

const card = (page: Page, state: 'on' | 'off') => page.getByRole('switch', { name: `Contact tracing is ${state}` });
/**
 * Reduces the shade to title and channel, so that other fields of a notification don't disturb the
 * comparisons.
 */
const shade = (phone: Phone) => [...phone.localNotifications.shade.values()].map(({ title, channelId }) => ({ title, channelId }));

/** Advertises the devices while the pass's scan runs, then lets its ten seconds pass. */
async function scanPass(page: Page, phone: Phone): Promise<void> {
  // The devices are advertised only once the scan is on, as the radio has no one to report to
  // before that.
  await expect.poll(() => phone.bluetooth.scanning).toBe(true);
  // Each device is heard five times, yet the first test expects one record for a device, so
  // repeats within a scan must be merged.
  for (let i = 0; i < 5; i++) {
    phone.bluetooth.advertise({ deviceId: NEAR, rssi: -45 });
    phone.bluetooth.advertise({ deviceId: FAR, rssi: -70, name: 'phone' });
    phone.bluetooth.advertise({ deviceId: TOO_FAR, rssi: -90 });
  }
  // The clock moves one second per attempt, not in one jump, which gives the app's asynchronous
  // work room to run between the steps. The loop ends as soon as the scan has stopped.
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return !phone.bluetooth.scanning;
    })
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  // The clock has to be in place before the app loads, or timers started by the app would run on
  // real time.
  await page.clock.install();
});

test('the first run with consent switches tracing on; a pass records to the tracebox file, and a listed contact uploads it', async ({ page, phone, server }) => {
  await registerToConsent(page);
  await page.getByRole('button', { name: 'Enable Bluetooth tracing' }).click();
  await expect(card(page, 'on')).toBeVisible();

  await scanPass(page, phone);
  // Three devices were advertised but two records are expected: the one at -90 is left out as too
  // far.
  await expect.poll(async () => (await dumpTracebox(phone)).length).toBe(2);
  // `fix` can also be the text `noFix`, hence the cast; this test leaves the phone's position as
  // it is.
  const here = phone.geolocation.fix as { latitude: number };
  // The signal strength becomes a distance step: -45 gives 1 and -70 gives 2. Keys count up from 0
  // in the order of the records.
  expect((await dumpTracebox(phone)).map(({ key, value: { mac, distance, lat } }) => ({ key, mac, distance, lat }))).toEqual([
    { key: 0, mac: NEAR, distance: 1, lat: here.latitude },
    { key: 1, mac: FAR, distance: 2, lat: here.latitude },
  ]);
  expect(phone.geolocation.positionRequests).toBeGreaterThan(0);

  // Listing FAR alone among the recorded devices is enough to trigger the upload, and the upload
  // then carries both records, NEAR's too.
  await page.request.put(`${server.url}/__test/tracing/macs`, { data: { macs: ['00:00:00:00:00:00', FAR] } });
  await page.clock.fastForward(FIFTEEN_MINUTES);
  await expect.poll(async () => (await page.request.get(`${server.url}/__test/tracing/records`)).json()).toHaveLength(2);
  const uploaded = (await (await page.request.get(`${server.url}/__test/tracing/records`)).json()) as { mac: string; device_id: string }[];
  // Each uploaded record names the phone that recorded it, next to the device it met.
  expect(uploaded.map(({ mac, device_id }) => [mac, device_id])).toEqual([
    [NEAR, phone.device.identifier],
    [FAR, phone.device.identifier],
  ]);
  await expect.poll(() => shade(phone)).toContainEqual({ title: 'Possible Contact with simbrel Found', channelId: UPDATE_CHANNEL });
  // The uploaded records are gone from the disk; the pass's own scan may have opened a new, empty box.
  await expect.poll(async () => (await dumpTracebox(phone)).length).toBe(0);
});

test.describe('a tracing pass without the radio', () => {
  // `void` drops the value of the assignment, so each set-up function returns nothing. The first
  // two cases lead to the same title; a phone that lacks the radio altogether gets its own.
  for (const [label, setUp, title] of [
    ['with the permission refused', (phone: Phone) => void (phone.bluetooth.permission = 'denied'), 'Allow Permission'],
    ['with the adapter off', (phone: Phone) => void (phone.bluetooth.adapterOn = false), 'Allow Permission'],
    ['on a phone without Bluetooth LE', (phone: Phone) => void (phone.bluetooth.supported = false), 'Bluetooth Not Available'],
  ] as const) {
    test(`${label} tells the user on the tracking channel and records nothing`, async ({ page, phone }) => {
      // The phone's state is set before the start, so the first pass already meets it.
      setUp(phone);
      await phone.seedFirstRunDone();
      // Seeding the switch as on starts tracing with the app, without walking through registration
      // and consent.
      await phone.seedBox('appData', { enableBt: true });
      await phone.start();
      await expect(card(page, 'on')).toBeVisible();
      await expect.poll(() => shade(phone)).toContainEqual({ title, channelId: TRACKING_CHANNEL });
      // The pass gives up before scanning, in contrast to the cases without a position below.
      expect(phone.bluetooth.scans).toBe(0);
      expect(await dumpTracebox(phone)).toEqual([]);
    });
  }
});

test.describe('a tracing pass without a position', () => {
  for (const [label, setUp] of [
    ['with the location permission refused', (phone: Phone) => void (phone.geolocation.permission = 'denied')],
    ['with the location service off and left off', (phone: Phone) => void (phone.geolocation.serviceOn = false)],
    ['with no fix before the time-out', (phone: Phone) => void (phone.geolocation.fix = 'noFix')],
  ] as const) {
    // The devices advertised here are those that gave two records in the first test, so the empty
    // result comes from the missing position and not from a lack of contacts.
    test(`${label} scans, stops the scan and records nothing`, async ({ page, phone }) => {
      setUp(phone);
      await phone.seedFirstRunDone();
      await phone.seedBox('appData', { enableBt: true });
      await phone.start();
      await expect(card(page, 'on')).toBeVisible();
      await scanPass(page, phone);
      // Exactly one scan was started, and `scanPass` has already seen it end: a missing position
      // must not leave the radio running.
      expect(phone.bluetooth.scans).toBe(1);
      expect(await dumpTracebox(phone)).toEqual([]);
    });
  }
});
