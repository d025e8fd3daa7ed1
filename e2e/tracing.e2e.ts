/*
 * Drives contact tracing through the real screens, with Bluetooth advertisements and listed
 * contacts set on the test server and time moved by the page's fake clock. A test prepares the
 * stored boxes and server state first, then opens the app, moves the clock to bring on a scan or
 * the next pass, and reads the result from the boxes, the server's records or the notifications
 * posted in the page. Stored switch positions are polled for before a restart, except where the
 * test is about leaving at once. The last tests also cover which screen a start or reload ends on.
 */
import type { Page } from '@playwright/test';
import { BoxStore, MemoryBackend, Sighting, SightingAdapter } from '../src/db';
import { readBox, seedBox, seedFirstRunDone, writeAppFile } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { homePage, registerToConsent } from './firstRunPath';
import { BLUETOOTH_ADDRESSES } from './identifiers';

const { near: NEAR, far: FAR, tooFar: TOO_FAR } = BLUETOOTH_ADDRESSES;
const HERE = { latitude: 27.7172, longitude: 85.324 };
const FIFTEEN_MINUTES = 15 * 60 * 1000;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

// Both steps must precede the first navigation: the init script runs before the page's own
// scripts, and the clock has to be in place before the app sets its timers. The script runs again
// on each load, so a reload starts with an empty list of notifications.
test.beforeEach(async ({ page }) => {
  // The notifications the app posts, as the browser's Notification API would show them.
  await page.addInitScript(() => {
    const posted: { title: string; body?: string }[] = [];
    class RecordingNotification {
      /**
       * Permission reads as granted from the start, so no browser prompt can hold up a
       * notification.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        posted.push({ title, body: options?.body });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, postedNotifications: posted });
  });
  await page.clock.install();
});

/** A tracebox file holding the given sightings under keys 0, 1, … */
async function tracingFile(sightings: Sighting[]): Promise<Uint8Array> {
  const backend = new MemoryBackend();
  const store = new BoxStore();
  store.registerAdapter(new SightingAdapter());
  await store.init(backend);
  // The file is made by the same store and adapter classes the app's source provides, so its bytes
  // are in the store's own format. The name tracebox gives the file tracebox.box that is read back
  // below.
  const box = await store.openBox('tracebox');
  for (const sighting of sightings) await box.add(sighting);
  await box.close();
  return (await backend.read('tracebox.box')) ?? new Uint8Array(0);
}

/** The scans' contact-list requests from now on: one per tracing pass. */
function countScans(page: Page): string[] {
  // The array is returned while still empty and goes on filling as requests are made; callers
  // compare its length at different moments. Requests made before the call are not counted.
  const scans: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/covid/api/getmacaddress')) scans.push(request.url());
  });
  return scans;
}

function postedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { postedNotifications: { title: string }[] }).postedNotifications.map((n) => n.title));
}

async function tracingCard(page: Page, state: 'on' | 'off') {
  // The state is part of the switch's accessible name, so finding it visible also asserts that
  // state. The returned locator stops matching once the switch flips, which is why callers ask for
  // the card again after a click.
  const toggle = page.getByRole('switch', { name: `Contact tracing is ${state}` });
  await expect(toggle).toBeVisible();
  return toggle;
}

/** Moves the page clock on a second at a time until the check holds: the scan waits ten seconds. */
async function advanceUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      // Checked before moving the clock, so time does not run on once the condition holds, and
      // again right after, to save a polling round. The limit of 30 seconds is real time, not page
      // time.
      if (await check()) return true;
      await page.clock.fastForward(1000);
      return check();
    }, { timeout: 30_000 })
    .toBe(true);
}

test.describe('contact tracing', () => {
  test('the card records sightings, and a listed contact uploads them all, notifies and clears the phone', async ({ page, server }) => {
    // Three signal strengths cover the cases: -45 is stored as distance 1, -70 as distance 2, and
    // -90 leaves no record at all.
    await page.request.put(`${server.url}/__dev/tracing/advertisements`, {
      data: { advertisements: [{ deviceId: NEAR, rssi: -45 }, { deviceId: FAR, rssi: -70, name: 'phone' }, { deviceId: TOO_FAR, rssi: -90 }] },
    });
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();

    await (await tracingCard(page, 'off')).click();
    await tracingCard(page, 'on');
    // The box may not exist yet, in which case readBox gives nothing and the size counts as 0.
    await advanceUntil(page, async () => ((await readBox(page, 'tracebox'))?.size ?? 0) > 0);

    const records = [...((await readBox(page, 'tracebox')) ?? new Map()).values()] as { mac: string; distance: number; lat: number; lng: number }[];
    expect(records.map(({ mac, distance, lat, lng }) => ({ mac, distance, lat, lng }))).toEqual([
      { mac: NEAR, distance: 1, ...{ lat: HERE.latitude, lng: HERE.longitude } },
      { mac: FAR, distance: 2, ...{ lat: HERE.latitude, lng: HERE.longitude } },
    ]);
    await expect.poll(async () => (await readBox(page, 'appData'))?.get('enableBt')).toBe(true);
    // Recording alone must upload nothing; the records stay on the phone until a contact is
    // listed.
    expect(await (await page.request.get(`${server.url}/__test/tracing/records`)).json()).toEqual([]);

    // With no devices advertising, the next pass has nothing new to record, so exactly the two
    // sightings above are there to upload.
    await page.request.put(`${server.url}/__dev/tracing/advertisements`, { data: { advertisements: [] } });
    // Only FAR is on the list, yet NEAR is expected among the uploads too: one match sends the
    // whole box.
    await page.request.put(`${server.url}/__test/tracing/macs`, { data: { macs: ['00:00:00:00:00:00', FAR] } });
    await page.clock.fastForward(FIFTEEN_MINUTES);

    await expect.poll(async () => (await page.request.get(`${server.url}/__test/tracing/records`)).json()).toHaveLength(2);
    const uploaded = (await (await page.request.get(`${server.url}/__test/tracing/records`)).json()) as Record<string, unknown>[];
    expect(uploaded.map((r) => r.mac)).toEqual([NEAR, FAR]);
    for (const record of uploaded) {
      expect(record).toMatchObject({ lat: HERE.latitude, lng: HERE.longitude, device_id: expect.any(String) });
      // Date and time are separated by a space, with three or six decimals of a second and no time
      // zone.
      expect(record.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    }
    await expect.poll(() => postedTitles(page)).toContain('Possible Contact with simbrel Found');
    await expect.poll(() => readBox(page, 'tracebox')).toBeNull();
  });

  test('a server that never answers the contact check ends that pass at its time-out, and the next pass checks and uploads', async ({ page, server }) => {
    const CHECK = '/covid/api/getmacaddress';
    const checks: string[] = [];
    const failedChecks: string[] = [];
    page.on('request', (request) => void (new URL(request.url()).pathname === CHECK && checks.push(request.url())));
    page.on('requestfailed', (request) => void (new URL(request.url()).pathname === CHECK && failedChecks.push(request.url())));
    await page.request.put(`${server.url}/__dev/tracing/advertisements`, { data: { advertisements: [{ deviceId: FAR, rssi: -70 }] } });
    // The delay of 120 seconds is far beyond the app's 20-second time-out, so the answer cannot
    // arrive first.
    await server.fault({ method: 'GET', path: CHECK, delayMs: 120_000 });
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();

    await (await tracingCard(page, 'off')).click();
    await expect.poll(() => checks.length).toBe(1);
    // The sighting is stored while the contact check is still hanging, so the scan does not depend
    // on its answer.
    await advanceUntil(page, async () => ((await readBox(page, 'tracebox'))?.size ?? 0) > 0);
    // The check gives up after its time-out of 20 seconds; the server never answered it.
    await page.clock.fastForward(20_000);
    await expect.poll(() => failedChecks.length).toBe(1);

    // The fault must be gone and the contact listed before the clock moves on, or the second pass
    // would hang like the first or find no match.
    await page.request.delete(`${server.url}/__test/faults`);
    await page.request.put(`${server.url}/__test/tracing/macs`, { data: { macs: [FAR] } });
    await page.clock.fastForward(FIFTEEN_MINUTES);
    await expect.poll(() => checks.length).toBe(2);
    await expect.poll(async () => (await page.request.get(`${server.url}/__test/tracing/records`)).json()).toHaveLength(1);
    await expect.poll(() => postedTitles(page)).toContain('Possible Contact with simbrel Found');
  });

  test('a switch left on restarts tracing at the next start; switched off it stays off', async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await (await tracingCard(page, 'off')).click();
    await tracingCard(page, 'on');
    // The switch is written without waiting; the restart must not overtake the write.
    await expect.poll(async () => (await readBox(page, 'appData'))?.get('enableBt')).toBe(true);

    const scans: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/covid/api/getmacaddress')) scans.push(request.url());
    });
    await gotoApp(page);
    await tracingCard(page, 'on');
    await expect.poll(() => scans.length).toBeGreaterThan(0);

    await (await tracingCard(page, 'on')).click();
    await tracingCard(page, 'off');
    await expect.poll(async () => (await readBox(page, 'appData'))?.get('enableBt')).toBe(false);
    const before = scans.length;
    // One second more than the interval, so a pass still scheduled would have come due. The count
    // taken before must then be unchanged.
    await page.clock.fastForward(FIFTEEN_MINUTES + 1000);
    await expect(homePage(page)).toBeVisible();
    expect(scans.length).toBe(before);
  });

  test('a pass drops the sightings of 15 days ago and older from the phone', async ({ page }) => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    // Fixes the page's date at the moment the ages are counted from, while its timers keep
    // running. The sightings are thus 16 and 7 days old for the app, either side of the 15-day
    // limit.
    await page.clock.setFixedTime(now);
    const sighting = (mac: string, ago: number) => new Sighting({ date: new Date(now - ago), mac, distance: 2, lat: HERE.latitude, lng: HERE.longitude });
    await writeAppFile(page, 'tracebox.box', await tracingFile([sighting('OLD', 16 * day), sighting('WEEK', 7 * day)]));
    await seedFirstRunDone(page);
    await seedBox(page, 'appData', { enableBt: true });
    await gotoApp(page);
    await tracingCard(page, 'on');
    // WEEK was written second and so has key 1. It must keep that key after OLD, under key 0, is
    // removed; the entries are not renumbered.
    await expect.poll(async () => [...((await readBox(page, 'tracebox')) ?? new Map())]).toEqual([[1, expect.objectContaining({ mac: 'WEEK' })]]);
  });

  test('enabling on the consent screen is stored like the switch and holds after a restart', async ({ page }) => {
    await registerToConsent(page);
    await page.getByRole('button', { name: 'Enable Bluetooth tracing' }).click();
    await tracingCard(page, 'on');
    // The reload below must find the stored value, so the write is awaited here.
    await expect.poll(async () => (await readBox(page, 'appData'))?.get('enableBt')).toBe(true);

    const scans = countScans(page);
    await gotoApp(page);
    await tracingCard(page, 'on');
    await expect.poll(() => scans.length).toBeGreaterThan(0);
  });

  test('a reload of the home page runs the start-up: the stored switch shows on and tracing runs again', async ({ page }) => {
    await seedFirstRunDone(page);
    await seedBox(page, 'appData', { enableBt: true });
    const scans = countScans(page);
    await gotoApp(page, '/home');
    await tracingCard(page, 'on');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => scans.length).toBeGreaterThan(0);

    // The first start has already made requests, so only a count above this one shows that the
    // reload started tracing again.
    const before = scans.length;
    await page.reload();
    await tracingCard(page, 'on');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => scans.length).toBeGreaterThan(before);
  });

  test('a start at a screen above the home page shows it after the start-up, with the home page beneath', async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page, '/important-links');
    await expect(page.getByRole('button', { name: 'Ministry of Health and Population mohp.gov.np' })).toBeVisible();
    await expect(page).toHaveURL(/\/important-links$/);
    // The app was opened directly at the links screen, so Back can reach the home page only if the
    // start-up placed it beneath.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homePage(page)).toBeVisible();
  });

  test('a start at another address before the first run is done goes through the first run', async ({ page }) => {
    await gotoApp(page, '/home');
    await expect(page.getByText('Please select language')).toBeVisible();
  });

  test('the switch\'s new position survives leaving the app at once', async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await (await tracingCard(page, 'off')).click();
    // Reloaded in the same task as the click: the box's file has no time to land.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('ion-toggle')?.click();
      window.location.reload();
    });
    // The switch can show off here only if the position outlived the reload. The second round does
    // the same in the other direction, so neither position passes merely by being the default.
    await tracingCard(page, 'off');
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('ion-toggle')?.click();
      window.location.reload();
    });
    await tracingCard(page, 'on');
    await expect.poll(async () => (await readBox(page, 'appData'))?.get('enableBt')).toBe(true);
  });
});
