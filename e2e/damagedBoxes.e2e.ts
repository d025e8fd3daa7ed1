/*
 * Plants box files in the app's storage byte by byte, starts the app on them, and checks both what
 * the user sees and which bytes are left behind. The order matters: files are written before
 * `gotoApp`, because the app meets them as it starts. The first group covers damage the app gets
 * past by itself, with the bytes it cut kept in a `.boxcut` file beside the box. The second covers
 * a box it cannot open, where the user must try again or start afresh, and starting afresh renames
 * the damaged files.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readCuts } from '../src/db/cutFile';
import { appFiles, boxFile, readBox, seedBox, writeAppFile } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { homePage } from './firstRunPath';
import { BLUETOOTH_ADDRESSES } from './identifiers';

const FIRST_RUN_DONE = { firstrun: false, showpermissioninfo: false, isloggedin: true };
/** A frame length below 8 with other data after it: no torn append, the box cannot be opened. */
const UNUSABLE_TAIL = [5, 0, 0, 0, 1];

/**
 * Plain arrays and typed arrays can be mixed. `Array.from` is needed because `flatMap` flattens
 * real arrays only and would leave a `Uint8Array` as a single element.
 */
const concat = (...parts: ArrayLike<number>[]): Uint8Array => new Uint8Array(parts.flatMap((p) => Array.from(p)));

/**
 * Matches the alert by the heading inside it, so another alert on the page that lacks this heading
 * is not picked up.
 */
function failure(page: Page, title: string) {
  return page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title }) });
}

/**
 * Gives one string per offending element, the rule's id and then its selectors, so that a failed
 * comparison with `[]` shows where to look.
 */
async function accessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** The files set aside under `NAME.damaged-TIME`, by their extension. */
async function setAside(page: Page, box: string): Promise<Map<string, Uint8Array>> {
  // `box` goes into the pattern unescaped, so it must hold no regular expression signs.
  // `userdata.damaged-1700.boxcut` yields the key `.boxcut`. Should a box be set aside twice, the
  // file listed last wins for its extension.
  const pattern = new RegExp(`^${box}\\.damaged-\\d+(\\.\\w+)$`);
  const found = new Map<string, Uint8Array>();
  for (const [name, bytes] of await appFiles(page)) {
    const match = pattern.exec(name);
    if (match) found.set(match[1], bytes);
  }
  return found;
}

test.describe('a box left damaged by a crash', () => {
  test.use({ geolocation: { latitude: 27.7172, longitude: 85.324 }, permissions: ['geolocation'] });

  test('with zeros after its frames still starts to the home page, and the zeros are kept beside it', async ({ page }) => {
    const sound = await boxFile('userdata', FIRST_RUN_DONE);
    await writeAppFile(page, 'userdata.box', concat(sound, new Uint8Array(4096)));
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    const files = await appFiles(page);
    // The box is cut back to exactly its sound frames, and the single cut starts where they end.
    expect(files.get('userdata.box')).toEqual(sound);
    expect(readCuts(files.get('userdata.boxcut') ?? new Uint8Array(0)).map((c) => [c.offset, c.bytes])).toEqual([
      [sound.length, new Uint8Array(4096)],
    ]);
  });

  test('with one bad byte in frame 3 of 20 keeps the registered user at home, and the bad frame beside it', async ({ page }) => {
    // A first run, then later starts writing the flags again: the last writes are what count.
    const writes: [string, boolean][] = [
      ['firstrun', true],
      ['showpermissioninfo', true],
      ['isloggedin', false],
      ['firstrun', false],
      ['showpermissioninfo', false],
      ['isloggedin', true],
      ...Array.from({ length: 14 }, (_, i): [string, boolean] => (i % 2 === 0 ? ['isloggedin', true] : ['showpermissioninfo', false])),
    ];
    // Passed as pairs, not as an object, since an object could not hold the same key twice. There
    // are 6 + 14 = 20 writes.
    const sound = await boxFile('userdata', writes);
    // Frames are counted from 0, so frame 3 is the fourth write, `firstrun` set to false. It
    // starts where a file of 3 writes ends and stops where a file of 4 writes ends.
    const frame3 = [(await boxFile('userdata', writes.slice(0, 3))).length, (await boxFile('userdata', writes.slice(0, 4))).length];
    const damaged = sound.slice();
    // Flips a single bit past the four length bytes that open the frame, so the length stays right
    // and the frames after it can still be found.
    damaged[frame3[0] + 7] ^= 0x20;
    await writeAppFile(page, 'userdata.box', damaged);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    const files = await appFiles(page);
    // With that write gone, the last `firstrun` left in the box is the `true` of write 0, yet the
    // home page must still show.
    expect(files.get('userdata.box')).toEqual(await boxFile('userdata', writes.filter((_, i) => i !== 3)));
    expect(readCuts(files.get('userdata.boxcut') ?? new Uint8Array(0)).map((c) => [c.offset, c.bytes])).toEqual([
      [frame3[0], damaged.slice(frame3[0], frame3[1])],
    ]);
  });

  test('in the tracing records, with zeros after them, records again when tracing is on', async ({ page, server }) => {
    // Installed before the app loads, so that the app's timers run on the clock that the poll
    // below moves forward.
    await page.clock.install();
    const { near } = BLUETOOTH_ADDRESSES;
    await page.request.put(`${server.url}/__dev/tracing/advertisements`, { data: { advertisements: [{ deviceId: near, rssi: -40 }] } });
    await seedBox(page, 'userdata', FIRST_RUN_DONE);
    await seedBox(page, 'appData', { enableBt: true });
    await writeAppFile(page, 'tracebox.box', new Uint8Array(100));
    await gotoApp(page);
    await expect(page.getByRole('switch', { name: 'Contact tracing is on' })).toBeVisible();
    await expect
      .poll(async () => {
        const records = await readBox(page, 'tracebox');
        if ((records?.size ?? 0) > 0) return [...(records?.values() ?? [])].map((r) => (r as { mac: string }).mac);
        // Nothing recorded yet: jump the page's clock one second and let the poll look again.
        await page.clock.fastForward(1000);
        return [];
      }, { timeout: 30_000 })
      .toEqual([near]);
  });
});

test.describe('a box that cannot be opened', () => {
  test('shows a message instead of waiting on the splash, and trying again reads the box anew', async ({ page }) => {
    const sound = await boxFile('userdata', FIRST_RUN_DONE);
    await writeAppFile(page, 'userdata.box', concat(sound, UNUSABLE_TAIL));
    await gotoApp(page);
    const message = failure(page, 'The app could not open its data');
    await expect(message).toBeVisible();
    await expect(message).toContainText('the damaged data is kept aside');
    await expect(page.getByRole('button', { name: 'Start afresh' })).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(message).toBeVisible();
    // The file is mended while the page stays open, so the next try succeeds only if it reads
    // storage again and not what it held from before.
    await writeAppFile(page, 'userdata.box', sound);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(homePage(page)).toBeVisible();
    expect((await appFiles(page)).get('userdata.box')).toEqual(sound);
  });

  test('in Nepali, starting afresh sets the damaged files aside and leads to the language choice', async ({ page }) => {
    const userdata = concat(await boxFile('userdata', FIRST_RUN_DONE), UNUSABLE_TAIL);
    // A frame length of zero with a nonzero byte after it, unlike the run of plain zeros that is
    // cut away in the group above.
    const tracebox = new Uint8Array([0, 0, 0, 0, 9]);
    // A sound box among the damaged ones: starting afresh must leave it in place, byte for byte.
    // Its file name is all lower case, though the box is called `appData`.
    const appData = await boxFile('appData', { enableBt: false });
    await writeAppFile(page, 'userdata.box', userdata);
    await writeAppFile(page, 'userdata.boxcut', new Uint8Array([1, 2, 3]));
    await writeAppFile(page, 'tracebox.box', tracebox);
    await writeAppFile(page, 'appdata.box', appData);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
    await gotoApp(page);
    await expect(failure(page, 'एपले आफ्नो डाटा खोल्न सकेन')).toBeVisible();
    await expect(page.getByRole('button', { name: 'फेरि प्रयास गर्नुहोस्' })).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'नयाँ सुरुवात गर्नुहोस्' }).click();
    await expect(page.getByRole('heading', { name: 'Please select language' })).toBeVisible();
    // The cut file moves aside together with its box, its bytes unchanged.
    expect(await setAside(page, 'userdata')).toEqual(new Map([['.box', userdata], ['.boxcut', new Uint8Array([1, 2, 3])]]));
    expect(await setAside(page, 'tracebox')).toEqual(new Map([['.box', tracebox]]));
    expect(await setAside(page, 'appdata')).toEqual(new Map());
    expect((await appFiles(page)).get('appdata.box')).toEqual(appData);

    await page.getByText('English', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'I agree' })).toBeVisible();
    // Reading the flag back shows that a new `userdata` box took the place of the old one and
    // accepts writes.
    expect((await readBox(page, 'userdata'))?.get('firstrun')).toBe(false);
  });
});
