/*
 * Drives the dashboard on the home page against a test server whose figures, faults and delays are
 * set by the tests. Figures come in two sets, national and world, asked for separately, so one can
 * fail or lag while the other shows. Setup generally comes first, then `openHome`, then checks on
 * the sections found by their accessible names; tests of a refresh change the server after the
 * first figures are on screen and make the page ask again. A test that sets no figures relies on
 * the server's seed, such as 94,253 infected. The last group follows the share button to the
 * downloaded picture.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';
import { openedLinks, recordOpenedLinks } from './openedLinks';

/**
 * The national answer fills both "Today's data" and "Total data", while the world answer fills
 * "World" alone. A fault on the first path therefore breaks two sections.
 */
const NATIONAL = '/covid/api/confirmedcases';
const WORLD = '/api/v1/global-data';

/**
 * Goes straight to the server's app and not through the page, so it does not show up among the
 * page's requests. The status check makes a refused setup fail here and not later as a puzzling
 * figure. National counts are given as strings of digits and world counts as numbers, the types
 * the page accepts.
 */
async function setFigures(server: StandInServer, set: 'national' | 'world', figures: Record<string, string | number>) {
  const response = await server.app.inject({ method: 'PUT', url: `/__test/stats/${set}`, payload: figures });
  expect(response.statusCode).toBe(200);
}

/**
 * Seeding must come before the start, or the app would open on its first-run steps. The tab bar
 * shows that the home page is up, not that the figures have arrived, so tests wait for those
 * themselves.
 */
async function openHome(page: Page): Promise<void> {
  await seedFirstRunDone(page);
  await gotoApp(page);
  await expect(page.locator('.rz-tab-bar')).toBeVisible();
}

/** The ancestors below the page's scroller that clip the element's box, as their class names. */
function cutOffBy(element: Locator): Promise<string[]> {
  return element.evaluate((shown) => {
    // Measured once, with no retry, so the caller must first wait until the element is visible.
    const box = shown.getBoundingClientRect();
    const cutters: string[] = [];
    // Stops at the scroller because content beyond its edge can still be scrolled into view. What
    // an inner ancestor clips would stay out of reach.
    for (let at = shown.parentElement; at && at.tagName !== 'ION-CONTENT'; at = at.parentElement) {
      const style = getComputedStyle(at);
      // An ancestor with visible overflow on both axes clips nothing, even where the element
      // sticks out of it.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: with a clip edge at 300, a box ending at
      // 300.6 counts as whole and one ending at 301.5 as cut.
      if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1 || box.right > clip.right + 1) cutters.push(at.className || at.tagName);
    }
    return cutters;
  });
}

/**
 * Without `exact`, a name would match as a part of a longer one and without regard to case.
 */
const section = (page: Page, name: string) => page.locator('.db-page').getByRole('region', { name, exact: true });
/**
 * Found by position and not by label, so it works in Nepali as well as in English.
 */
const homeTab = (page: Page) => page.locator('.rz-tab-bar').getByRole('tab').first();

test.describe('dashboard figures', () => {
  test('shows the national, total and world figures in English', async ({ page, server }) => {
    // Every figure the page reads is set here, not taken from the seed.
    await setFigures(server, 'national', {
      positive: '1000',
      extra1: '600',
      deaths: '10',
      today_newcase: '1234',
      today_recovered: '2047',
      today_death: '15',
      samples_tested: '1030375',
      extra8: '3021',
      extra2: '24283',
      updated_at: '2020-10-05T15:45:00.000Z',
    });
    await setFigures(server, 'world', { total_infected_global: 35_537_491, total_deaths_global: 1_042_798, updated_at: '2020-10-05T15:45:00.000Z' });
    await openHome(page);

    const today = section(page, "Today's data");
    // The hour is that of `updated_at` as written, 15:45. Shifted to Nepal's time, 5 h 45 min
    // ahead of UTC, it would read 9:30 PM.
    await expect(today).toContainText('Monday 5 Oct 2020 | 3:45 PM');
    // Number and label are separate elements with no space between their texts, hence
    // `1,234Infected`. A list given to `toHaveText` also fixes how many columns there are and
    // their order.
    await expect(today.locator('.db-column')).toHaveText(['1,234Infected', '2,047Recovered', '15Deaths']);

    const totals = section(page, 'Total data');
    // Active cases are not among the figures set above; the page works them out as 1000 infected −
    // 600 recovered − 10 deaths = 390.
    await expect(totals.locator('.db-tile')).toHaveText([
      '1,000Infected',
      '600Recovered',
      '10Deaths',
      '390Active cases',
      '1,030,375PCR tests',
      '3,021In quarantine',
      '24,283In isolation',
    ]);

    const world = section(page, 'World');
    await expect(world).toContainText('Monday 5 Oct 2020 | 3:45 PM');
    await expect(world).toContainText('Source: WHO');
    await expect(world.locator('.db-column')).toHaveText(['35,537,491Infected', '1,042,798Deaths']);
    await expect(page.getByRole('region', { name: 'COVID-19 hotline' })).toContainText('9851-255-834 | 9851-255-837 | 9851-255-839 (8 AM to 8 PM)');
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('uses Devanagari digits and the Bikram Sambat calendar', async ({ page }) => {
      await openHome(page);
      const today = section(page, 'आजको विवरण');
      // The same moment as 5 Oct 2020, 3:45 PM in the English test, here as 19 Asoj 2077.
      await expect(today).toContainText('सोम, असोज १९, २०७७ | अपराह्न ३:४५');
      await expect(today.locator('.db-column')).toHaveText(['३,४९०संक्रमित', '२,०४७निको भएका', '१५मृत्यु']);
      await expect(section(page, 'कुल विवरण').locator('.db-tile').first()).toHaveText('९४,२५३संक्रमित');
      const world = section(page, 'विश्व');
      await expect(world).toContainText('सोम, असोज १९, २०७७ | अपराह्न ३:४५');
      // Digits are grouped by thousands as in English, not in the South Asian way, which would
      // give ३,५५,३७,४९१.
      await expect(world.locator('.db-column').first()).toHaveText('३५,५३७,४९१संक्रमित');
      const counts = await page.locator('.db-page .db-count').allTextContents();
      // Guards the loop below, which would pass without checking anything if the list were empty.
      // The English test names 3 + 7 + 2 = 12 figures.
      expect(counts.length).toBeGreaterThan(10);
      for (const text of counts) expect(text).toMatch(/^[०-९,]+$/);

      // The picture gives the world figures' time in English in both languages.
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'तथ्याङ्क सेयर गर्नुहोस्' }).click();
      // Checked between the tap and the end of the download, because the capture area is removed
      // once the picture is made.
      await expect(page.locator('.db-capture .db-world')).toContainText(' 5 Oct 2020 | 3:45 PM');
      await downloaded;
    });
  });
});

/**
 * Keyed by the kind of failure: `offline` for a connection that drops, `refused` for an error
 * status, `malformed` for a 200 whose body cannot be used. The last column of the fault table
 * below picks from these keys.
 */
const MESSAGES = {
  offline: 'No answer from the server. Check your connection and try again.',
  refused: 'The server could not give this information just now. Please try again.',
  malformed: "The server's answer could not be read. Please try again.",
} as const;

test.describe('dashboard without good answers', () => {
  test('shows why in each figure section while buttons and hotlines work', async ({ page, server }) => {
    // Both faults are in place before the page opens, since it asks for its figures as soon as it
    // shows.
    await server.fault({ method: 'GET', path: NATIONAL, abort: true });
    await server.fault({ method: 'GET', path: WORLD, abort: true });
    await recordOpenedLinks(page);
    await openHome(page);

    for (const name of ["Today's data", 'Total data', 'World']) {
      await expect(section(page, name).getByRole('alert')).toContainText(MESSAGES.offline);
      await expect(section(page, name).getByRole('button', { name: 'Try again' })).toBeVisible();
    }
    // Not even a placeholder count may stand in a section that has no figures.
    await expect(page.locator('.db-page .db-count')).toHaveCount(0);
    // No picture of dashes: sharing waits for the figures.
    await expect(page.getByRole('button', { name: 'Share statistics' })).toBeDisabled();

    const hotlines = page.getByRole('region', { name: 'COVID-19 hotline' });
    await hotlines.getByRole('button', { name: '1115 (6 AM to 10 PM)' }).click();
    await hotlines.getByRole('button', { name: '1133 (24 hours)' }).click();
    await hotlines.getByRole('button', { name: '9851-255-837' }).click();
    await hotlines.getByRole('button', { name: 'QELM Nepal COVID-19 Viber group' }).click();
    // The links come in the order of the taps. Opening hours in a label stay out of the link, so
    // `1115 (6 AM to 10 PM)` dials `tel:1115`, and dashes are dropped from the longer number.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:1115', 'tel:1133', 'tel:9851255837', 'https://invite.viber.com/?g2=AQBmohpNpCovid19']);

    for (const name of ['Self assessment', 'Plasma donation', "Today's situation report", 'Report a suspected case']) {
      await expect(page.locator('.db-bar', { hasText: name })).toBeVisible();
    }
  });

  // No fault leaves a section loading: each ends in its message, and the other set still shows.
  for (const [name, path, fault, shows] of [
    ['a national body that is not JSON', NATIONAL, { status: 200, body: '<html>down for maintenance</html>' }, 'malformed'],
    ['a truncated national body', NATIONAL, { status: 200, body: '{"nepal":{"samples_tested":"10' }, 'malformed'],
    ['an empty national body', NATIONAL, { status: 200, body: '' }, 'malformed'],
    ['a national body without "nepal"', NATIONAL, { status: 200, body: '{"world":{}}' }, 'malformed'],
    ['a national count that is not digits', NATIONAL, { status: 200, body: '{"nepal":{"samples_tested":"1,030"}}' }, 'malformed'],
    ['a national 404', NATIONAL, { status: 404, body: '{"nepal":{}}' }, 'refused'],
    ['a national 500', NATIONAL, { status: 500, body: 'Internal Server Error' }, 'refused'],
    ['a dropped national connection', NATIONAL, { abort: true }, 'offline'],
    ['a world count of the wrong JSON type', WORLD, { status: 200, body: '[{"total_infected_global":"35537491"}]' }, 'malformed'],
    ['an empty world list', WORLD, { status: 200, body: '[]' }, 'malformed'],
    ['an HTML world page', WORLD, { status: 200, body: '<html>Bad gateway</html>' }, 'malformed'],
    ['a world 404', WORLD, { status: 404, body: '[]' }, 'refused'],
    ['a world 500', WORLD, { status: 500, body: '' }, 'refused'],
    ['a dropped world connection', WORLD, { abort: true }, 'offline'],
  ] as const) {
    test(`shows its message after ${name}`, async ({ page, server }) => {
      // `fault` holds either a status with a body or `abort`, and is spread into the request to
      // match.
      await server.fault({ method: 'GET', path, ...fault });
      await openHome(page);
      const broken = path === NATIONAL ? [section(page, "Today's data"), section(page, 'Total data')] : [section(page, 'World')];
      // One section fed by the other answer, to show that the failure does not spread.
      const working = path === NATIONAL ? section(page, 'World') : section(page, "Today's data");
      await expect(working.locator('.db-count').first()).toBeVisible();
      for (const part of broken) {
        // The status is judged before the body: `[]` from the world path is `malformed` with 200
        // but `refused` with 404. Types are strict too, so a national count of `1,030` with its
        // comma fails, and so does a world count sent as a string.
        await expect(part.getByRole('alert')).toContainText(MESSAGES[shows]);
        // An alert beside a spinner would mean that the section still counts as loading.
        await expect(part.getByRole('progressbar')).toHaveCount(0);
        await expect(part.locator('.db-count')).toHaveCount(0);
      }
    });
  }

  // The message stands where the figures would: none of it, and not its button, may be cut off.
  for (const [name, fault] of [
    ['a refused status', { status: 500, body: '' }],
    ['an unreadable answer', { status: 200, body: '<html>down for maintenance</html>' }],
    ['a dropped connection', { abort: true }],
  ] as const) {
    test(`shows the whole message and its button after ${name}`, async ({ page, server }) => {
      await server.fault({ method: 'GET', path: NATIONAL, ...fault });
      await server.fault({ method: 'GET', path: WORLD, ...fault });
      await openHome(page);
      for (const name of ["Today's data", 'Total data', 'World']) {
        const alert = section(page, name).getByRole('alert');
        await expect(alert).toBeVisible();
        // The message text and its button are measured apart, as either could be clipped while the
        // other fits. `name` here is the section's, shadowing the one in the test's title, and it
        // labels a failed check.
        for (const part of [alert.locator('p'), alert.getByRole('button', { name: 'Try again' })]) expect(await cutOffBy(part), name).toEqual([]);
      }
    });
  }

  test('"Try again" brings the figures once the server answers again, and a failed refresh keeps them', async ({ page, server }) => {
    await server.fault({ method: 'GET', path: NATIONAL, status: 500, body: '' });
    await openHome(page);
    const totals = section(page, 'Total data');
    await expect(totals.getByRole('alert')).toContainText(MESSAGES.refused);
    // A fault stays in force until it is deleted, so it has to go before the button is pressed or
    // the retry would get the 500 again.
    await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
    await totals.getByRole('button', { name: 'Try again' }).click();
    await expect(totals.locator('.db-tile').first()).toHaveText('94,253Infected');
    await expect(totals.getByRole('alert')).toHaveCount(0);

    // Set only after the figures are on screen, so that the refresh fails with something to fall
    // back on.
    await server.fault({ method: 'GET', path: NATIONAL, abort: true });
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    // Waiting for the section to be gone proves that the page was really left. Coming back is what
    // sets off the refresh.
    await expect(totals).toHaveCount(0);
    await homeTab(page).click();
    // A different message from the first failure, because figures stand next to it.
    await expect(totals.getByRole('alert')).toContainText('Could not refresh; what is shown was loaded earlier.');
    await expect(totals.locator('.db-tile').first()).toHaveText('94,253Infected');
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('says why in Nepali', async ({ page, server }) => {
      // Another error status than the 404 and 500 tried above, with the same outcome as those.
      await server.fault({ method: 'GET', path: WORLD, status: 503, body: '' });
      await openHome(page);
      const world = section(page, 'विश्व');
      await expect(world.getByRole('alert')).toContainText('सर्भरले अहिले यो विवरण दिन सकेन। कृपया फेरि प्रयास गर्नुहोस्।');
      await expect(world.getByRole('button', { name: 'फेरि प्रयास गर्नुहोस्' })).toBeVisible();
    });
  });
});

test.describe('dashboard with a server that holds the request', () => {
  // The server is judged slow after 20 s of a real wait.
  test.describe.configure({ timeout: 90_000 });
  const SLOW = { en: 'The server is slow to answer. The figures will show as soon as it does.', ne: 'सर्भरले जवाफ दिन ढिला गरिरहेको छ। जवाफ आउनेबित्तिकै तथ्याङ्क देखिनेछ।' };

  test('says so after 20 s with Try again while the request goes on, and shows its answer when it comes', async ({ page, server }) => {
    // 32 s leaves the notice, due at 20 s, about 12 s on screen before the held answer replaces
    // it.
    await server.fault({ method: 'GET', path: WORLD, delayMs: 32_000 });
    const started = Date.now();
    await openHome(page);
    const world = section(page, 'World');
    await expect(world.getByRole('progressbar')).toBeVisible();
    await expect(section(page, 'Total data').locator('.db-tile').first()).toHaveText('94,253Infected');
    // The button sits inside the notice, so its label follows the text directly. The 25 s limit
    // allows for the 20 s of waiting and some delay.
    await expect(world.getByRole('status')).toHaveText(`${SLOW.en}Try again`, { timeout: 25_000 });
    // Shows that the notice did not come early. `started` was taken before the page opened, so
    // loading time is included, and a second is allowed for imprecise timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
    await expect(world.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Slowness belongs to one request: the national sections have their answer and show no notice.
    await expect(section(page, 'Total data').getByRole('status')).toHaveCount(0);
    // The held answer still arrives and takes the notice's place.
    await expect(world.getByRole('status')).toHaveCount(0, { timeout: 20_000 });
    await expect(world).toContainText('35,537,491');
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('keeps the figures already shown, says so in Nepali, and Try again asks anew', async ({ page, server }) => {
      await openHome(page);
      const totals = section(page, 'कुल विवरण');
      // The seeded figures must be on screen before the server is changed, or there would be
      // nothing old to keep.
      await expect(totals.locator('.db-tile').first()).toContainText('९४,२५३');

      await setFigures(server, 'national', { positive: '95000' });
      // Held for 120 s, longer than the 90 s this group gives a test. The new 95,000 can therefore
      // not come from waiting out this delay.
      await server.fault({ method: 'GET', path: NATIONAL, delayMs: 120_000 });
      await page.getByRole('tab').nth(1).click();
      await expect(totals).toHaveCount(0);
      await homeTab(page).click();
      await expect(totals.getByRole('status')).toContainText(SLOW.ne, { timeout: 25_000 });
      // The old count stays next to the notice, although the server already holds a new one.
      await expect(totals.locator('.db-tile').first()).toContainText('९४,२५३');

      // Lifts the delay for the request that the button is about to make.
      await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
      await totals.getByRole('button', { name: 'फेरि प्रयास गर्नुहोस्' }).click();
      await expect(totals.locator('.db-tile').first()).toContainText('९५,०००');
      await expect(totals.getByRole('status')).toHaveCount(0);
    });
  });
});

test('coming back to the home tab shows the old figures at once and asks for both again', async ({ page, server }) => {
  const requests: string[] = [];
  // Listens from before the page opens; `before` later marks where the requests of the first load
  // end.
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path === NATIONAL || path === WORLD) requests.push(path);
  });
  await openHome(page);
  const totals = section(page, 'Total data');
  await expect(totals.locator('.db-tile').first()).toHaveText('94,253Infected');

  await setFigures(server, 'national', { positive: '95000' });
  // Two seconds of delay give the check for the old figure time to run before the new one arrives.
  // With an instant answer, 94,253 could be gone too soon.
  await server.fault({ method: 'GET', path: NATIONAL, delayMs: 2000 });
  const before = requests.length;
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await expect(totals).toHaveCount(0);
  await homeTab(page).click();
  await expect(totals.locator('.db-tile').first()).toHaveText('94,253Infected');
  // Both sides are sorted because the two requests may leave in either order.
  await expect.poll(() => requests.slice(before).sort()).toEqual([WORLD, NATIONAL].sort());
  await expect(totals.locator('.db-tile').first()).toHaveText('95,000Infected');
});

test('pulling the page down asks for both figure sets again', async ({ page, server }) => {
  await openHome(page);
  const totals = section(page, 'Total data');
  await expect(totals.locator('.db-tile').first()).toHaveText('94,253Infected');
  // Both sets must have loaded before the figures change; otherwise the first load could bring the
  // new ones and the pull would prove nothing.
  await expect(section(page, 'World').locator('.db-count').first()).toHaveText('35,537,491');
  await setFigures(server, 'national', { positive: '95000' });
  await setFigures(server, 'world', { total_infected_global: 36_000_000 });

  // Touches are sent through the DevTools protocol, which Playwright offers for Chromium browsers
  // only.
  const touch = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) });
  // Thirty moves of 10 px take the finger from 150 down to 450, so the page sees a drag of 300 px
  // and not one jump.
  for (let y = 160; y <= 450; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  // The list of points is empty because no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(totals.locator('.db-tile').first()).toHaveText('95,000Infected');
  await expect(section(page, 'World').locator('.db-count').first()).toHaveText('36,000,000');
});

test.describe('sharing the figures', () => {
  test('two taps within 200 ms share nothing', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    // Must come before the page opens, so that the delay between a tap and the capture runs on the
    // clock the test controls.
    await page.clock.install();
    await openHome(page);
    await expect(section(page, 'World').locator('.db-count').first()).toBeVisible();
    // Both clicks happen in one call inside the page, with no round trip between them. Two clicks
    // sent from the test could lie more than 200 ms apart on a slow machine.
    await page.getByRole('button', { name: 'Share statistics' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('button', { name: 'Share statistics' })).toBeVisible();
    await expect(page.locator('.db-capture')).toHaveCount(0);
    // Past the capture delay on the page's clock: a capture that was not cancelled would have
    // laid out its area by now, and kept it until its picture was taken.
    await page.clock.runFor(1000);
    await expect(page.locator('.db-capture')).toHaveCount(0);
    // The listener was added before the page opened, so a download at any point of the test would
    // have been counted.
    expect(downloads).toBe(0);
  });

  test('one tap downloads a PNG of the capture area at six times its size', async ({ page }) => {
    await openHome(page);
    await expect(section(page, 'World').locator('.db-count').first()).toBeVisible();
    // The capture area lives only while the picture is made, which can be quicker than a
    // locator's round trip: it is read the moment it is added.
    const seen = page.evaluate(
      () =>
        new Promise<{ text: string; width: number; height: number; preparing: boolean }>((resolve) => {
          // The observer runs right after the change to the document, before the area can be taken
          // away again. The promise is left unawaited until after the tap, since it settles only
          // once the area appears.
          const observer = new MutationObserver(() => {
            const element = document.querySelector('.db-capture');
            if (!element) return;
            // The first sighting is enough, and later changes must not be measured.
            observer.disconnect();
            const { width, height } = element.getBoundingClientRect();
            // Read in the same moment as the area, to tie the button's busy state and label to the
            // making of the picture.
            const preparing = document.querySelector('.db-share[aria-busy="true"]')?.getAttribute('aria-label') === 'Preparing the picture of the figures';
            resolve({ text: element.textContent ?? '', width, height, preparing });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share statistics' }).click();
    // Taken in CSS pixels, with fractions, to be compared with the size of the picture below.
    const box = await seen;
    expect(box.preparing).toBe(true);
    expect(box.text).toContain(' 5 Oct 2020 | 3:45 PM');
    expect(box.text).toContain('Pelorin · COVID-19 in Nepal');
    const capture = page.locator('.db-capture');

    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('stat_details.png');
    const bytes = await readFile(await download.path());
    // The eight bytes that open every PNG file, so the download is checked by its content and not
    // just by its name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // In a PNG the header chunk follows the signature: 4 bytes of length, 4 of type, then width at
    // offset 16 and height at 20, both big-endian.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    // Six pixels of slack equal one CSS pixel at this scale. An area 360.4 wide gives 2162.4, so a
    // picture 2160 wide passes.
    expect(Math.abs(width - box.width * 6)).toBeLessThanOrEqual(6);
    expect(Math.abs(height - box.height * 6)).toBeLessThanOrEqual(6);
    await expect(page.getByRole('button', { name: 'Share statistics' })).toBeVisible();
    // After the download the capture area is gone and the button has its usual name back, ready
    // for another tap.
    await expect(capture).toHaveCount(0);
  });
});
