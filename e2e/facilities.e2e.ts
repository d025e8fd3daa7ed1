/*
 * Drives the health facility map and its update form in a browser and compares what the page shows
 * with the list the test server answers. A test usually reads the expected facilities straight
 * from the server, opens the map from the tab bar or the drawer, and then acts through small
 * locator helpers that look their elements up afresh at each use. Whatever the app reads while
 * starting, such as a stored login or a replaced browser function, must be prepared before the app
 * is opened. Expectations that wait come before reads that happen once, because the search and the
 * marker drawing finish some time after the action that starts them.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';
import { openedLinks, recordOpenedLinks } from './openedLinks';
import { tapMapCentreForPopup } from './markerPopup';

/**
 * Serves as request address, as fault path, as the pathname that request listeners compare with,
 * and as part of the storage key of the saved list. The comparisons are exact, so the trailing
 * slash matters.
 */
const LIST = '/api/v1/health-facility/';
/**
 * Groups that use this position expect distances in the rows; groups that set none expect the rows
 * to say that the distance is unknown.
 */
const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };

/**
 * Describes the part of a listed facility that the tests compare. The type is not checked at run
 * time, so a field the server stops sending would turn up as undefined in an expectation.
 */
interface Listed {
  id: number;
  name: string;
  type_name: string;
  num_of_icu_bed: number;
  occupied_icu_bed: number;
  total_death: number;
}

/**
 * Asks the server application directly instead of through the page. The request is therefore not
 * seen by the listeners that count the page's requests, and a second call after an update gives
 * the figures the server holds by then.
 */
async function listed(server: StandInServer): Promise<Listed[]> {
  return (await server.app.inject(LIST)).json<Listed[]>();
}

/**
 * Returns once the map element is visible, which says nothing about the list or the markers.
 * Callers that depend on those wait for the header, the rows or the red pixels themselves. The
 * first run is seeded before the app opens, so that the tab bar can be reached at once.
 */
async function openMapTab(page: Page): Promise<void> {
  await seedFirstRunDone(page);
  await gotoApp(page);
  await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
  await expect(page.locator('.rz-facility-map')).toBeVisible();
}

/**
 * Must be called before the app is opened, because an init script takes effect at the next page
 * load. Each facility id becomes one role, in the order given: [12, 30] gives two roles with 12
 * first, and the order matters because the edit button is expected for the first role's facility.
 */
async function storeLogin(page: Page, facilities: number[]): Promise<void> {
  const answer = {
    token: 'standin-professional-12',
    user_id: 501,
    email: 'professional12@standin.example',
    roles: facilities.map((facility) => ({ group: 2, province: '3', facility, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: '' })),
  };
  // The function runs inside the browser and cannot see variables of the test, so the answer is
  // handed over as JSON text. The key carries the prefix that Capacitor's preferences use in the
  // browser's local storage.
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.userLoginResponse', text), JSON.stringify(answer));
}

/**
 * The sheet's data-snap attribute is how the tests read its resting place: 0.3 when lowered, 0.4
 * with a detail just opened, 0.8 when raised and 1 when full.
 */
const sheet = (page: Page) => page.locator('.rz-sheet');
const rows = (page: Page) => page.locator('.rz-place-row');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const detail = (page: Page) => page.locator('.rz-detail');
/**
 * A text given as hasText matches any part of the row's text without regard to case, so the label
 * alone finds the row whatever its figures are. A count of 0 then means that the facility has no
 * such row.
 */
const occupancy = (page: Page, label: string): Locator => detail(page).locator('.rz-occupancy', { hasText: label });
/**
 * Plays the phone's back key by dispatching the event that Ionic listens for on the document. The
 * browser's own back is a different path and is tested separately with history.back().
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * The name has to narrow the list to exactly one row. The search text stays in the field
 * afterwards, and since fill replaces it, the helper can be called again for another facility once
 * the detail is closed.
 */
async function openFacility(page: Page, name: string): Promise<void> {
  await search(page).fill(name);
  // The filter follows the typing with a delay of about a second. Waiting for the single row keeps
  // the click from landing in the unfiltered list while it is about to be replaced.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).getByRole('button', { name }).click();
  await expect(detail(page)).toContainText(name);
}

/** Red marker pixels on the marker canvas, read from a copy: the canvas may only show a worker's drawing. */
const redPixels = (page: Page) =>
  page.locator('canvas.rz-marker-canvas').evaluate((canvas: HTMLCanvasElement) => {
    // Drawing from a canvas without width or height throws in the browser. Giving 0 instead lets a
    // polling caller simply try again until the canvas has its size.
    if (canvas.width === 0 || canvas.height === 0) return 0;
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = [canvas.width, canvas.height];
    const context = copy.getContext('2d');
    context?.drawImage(canvas, 0, 0);
    // Without a context the data is an empty array, so the loop does not run and the result is 0
    // rather than an error.
    const data = context?.getImageData(0, 0, copy.width, copy.height).data ?? new Uint8ClampedArray();
    let red = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. A pixel of 230, 40, 50, 255 counts;
    // white fails because its green is 255, and a half transparent edge with alpha 128 fails the
    // last test. Blue is not looked at.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 60 && data[i + 3] > 200) red++;
    return red;
  });

test.describe('facility map with a known position', () => {
  // Both settings are needed: one sets the position the browser reports, the other lets the page
  // read it without a permission prompt.
  test.use({ geolocation: KATHMANDU, permissions: ['geolocation'] });

  test('shows the markers and the count, and a marker opens its popup', async ({ page, server }) => {
    const facilities = await listed(server);
    await openMapTab(page);
    // Playwright collapses white space in both texts when it compares with a string, so the two
    // spaces before the number do not have to match the page exactly.
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${facilities.length}`);
    // The drawing happens at some moment after the map becomes visible, and no element appears to
    // mark it. The pixels are therefore counted again and again until enough of them are red.
    await expect.poll(() => redPixels(page)).toBeGreaterThan(1000);

    await openFacility(page, 'Bir Hospital');
    // The map flies to the chosen facility, so its marker is in the middle of the map.
    const map = page.locator('.rz-facility-map');
    await expect.poll(() => map.evaluate((element) => element.querySelector('.leaflet-tile-loaded') !== null)).toBe(true);
    const popup = await tapMapCentreForPopup(page, 'Bir Hospital');
    await expect(popup).toContainText('Hospital');
  });

  // Each case takes away one thing that drawing in a worker needs: the browser's OffscreenCanvas,
  // or the worker's script. The pattern leaves the end of the script's name open, so it still
  // matches when a build gives the file another suffix.
  for (const { without, prepare } of [
    { without: 'drawing in workers', prepare: (page: Page) => page.addInitScript(() => Reflect.deleteProperty(window, 'OffscreenCanvas')) },
    { without: 'the marker worker, which cannot be fetched', prepare: (page: Page) => page.route(/\/assets\/markerPainter\.worker-[^/]+\.js$/, (route) => route.abort('internetdisconnected')) },
  ]) {
    test(`without ${without} the page draws the markers itself, and a marker still opens its popup`, async ({ page }) => {
      // Has to run before the app opens, since an init script acts on later page loads and a route
      // on later requests. Afterwards the worker could already be running.
      await prepare(page);
      await openMapTab(page);
      await expect.poll(() => redPixels(page)).toBeGreaterThan(1000);
      // One canvas, not two: drawing by the page must not leave a second marker canvas beside the
      // first.
      await expect(page.locator('canvas.rz-marker-canvas')).toHaveCount(1);
      // A canvas whose control has been handed to a worker throws when the page asks it for a
      // context. Getting a 2d context here shows that the canvas belongs to the page itself.
      expect(await page.locator('canvas.rz-marker-canvas').evaluate((canvas: HTMLCanvasElement) => canvas.getContext('2d') !== null)).toBe(true);
      await openFacility(page, 'Bir Hospital');
      await expect(await tapMapCentreForPopup(page, 'Bir Hospital')).toContainText('Hospital');
    });
  }

  test('a search filters the list and its count a second later; the type list filters too', async ({ page, server }) => {
    const facilities = await listed(server);
    await openMapTab(page);
    await search(page).fill('hospital');
    // The expected count comes from the server's list by the same rule the test demands of the
    // page: the word may stand anywhere in the name, in upper or lower case.
    const hospitals = facilities.filter((f) => f.name.toLowerCase().includes('hospital'));
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${hospitals.length}`);
    // The names are read once, without waiting. That works because the header has already shown
    // the filtered count; read before it, they could still be those of the full list.
    for (const name of await rows(page).locator('.rz-place-name').allInnerTexts()) expect(name.toLowerCase()).toContain('hospital');

    await search(page).fill('');
    const types = page.getByRole('combobox', { name: 'Health services' });
    // A list of texts is compared by number and order as well as by content, so an extra or moved
    // option fails. Disabled options are left out of the comparison.
    await expect(types.locator('option:not([disabled])')).toHaveText(['All', 'Hospital', 'Health Post', 'Clinic']);
    await types.selectOption('Health Post');
    const posts = facilities.filter((f) => f.type_name === 'Health Post');
    // The list is titled with the type chosen.
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health Post  ${posts.length}`);
    await expect(rows(page).locator('.rz-place-category').first()).toHaveText('Health Post');
    await types.selectOption('All');
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${facilities.length}`);
  });

  test('the sheet follows a drag of its handle to the nearest resting place, and the search field raises it fully', async ({ page }) => {
    await openMapTab(page);
    await expect(sheet(page)).toHaveAttribute('data-snap', '0.3');
    const handle = await sheet(page).getByRole('button', { name: /Health facility list/ }).boundingBox();
    // A box is null when the element is not visible. Throwing here gives a clear reason and lets
    // the code below use the numbers without further checks.
    if (!handle) throw new Error('the handle has no box');
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer moves up in ten steps, so the page receives moves along the way as from a
    // finger. The distance is fixed in pixels while the resting places are fractions, so another
    // window height could bring the sheet nearer to a different place.
    await page.mouse.move(x, y - 300, { steps: 10 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveAttribute('data-snap', '0.8');
    await search(page).click();
    await expect(sheet(page)).toHaveAttribute('data-snap', '1');
  });

  test('rows read their distance in ascending order once the position is known', async ({ page }) => {
    await openMapTab(page);
    await sheet(page).getByRole('button', { name: /Health facility list/ }).click();
    await expect(sheet(page)).toHaveAttribute('data-snap', '0.8');
    // Waits until the first row has a distance, because the reading of all rows below happens once
    // and would otherwise catch them before the position is known.
    await expect(rows(page).first().locator('.rz-place-distance')).toHaveText(/^approx \d+\.\d\d km$/);
    // "approx 1.25 km" becomes 1.25. A text of another form gives no match, hence undefined and
    // then NaN, which the check for finite numbers below turns into a failure.
    const distances = (await rows(page).locator('.rz-place-distance').allInnerTexts()).map((text) => Number(/approx ([\d.]+) km/.exec(text)?.[1]));
    expect(distances.length).toBeGreaterThan(3);
    expect(distances.every((d) => Number.isFinite(d))).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always pass. The comparison by subtraction is needed because the default order is
    // that of text, which puts 10.5 before 2.25.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  test('a row opens the detail with the occupancy rows, and the clear icon returns to the list', async ({ page }) => {
    await openMapTab(page);
    await openFacility(page, 'Bir Hospital');
    await expect(sheet(page)).toHaveAttribute('data-snap', '0.4');
    const icu = occupancy(page, 'ICU beds in use');
    await expect(icu.locator('.rz-occupancy-figures')).toHaveText('3/10');
    // The figures read 3/10 while the bar carries the share, 3 divided by 10, as its value.
    await expect(icu.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.3');
    // Nobody is logged in here, so the detail must not offer editing.
    await expect(detail(page).getByRole('button', { name: 'Edit data' })).toHaveCount(0);

    await detail(page).getByRole('button', { name: 'Close details' }).click();
    await expect(sheet(page)).toHaveAttribute('data-snap', '0.8');
    // Closing the detail raises the sheet to 0.8 but keeps the search, so the list still holds the
    // one facility until the next fill replaces the text.
    await expect(search(page)).toHaveValue('Bir Hospital');

    await openFacility(page, 'Sankhu Health Post');
    await expect(occupancy(page, 'Isolation beds in use')).toHaveCount(1);
    await expect(occupancy(page, 'ICU beds in use')).toHaveCount(0);
  });

  test('the my-location button moves the map to the user at zoom 15 and shows the position', async ({ page }) => {
    await openMapTab(page);
    await page.getByRole('button', { name: 'Show my location' }).click();
    // The zoom level is a part of the path of a tile's address, so a tile with /15/ in it shows
    // the zoom reached. Being attached is enough; the picture need not have finished loading.
    await expect(page.locator('.rz-facility-map img.leaflet-tile[src*="/15/"]').first()).toBeAttached();
    // Leaflet puts vector shapes into the overlay pane as svg paths. Exactly one is expected, the
    // mark of the user's position.
    await expect(page.locator('.rz-facility-map .leaflet-overlay-pane svg path')).toHaveCount(1);
  });

  test('the directions icon opens the facility on a map page', async ({ page, context }) => {
    // The route is set on the context because the map page opens in a new tab, which a route on
    // this page would not cover. The pattern spares addresses on the loopback host, so the app
    // still reaches its server while every other http request is answered here without leaving the
    // machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, body: 'stand-in map page' }));
    await openMapTab(page);
    await openFacility(page, 'Bir Hospital');
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await detail(page).getByRole('button', { name: 'Directions in a map app' }).click();
    expect((await popup).url()).toBe('https://www.openstreetmap.org/?mlat=27.7049&mlon=85.3134#map=17/27.7049/85.3134');
  });
});

test.describe('facility map in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('shows the header, the count in Devanagari digits and the detail labels in Nepali', async ({ page, server }) => {
    // Each digit is used as an index into the ten Devanagari digits, so a count of 25 is expected
    // as २५.
    const count = String((await listed(server)).length).replace(/[0-9]/g, (digit) => '०१२३४५६७८९'[Number(digit)]);
    await seedFirstRunDone(page);
    await gotoApp(page);
    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'नक्सा' }).click();
    await expect(page.locator('.rz-facility-header')).toHaveText(`स्वास्थ्य सेवाहरू  ${count}`);
    const types = page.getByRole('combobox', { name: 'स्वास्थ्य सेवाहरू' });
    await expect(types.locator('option:not([disabled])')).toHaveText(['सबै', 'अस्पताल', 'स्वास्थ्य चौकी', 'क्लिनिक']);
    // An option is found by its value or its label. The English value works although the label
    // shown is Nepali, which means that the values do not change with the language.
    await types.selectOption('Hospital');
    await expect(page.locator('.rz-facility-header')).toContainText('अस्पताल');
    await page.getByRole('searchbox', { name: 'खोज्नुहोस्' }).fill('Bir Hospital');
    await expect(rows(page)).toHaveCount(1);
    // This group sets no position, so the distance has to read as unknown, in Nepali.
    await expect(rows(page).locator('.rz-place-distance')).toHaveText('दूरी थाहा छैन');
    await rows(page).getByRole('button', { name: 'Bir Hospital' }).click();
    await expect(occupancy(page, 'प्रयोगमा रहेका आईसीयू शय्या').locator('.rz-occupancy-figures')).toHaveText('३/१०');
    await expect(detail(page).locator('.rz-detail-contact dt')).toHaveText(['सम्पर्क व्यक्ति', 'फोन']);
    // The occupancy figures are in Devanagari digits, but the phone number in the button's name is
    // expected in the digits 0 to 9.
    await expect(detail(page).getByRole('button', { name: /^[0-9]+ मा फोन गर्नुहोस्$/ })).toBeVisible();
  });
});

test.describe('facility map without a position', () => {
  test('the refresh button shows the loading toast and lists the facilities again', async ({ page, server }) => {
    const facilities = await listed(server);
    await openMapTab(page);
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${facilities.length}`);
    const requests: string[] = [];
    // The listener is added after the list has been shown, so the requests made while opening the
    // screen are not recorded and the refresh alone accounts for the single entry expected below.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('Loading', { exact: true })).toBeVisible();
    // A refresh asks the server, also within the 30 minutes of the stored answer.
    await expect.poll(() => requests.filter((path) => path === LIST)).toEqual([LIST]);
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${facilities.length}`);
  });

  // With nothing stored, no fault leaves the map loading: the bare map shows and the sheet says why.
  for (const [name, fault, message] of [
    ['a 500', { status: 500, body: 'down' }, 'The server could not give this information just now. Please try again.'],
    ['a 404', { status: 404, body: '{"detail":"Not found."}' }, 'The server could not give this information just now. Please try again.'],
    ['a 201', { status: 201, body: '[]' }, 'The server could not give this information just now. Please try again.'],
    ['an empty body', { status: 200, body: '' }, "The server's answer could not be read. Please try again."],
    ['a truncated body', { status: 200, body: '[{"id":12,"name":"Bir Hos' }, "The server's answer could not be read. Please try again."],
    ['an HTML page', { status: 200, body: '<html>Bad gateway</html>' }, "The server's answer could not be read. Please try again."],
    ['a wrong type', { status: 200, body: '[{"id":"12"}]' }, "The server's answer could not be read. Please try again."],
    ['an object for the list', { status: 200, body: '{"results":[]}' }, "The server's answer could not be read. Please try again."],
    ['a dropped connection', { abort: true }, 'No answer from the server. Check your connection and try again.'],
  ] as const) {
    test(`a first fetch answered with ${name} shows its message, and "Try again" lists the facilities`, async ({ page, server }) => {
      // Set before the app opens, so that the very first fetch meets the fault and there is no
      // stored list to fall back on. The spread adds either a status with a body or a dropped
      // connection to the same method and path.
      await server.fault({ method: 'GET', path: LIST, ...fault });
      let asked = 0;
      // Counts requests for the list and nothing else. The void discards the value of the
      // expression, since a listener has nothing to give back.
      page.on('request', (request) => void (new URL(request.url()).pathname === LIST && asked++));
      await seedFirstRunDone(page);
      await gotoApp(page);
      await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
      // The screen asks once as it opens and once more as the search settles a second later.
      await expect.poll(() => asked).toBe(2);
      // The button stands inside the alert, so its label follows the message directly in the text,
      // without a space.
      await expect(sheet(page).getByRole('alert')).toHaveText(`${message}Try again`);
      await expect(page.locator('.rz-facility-map')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Dashes take the place of the number as long as no list has arrived, so that a failed fetch
      // does not read as a count.
      await expect(page.locator('.rz-facility-header')).toHaveText('Health services  ---');
      await expect(rows(page)).toHaveCount(0);

      // Removing the fault is left until both opening requests have been counted. Removed earlier,
      // the second of them could fetch the list by itself and the button would prove nothing.
      await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
      await sheet(page).getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${(await listed(server)).length}`);
      await expect(sheet(page).getByRole('alert')).toHaveCount(0);
    });
  }

  test('a broken answer never replaces the stored list: the map keeps it and asks again at the next visit', async ({ page, server }) => {
    const facilities = await listed(server);
    await openMapTab(page);
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${facilities.length}`);
    // The stored list is made stale, so that the next visit asks the server, which answers broken.
    await page.evaluate((key) => localStorage.setItem(key, '0'), `CapacitorStorage.${LIST}_last_saved_time`);
    // Set after the header has shown the count, because the test needs a good answer stored first.
    // The broken one has status 200, so it has to be rejected for its body and not for its status.
    await server.fault({ method: 'GET', path: LIST, status: 200, body: '<html>Bad gateway</html>' });
    // Created before the click, so that the request cannot pass unnoticed between the click and
    // the start of the wait.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === LIST);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await asked;
    await expect(page.locator('.rz-facility-header')).toHaveText(`Health services  ${facilities.length}`);
    await expect(sheet(page).getByRole('alert')).toHaveCount(0);
    // Looks into the storage itself, since a header that still shows the old count could also come
    // from memory.
    expect(await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.${LIST}`)).toContain('"Bir Hospital"');
  });

  test('every row reads "distance unknown" and the list keeps the server order', async ({ page, server }) => {
    const facilities = await listed(server);
    await openMapTab(page);
    await sheet(page).getByRole('button', { name: /Health facility list/ }).click();
    await expect(rows(page).first().locator('.rz-place-name')).toHaveText(facilities[0].name);
    const names = await rows(page).locator('.rz-place-name').allInnerTexts();
    // The page may hold fewer rows than there are facilities, so the names are compared with as
    // many entries from the start of the server's list. With no position known, that order must be
    // unchanged.
    expect(names).toEqual(facilities.slice(0, names.length).map((f) => f.name));
    for (const text of await rows(page).locator('.rz-place-distance').allInnerTexts()) expect(text).toBe('distance unknown');
  });

  test('back from a facility far down the list, the list is where it was left', async ({ page, server }) => {
    // Takes the 21st facility, which lies well below the first rows. The server must list at least
    // 21, otherwise this line throws.
    const far = (await listed(server))[20].name;
    await openMapTab(page);
    await sheet(page).getByRole('button', { name: /Health facility list/ }).click();
    await expect(sheet(page)).toHaveAttribute('data-snap', '0.8');
    // The locator is only a description and is looked up at each use, so it can be written down
    // before the row has been scrolled into being. The exact name keeps out facilities whose names
    // merely contain this one.
    const row = rows(page).filter({ has: page.getByRole('button', { name: far, exact: true }) });
    const box = await page.locator('.rz-sheet-scroll').boundingBox();
    if (!box) throw new Error('the list has no box');
    // The wheel acts on whatever lies under the pointer, so the pointer has to rest over the list
    // before it is turned.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Repeats the block until it succeeds: scroll by 400 pixels, then allow 300 milliseconds for
    // the whole row to be in view. The short limit makes a failed try lead quickly to the next
    // turn of the wheel.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(row).toBeInViewport({ ratio: 1, timeout: 300 });
    }).toPass();
    await row.getByRole('button', { name: far, exact: true }).click();
    await expect(detail(page)).toContainText(far);
    await detail(page).getByRole('button', { name: 'Close details' }).click();
    await expect(detail(page)).toHaveCount(0);
    // No scrolling happens after the detail closes, so the row can be fully in view only if the
    // list has kept or restored its place.
    await expect(row).toBeInViewport({ ratio: 1 });
  });
});

test.describe('the my-location button tells why the map stays where it is', () => {
  /** Location allowed, but the device has no position to give. */
  const noPosition = async (page: Page, context: BrowserContext) => {
    // With the permission granted, a failure cannot be taken for a refusal, which has a message of
    // its own.
    await context.grantPermissions(['geolocation']);
    await page.addInitScript(() => {
      // The error carries the three named codes beside its own code, as the browser's object does,
      // so it works both for code that compares with the number 2 and for code that compares with
      // POSITION_UNAVAILABLE.
      const unavailable = { code: 2, message: 'Position unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
      // The callback for failures is optional in the browser's interface, hence the guarded call.
      // It is called at once, so the failure does not depend on a timeout.
      navigator.geolocation.getCurrentPosition = (_found, failed) => failed?.(unavailable as GeolocationPositionError);
      navigator.geolocation.watchPosition = (_found, failed) => {
        failed?.(unavailable as GeolocationPositionError);
        // A watch has to give back a number, which the caller may later use to end it.
        return 1;
      };
    });
  };
  for (const { language, locale, mapTab, button, list, refused, unavailable, unknown } of [
    {
      language: 'English',
      locale: 'en-US',
      mapTab: 'Map',
      button: 'Show my location',
      list: /Health facility list/,
      refused: "The app may not use your location. Allow it in your phone's settings, then try again.",
      unavailable: 'Your location is not available just now. Turn location on, then try again.',
      unknown: 'distance unknown',
    },
    {
      language: 'Nepali',
      locale: 'ne-NP',
      mapTab: 'नक्सा',
      button: 'मेरो स्थान देखाउनुहोस्',
      list: /स्वास्थ्य संस्थाहरूको सूची/,
      refused: 'एपलाई तपाईंको स्थान प्रयोग गर्ने अनुमति छैन। फोनको सेटिङमा अनुमति दिनुहोस्, अनि फेरि प्रयास गर्नुहोस्।',
      unavailable: 'तपाईंको स्थान अहिले उपलब्ध छैन। स्थान सेवा खोल्नुहोस्, अनि फेरि प्रयास गर्नुहोस्।',
      unknown: 'दूरी थाहा छैन',
    },
  ]) {
    test.describe(`in ${language}`, () => {
      test.use({ locale });

      // The refused case prepares nothing: this group grants no permission to use the location,
      // and that alone makes the browser refuse.
      for (const { why, prepare, message } of [
        { why: 'refused', prepare: async () => undefined, message: refused },
        { why: 'unavailable', prepare: noPosition, message: unavailable },
      ]) {
        test(`with location ${why} it says so, and every row reads its distance as unknown`, async ({ page, context }) => {
          await prepare(page, context);
          await seedFirstRunDone(page);
          await gotoApp(page);
          await page.locator('.rz-tab-bar').getByRole('tab', { name: mapTab }).click();
          await page.getByRole('button', { name: button }).click();
          await expect(page.locator('ion-toast')).toContainText(message);
          await sheet(page).getByRole('button', { name: list }).click();
          await expect(rows(page).first()).toBeVisible();
          for (const text of await rows(page).locator('.rz-place-distance').allInnerTexts()) expect(text).toBe(unknown);
        });
      }
    });
  }
});

/** Opens the drawer's facility map after a completed first run; gives its sheet. */
/** A professional of Bir Hospital opens its update form from the facility's detail. */
async function openBirHospitalForm(page: Page): Promise<void> {
  // The login names facility 12, which is Bir Hospital, so that its detail offers the edit button.
  // It is stored first because the app opens in the next step.
  await storeLogin(page, [12]);
  await openMapTab(page);
  await openFacility(page, 'Bir Hospital');
  await detail(page).getByRole('button', { name: 'Edit data' }).click();
}

/** The addresses of the updates the page sends, as they are sent. */
function recordUpdatesSent(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so it can be checked at the end of a
  // test. Recording starts with the call, which therefore has to come before the form is
  // submitted.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') sent.push(request.url());
  });
  return sent;
}

async function openMapViewFromDrawer(page: Page) {
  await seedFirstRunDone(page);
  await gotoApp(page);
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText('Health facilities').click();
  await expect(page).toHaveURL(/\/map-view$/);
  // Ionic keeps screens that were left in the page and marks them hidden, so a plain search for
  // the sheet could find that of another screen. The filter picks the one being shown.
  return page.locator('.ion-page:not(.ion-page-hidden) .rz-sheet');
}

test.describe('back key on the facility map', () => {
  // Each back key undoes one step: from 0.8 to 0.3 while the address stays the same, then from the
  // map to the home page.
  test('at 0.8 it lowers the sheet to 0.3, and a second back key leaves the screen', async ({ page }) => {
    const mapSheet = await openMapViewFromDrawer(page);
    await mapSheet.getByRole('button', { name: /Health facility list/ }).click();
    await expect(mapSheet).toHaveAttribute('data-snap', '0.8');
    await back(page);
    await expect(mapSheet).toHaveAttribute('data-snap', '0.3');
    await expect(page).toHaveURL(/\/map-view$/);
    await back(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  // An open detail adds one step to the way back: first the detail closes and the sheet stands at
  // 0.8, then the sheet goes down to 0.3, and the third back key leaves the screen.
  test('with a facility\'s detail open, the back key closes the detail first', async ({ page }) => {
    const mapSheet = await openMapViewFromDrawer(page);
    const shown = page.locator('.ion-page:not(.ion-page-hidden)');
    await shown.getByRole('searchbox', { name: 'Search' }).fill('Bir Hospital');
    await shown.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
    await expect(shown.locator('.rz-detail')).toBeVisible();
    await back(page);
    await expect(shown.locator('.rz-detail')).toHaveCount(0);
    await expect(mapSheet).toHaveAttribute('data-snap', '0.8');
    await expect(page).toHaveURL(/\/map-view$/);
    await back(page);
    await expect(mapSheet).toHaveAttribute('data-snap', '0.3');
    await back(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('a facility\'s contact and a search without match', () => {
  test('the detail shows the contact person and the phone, and the phone and the popup\'s number open the dialler', async ({ page, server }) => {
    await recordOpenedLinks(page);
    // Has its own type because the shared one leaves out the contact fields.
    const bir = (await server.app.inject(LIST)).json<{ id: number; contact_person: string; contact_num: string }[]>().find((f) => f.id === 12);
    if (!bir) throw new Error('the stand-in has no facility 12');
    await openMapTab(page);
    await openFacility(page, 'Bir Hospital');
    await expect(detail(page)).toContainText(`Contact person${bir.contact_person}`);
    await detail(page).getByRole('button', { name: `Call ${bir.contact_num}` }).click();
    const opened = () => openedLinks(page);
    // The link keeps digits and plus signs alone, while the button shows the number as the server
    // wrote it. A number such as 01-4221119 would be dialled as tel:014221119.
    await expect.poll(opened).toEqual([`tel:${bir.contact_num.replace(/[^0-9+]/g, '')}`]);

    const popup = await tapMapCentreForPopup(page, 'Bir Hospital');
    await popup.getByRole('button', { name: `Call ${bir.contact_num}` }).click();
    // The record still holds the link opened from the detail, so the call from the popup makes it
    // two.
    await expect.poll(async () => (await opened()).length).toBe(2);
  });

  test('a search without match says so', async ({ page }) => {
    await openMapTab(page);
    // The list is expected to be empty at the end, and a message with the status role must say
    // why, so that the user does not take it for a list still loading.
    await search(page).fill('no such facility anywhere');
    await expect(page.getByRole('status').filter({ hasText: 'No health facility matches your search.' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('browser back on the facility map', () => {
  test('at 0.8 it lowers the sheet, a second back leaves the screen, and a lowered sheet leaves no extra step', async ({ page }) => {
    const mapSheet = await openMapViewFromDrawer(page);
    const handle = mapSheet.getByRole('button', { name: /Health facility list/ });
    await handle.click();
    await expect(mapSheet).toHaveAttribute('data-snap', '0.8');
    // Goes through the browser's history instead of the back key event. The sheet has to go down
    // while the address stays at the map.
    await page.evaluate(() => history.back());
    await expect(mapSheet).toHaveAttribute('data-snap', '0.3');
    await expect(page).toHaveURL(/\/map-view$/);

    // Raised and lowered again by hand: one back still leaves the screen.
    await handle.click();
    await expect(mapSheet).toHaveAttribute('data-snap', '0.8');
    await handle.click();
    await expect(mapSheet).toHaveAttribute('data-snap', '0.3');
    // If lowering the sheet by hand had left a step behind in the history, this back would be used
    // up by it and the address would still be that of the map.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.rz-tab-bar')).toBeVisible();
  });
});

test.describe('facility update by its health professional', () => {
  test('only the first role\u2019s facility has the edit button, and a valid form changes the list', async ({ page, server }) => {
    await storeLogin(page, [12, 30]);
    await openMapTab(page);
    // The token an earlier version kept in the preferences has moved to the secure store at start.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.userLoginResponse') ?? '');
    // The move takes place while the app starts, at no fixed moment, so the stored text is read
    // repeatedly until the token is gone from it.
    await expect.poll(stored).not.toContain('standin-professional-12');
    // Everything but the token must survive the move: the user and both roles, still in their
    // order, on which the right to edit depends.
    expect(JSON.parse(await stored())).toMatchObject({ user_id: 501, roles: [{ facility: 12 }, { facility: 30 }] });
    // A login alone does not bring the edit button. A facility other than that of the first role
    // is opened before Bir Hospital to show it.
    await openFacility(page, 'Civil Service Hospital');
    await expect(detail(page).getByRole('button', { name: 'Edit data' })).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Close details' }).click();
    await openFacility(page, 'Bir Hospital');
    await detail(page).getByRole('button', { name: 'Edit data' }).click();

    await expect(page).toHaveURL(/\/facility-update\/12$/);
    await expect(page.getByRole('heading', { name: /Bir Hospital/ })).toBeVisible();
    await expect(page.getByLabel('Number Of ICU Bed', { exact: true })).toHaveValue('10');
    // Bir Hospital has 10 ICU beds, so 7 occupied ones are within the limit that the form
    // enforces.
    await page.getByLabel('Number Of Occupied ICU Bed').fill('7');
    await page.getByLabel('Total Number Of Death').fill('9');
    await page.getByRole('button', { name: 'Submit the form' }).click();
    await expect(page.getByText('The figures are saved.')).toBeVisible();
    await expect(page.locator('.rz-tab-bar')).toBeVisible();
    // Read from the server and not from the page, which proves that both figures arrived there.
    const bir = (await listed(server)).find((f) => f.id === 12);
    expect(bir).toMatchObject({ occupied_icu_bed: 7, total_death: 9 });

    // The facility shows its new figures at once, from the stored list, without asking the server.
    const asked: string[] = [];
    // Listening starts after the save, so requests made up to then do not count. From here to the
    // end the list must not be asked for even once, although the new figures are shown.
    page.on('request', (request) => void (new URL(request.url()).pathname === LIST && asked.push(request.url())));
    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
    await expect(occupancy(page, 'ICU beds in use')).toContainText('7/10');
    await detail(page).getByRole('button', { name: 'Close details' }).click();
    // Opens the facility once more from its row, so that the new figure is shown to come from the
    // list as well and not just from the detail that had stayed open.
    await openFacility(page, 'Bir Hospital');
    await expect(occupancy(page, 'ICU beds in use')).toContainText('7/10');
    expect(asked).toEqual([]);
  });

  test('the back key on the form returns to the map, even with the sheet raised beneath it', async ({ page }) => {
    await storeLogin(page, [12]);
    await seedFirstRunDone(page);
    await gotoApp(page);
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Health facilities').click();
    const shown = page.locator('.ion-page:not(.ion-page-hidden)');
    await shown.getByRole('searchbox', { name: 'Search' }).fill('Bir Hospital');
    await expect(shown.locator('.rz-place-row')).toHaveCount(1);
    await shown.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
    const handle = shown.getByRole('button', { name: /Health facility list/ });
    // The sheet has come to rest with the detail open, and two clicks on the handle must leave it
    // at 0.8. That is the place from which a back key meant for the map would lower it.
    await handle.click();
    await handle.click();
    await expect(shown.locator('.rz-sheet')).toHaveAttribute('data-snap', '0.8');
    await shown.getByRole('button', { name: 'Edit data' }).click();
    await expect(page).toHaveURL(/\/facility-update\/12$/);
    // The form lies above the map and has to receive the key. If the raised sheet took it instead,
    // the address would remain that of the form.
    await back(page);
    await expect(page).toHaveURL(/\/map-view$/);
    await expect(shown.locator('.rz-detail')).toContainText('Bir Hospital');
  });

  test('an invalid form shows its message beside the button and the field messages, and sends nothing', async ({ page }) => {
    // Starts before the form is opened and is checked at the very end, so it covers both attempts
    // to submit.
    const sent = recordUpdatesSent(page);
    await openBirHospitalForm(page);
    await page.getByLabel('Number Of Bed', { exact: true }).fill('');
    // Six characters, one short of the seven that the message below asks for.
    await page.getByLabel('Contact Number').fill('123456');
    await page.getByLabel('Number Of Ventilators').fill('2.5');
    await page.getByRole('button', { name: 'Submit the form' }).click();
    await expect(page.getByRole('alert')).toHaveText('The form has errors');
    await expect(page.getByText('This field cannot be empty.')).toBeVisible();
    await expect(page.getByLabel('Contact Number')).toBeFocused();
    await expect(page.getByText('Value must have a length greater than or equal to 7')).toBeVisible();
    // Two of the three fields are put right and 2.5 ventilators is left alone, so the second
    // attempt must be stopped by the whole-number rule by itself.
    await page.getByLabel('Number Of Bed', { exact: true }).fill('460');
    await page.getByLabel('Contact Number').fill('014221119');
    await page.getByRole('button', { name: 'Submit the form' }).click();
    await expect(page.getByText('Value must be a whole number.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  // Both cases break a rule on the size of a figure: 50 occupied ICU beds are more than the 10 the
  // hospital has, and -4 beds is below zero.
  for (const { label, value, message } of [
    { label: 'Number Of Occupied ICU Bed', value: '50', message: 'Cannot be more than the total above.' },
    { label: 'Number Of Bed', value: '-4', message: 'Value cannot be negative.' },
  ]) {
    test(`${label} of ${value} is refused before sending`, async ({ page }) => {
      const sent = recordUpdatesSent(page);
      await openBirHospitalForm(page);
      await page.getByLabel(label, { exact: true }).fill(value);
      await page.getByRole('button', { name: 'Submit the form' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByLabel(label, { exact: true })).toBeFocused();
      expect(sent).toEqual([]);
    });
  }

  test('a refusal by the server reads as a refusal, keeps the values and can be sent again', async ({ page, server }) => {
    // The fault covers just the update of facility 12. The list is read by GET from another path
    // and still arrives, so the form can be opened as usual.
    await server.fault({ method: 'PUT', path: '/api/v1/health-facility/12/', status: 400, body: '{"num_of_bed":["invalid"]}', contentType: 'application/json' });
    await openBirHospitalForm(page);
    await page.getByLabel('Number Of Occupied ICU Bed').fill('4');
    await page.getByRole('button', { name: 'Submit the form' }).click();
    await expect(page.getByRole('alert')).toHaveText('The server did not accept these figures. Please check them and try again.');
    // A refusal must not be shown as a lost connection, since coming online would not help the
    // user here.
    await expect(page.getByText('Please come online and try again')).toHaveCount(0);
    await expect(page.getByLabel('Number Of Occupied ICU Bed')).toHaveValue('4');

    await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
    // Sent again without typing anything, so the save also shows that the values kept in the form
    // are still usable.
    await page.getByRole('button', { name: 'Submit the form' }).click();
    await expect(page.getByText('The figures are saved.')).toBeVisible();
  });

  test('offline, the form says so and keeps its values', async ({ page, context }) => {
    await openBirHospitalForm(page);
    await page.getByLabel('Remarks').fill('Oxygen low');
    // The connection is cut after the form is open, because reaching it takes the app and the list
    // from the server.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Submit the form' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please come online and try again');
    await expect(page.getByLabel('Remarks')).toHaveValue('Oxygen low');
    await context.setOffline(false);
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('the form speaks Nepali and reads figures typed in Devanagari digits', async ({ page, server }) => {
      await storeLogin(page, [12]);
      await seedFirstRunDone(page);
      await gotoApp(page);
      await page.locator('.rz-tab-bar').getByRole('tab', { name: 'नक्सा' }).click();
      await page.getByRole('searchbox', { name: 'खोज्नुहोस्' }).fill('Bir Hospital');
      await rows(page).getByRole('button', { name: 'Bir Hospital' }).click();
      await detail(page).getByRole('button', { name: 'विवरण सम्पादन गर्नुहोस्' }).click();
      // The figure is 11, one more than the 10 beds in total. The message about the total can
      // appear only if the Devanagari digits were read as a number.
      await page.getByLabel('भरिएका आईसीयू शय्या संख्या').fill('११');
      await page.getByRole('button', { name: 'फारम बुझाउनुहोस्' }).click();
      await expect(page.getByRole('alert')).toHaveText('फारममा त्रुटिहरू छन्');
      await expect(page.getByText('माथिको कुल संख्याभन्दा बढी हुन सक्दैन।')).toBeVisible();
      await page.getByLabel('भरिएका आईसीयू शय्या संख्या').fill('६');
      await page.getByRole('button', { name: 'फारम बुझाउनुहोस्' }).click();
      await expect(page.getByText('विवरण सुरक्षित भयो।')).toBeVisible();
      // The server must hold the number 6, not the text ६. Should the facility not be found, the
      // value is undefined and the poll goes on until it times out.
      await expect.poll(async () => (await listed(server)).find((f) => f.id === 12)?.occupied_icu_bed).toBe(6);
    });
  });
});

test.describe('marker canvas', () => {
  test.use({ geolocation: KATHMANDU, permissions: ['geolocation'] });

  test('after a drag beyond what it has drawn, the markers are drawn again over the whole map', async ({ page }) => {
    await openMapTab(page);
    await page.getByRole('button', { name: 'Show my location' }).click();
    const map = page.locator('.rz-facility-map');
    const canvas = page.locator('canvas.rz-marker-canvas');
    await expect(map.locator('img.leaflet-tile[src*="/15/"]').first()).toBeAttached();
    // Close to Kathmandu the markers reach beyond the map on every side, so a drawing covers it.
    const drawing = async () => {
      // Both boxes are measured in the window, and all four edges of the canvas must reach the
      // map's or go past them. With a map from 0 to 400 and a canvas from -100 to 500 the width is
      // covered; after a drag by 300 to the left the canvas ends at 200 and no longer covers it. A
      // null box counts as not covered.
      const [outer, drawn] = [await map.boundingBox(), await canvas.boundingBox()];
      const covers = !!outer && !!drawn && drawn.x <= outer.x && drawn.y <= outer.y && drawn.x + drawn.width >= outer.x + outer.width && drawn.y + drawn.height >= outer.y + outer.height;
      // Where in the map's layer it was drawn: it moves with the map until drawn again.
      return { covers, at: await canvas.evaluate((element) => element.style.transform) };
    };
    await expect.poll(async () => (await drawing()).covers).toBe(true);
    // Taken once the first drawing covers the map, so that the later comparison is with a finished
    // drawing.
    const before = (await drawing()).at;
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    // Further than the drawing reaches beyond the map.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.25);
    await page.mouse.down();
    // The pointer goes from 80 to 5 percent of the map's width, which moves the map left by three
    // quarters of it. A quarter of the way down, it stays clear of the sheet at the bottom.
    await page.mouse.move(box.x + box.width * 0.05, box.y + box.height * 0.25, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const now = await drawing();
        // Both conditions are needed. Coverage alone could still be that of the old drawing, and a
        // new position alone would not show that the drawing fills the map.
        return now.covers && now.at !== before;
      })
      .toBe(true);
    await expect.poll(() => redPixels(page)).toBeGreaterThan(0);
  });
});

test.describe("the app bar's back arrow on the drawer's facility map and the update form", () => {
  // The label is renamed because back is already the helper that sends the back key, which this
  // test does not use: it presses the arrow in the app bar.
  for (const { language, locale, drawerItem, back: backLabel, edit } of [
    { language: 'English', locale: 'en-US', drawerItem: 'Health facilities', back: 'Back', edit: 'Edit data' },
    { language: 'Nepali', locale: 'ne-NP', drawerItem: 'स्वास्थ्य संस्थाहरू', back: 'पछाडि', edit: 'विवरण सम्पादन गर्नुहोस्' },
  ]) {
    test.describe(`in ${language}`, () => {
      test.use({ locale });

      test('leads from the form to the map and from the map to the home page', async ({ page }) => {
        await storeLogin(page, [12]);
        await seedFirstRunDone(page);
        await gotoApp(page);
        await page.locator('ion-menu-button').click();
        await page.locator('ion-menu').getByText(drawerItem, { exact: true }).click();
        await expect(page).toHaveURL(/\/map-view$/);
        // The screen on top: the one beneath stays in the page, and shows while the top one slides in.
        const top = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
        await expect(top.locator('ion-title')).toHaveText(drawerItem);
        await top.getByRole('searchbox').fill('Bir Hospital');
        await expect(top.locator('.rz-place-row')).toHaveCount(1);
        await top.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
        await top.getByRole('button', { name: edit }).click();
        await expect(page).toHaveURL(/\/facility-update\/12$/);
        // Both screens have an arrow with the same label. Seeing the form's heading on the top
        // screen makes sure that the next press goes to the form's arrow and not to the map's.
        await expect(top.getByRole('heading', { name: /Bir Hospital/ })).toBeVisible();

        await top.getByRole('button', { name: backLabel }).click();
        await expect(page).toHaveURL(/\/map-view$/);
        await expect(top.locator('.rz-detail')).toContainText('Bir Hospital');
        // The locator for the top screen is looked up anew, so after the return the same
        // expression finds the arrow of the map, and pressing it leads to the home page.
        await top.getByRole('button', { name: backLabel }).click();
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.locator('.rz-tab-bar')).toBeVisible();
      });
    });
  }
});
