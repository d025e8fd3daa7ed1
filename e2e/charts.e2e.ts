import type { Locator, Page, Request, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';

/**
 * Compared with the whole pathname in recordRequests and also given to server.fault, so one change
 * here moves both the recording and the faults.
 */
const DAILY = '/covid/api/databydays';
const PORTAL = '/rest/api/fetch';

// The fixed instant, 10:00 at +05:45, is 04:15 UTC. In a zone five hours behind UTC the local date
// would still be 14 July, and the expected ranges would be a day off.
test.use({ timezoneId: 'Asia/Kathmandu' });

/** Opens the dashboard on a phone whose clock reads 15 July 2020, 10:00 in Nepal. */
async function openHomeOn15July2020(page: Page): Promise<void> {
  // Set before the app loads, so its first look at the date already gives 15 July. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(new Date('2020-07-15T10:00:00+05:45'));
  // Has to come before gotoApp: the flags are written to storage on the app's origin, where the
  // app finds them when it starts.
  await seedFirstRunDone(page);
  await gotoApp(page);
  await expect(page.locator('.rz-tab-bar')).toBeVisible();
}

const TEXTS = {
  en: { trend: 'Daily trend', map: 'New cases by district', changeDate: 'Change date', save: 'Save', error: 'Error loading data', retry: 'Try Again' },
  ne: { trend: 'दैनिक प्रवृत्ति', map: 'जिल्लागत नयाँ संक्रमण', changeDate: 'मिति परिवर्तन', save: 'सुरक्षित गर्नुहोस्', error: 'डाटा लोड गर्न सकिएन', retry: 'फेरि प्रयास गर्नुहोस्' },
};

/**
 * Without exact, Playwright would also accept a region whose name merely contains this text. The
 * locator is looked up anew at each use, so it may be made before the charts exist.
 */
const trend = (page: Page, language: 'en' | 'ne' = 'en') => page.getByRole('region', { name: TEXTS[language].trend, exact: true });
const districtMap = (page: Page, language: 'en' | 'ne' = 'en') => page.getByRole('region', { name: TEXTS[language].map, exact: true });
/**
 * Counting rows does not need them visible, so this works while the table is folded.
 */
const tableRows = (section: Locator) => section.locator('.cv-table tbody tr');

async function scrollToCharts(page: Page): Promise<void> {
  // The chart code is fetched only once this place comes into view, so a test that skips this step
  // finds no chart regions.
  await page.locator('.ls-charts').scrollIntoViewIfNeeded();
}

/** Records the bodies posted for daily figures and the queries sent to the portal. */
function recordRequests(page: Page) {
  // The caller gets these same arrays and sees them grow, so at(-1) is the latest request so far.
  // Call this before opening the dashboard, or the first load is missed.
  const daily: unknown[] = [];
  const portal: Record<string, string>[] = [];
  // Fires when a request is issued, whatever its answer, so requests that meet a fault are
  // recorded too.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === DAILY) daily.push(request.postDataJSON());
    if (url.pathname === PORTAL) portal.push(Object.fromEntries(url.searchParams));
  });
  return { daily, portal };
}

async function clearFaults(server: StandInServer): Promise<void> {
  // Goes through the server object and not the page, so recordRequests does not see it. The status
  // check ends the test here if the faults were not removed, instead of at a puzzling retry later.
  expect((await server.app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200);
}

/** Distinct strongly coloured pixels of a canvas, sampled, as "r,g,b". */
function saturatedColours(canvas: Locator): Promise<string[]> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    const found = new Set<string>();
    // A pixel takes four bytes, so this reads every third one: bytes 0, 12, 24 and so on. A very
    // small spot of colour can fall between the samples.
    for (let index = 0; index < data.length; index += 4 * 3) {
      const [r, g, b, a] = [data[index], data[index + 1], data[index + 2], data[index + 3]];
      // The gap between the strongest and weakest channel tells colour from grey: 120,120,120 has
      // a gap of 0 and is dropped, while #00796b is 0,121,107, a gap of 121, and stays.
      if (a === 255 && Math.max(r, g, b) - Math.min(r, g, b) > 60) found.add(`${r},${g},${b}`);
    }
    return [...found];
  });
}

const near = (colours: string[], hex: string) => {
  // Cuts the hex pairs after the "#": "#c62828" gives c6, 28, 28, which is 198, 40, 40.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return colours.some((colour) => {
    const [cr, cg, cb] = colour.split(',').map(Number);
    // Adds up the differences of the three channels. Against 198,40,40 the colour 200,44,44 is 2 +
    // 4 + 4 = 10 away and passes; 198,46,46 is 12 away and does not.
    return Math.abs(cr - r) + Math.abs(cg - g) + Math.abs(cb - b) < 12;
  });
};

test.describe('daily trend chart', () => {
  test('shows four series for the last 30 days, with the figures as a table', async ({ page }) => {
    const sent = recordRequests(page);
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = trend(page);
    // Both ends count: 15 to 30 June are 16 days and 1 to 15 July another 15.
    await expect(tableRows(section)).toHaveCount(31);
    // Comparing the whole list also proves that the chart asked just once.
    expect(sent.daily).toEqual([{ startdate: '2020-06-15', enddate: '2020-07-15' }]);
    await expect(section.locator('.cv-table thead th')).toHaveText(['Date', 'Deaths', 'Positive', 'Isolation', 'Recovered']);
    await expect(tableRows(section).first().locator('th')).toHaveText('06-15');
    await expect(tableRows(section).last().locator('th')).toHaveText('07-15');
    await expect(section.getByRole('img', { name: 'Daily deaths, positive cases, people in isolation and recoveries' })).toBeVisible();
    // The legend and the lines in the four series colours.
    const canvas = section.locator('canvas');
    // The rows can be there before the drawing is, so the canvas is read again until the four
    // colours are found. Returning the matches, not a yes or no, lets a failure show which were
    // there.
    await expect.poll(async () => {
      const colours = await saturatedColours(canvas);
      return ['#c62828', '#e65100', '#ad1457', '#00796b'].filter((hex) => near(colours, hex));
    }).toHaveLength(4);
  });

  test('loads the range picked in the dialog, or a single picked day', async ({ page }) => {
    const sent = recordRequests(page);
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = trend(page);
    await expect(tableRows(section)).toHaveCount(31);

    await section.getByRole('button', { name: 'Change date' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a date range' });
    // The first click sets the start and the second the end; 1 to 10 June with both ends gives the
    // ten rows below.
    await picker.getByRole('button', { name: 'Monday, 1 June 2020' }).click();
    await picker.getByRole('button', { name: 'Wednesday, 10 June 2020' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toBeHidden();
    await expect(tableRows(section)).toHaveCount(10);
    expect(sent.daily.at(-1)).toEqual({ startdate: '2020-06-01', enddate: '2020-06-10' });

    await section.getByRole('button', { name: 'Change date' }).click();
    // After a save the next click begins a new range. Saved with no second click, that day is both
    // start and end.
    await picker.getByRole('button', { name: 'Saturday, 20 June 2020' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(tableRows(section)).toHaveCount(1);
    expect(sent.daily.at(-1)).toEqual({ startdate: '2020-06-20', enddate: '2020-06-20' });

    // Cancelling loads nothing.
    await section.getByRole('button', { name: 'Change date' }).click();
    await picker.getByRole('button', { name: 'Monday, 1 June 2020' }).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(section.getByRole('button', { name: 'Change date' })).toBeFocused();
    // The first load, the range and the single day make three; the cancelled pick adds none.
    // Waiting for the dialog to close and the focus to return comes first, so the count is not
    // taken too early.
    expect(sent.daily).toHaveLength(3);
  });

  // An answer counts as good only by status and shape together: the 201 carries a valid empty list
  // and still fails, and the 200 fails because its row lacks the other figures.
  for (const [name, fault] of [
    ['a 201 answer', { status: 201, body: '[]' }],
    ['a server error', { status: 500, body: '{"error":"down"}' }],
    ['a malformed answer', { status: 200, body: '[{"date":"2020-06-15","positive":12}]' }],
    ['a dropped connection', { abort: true }],
  ] as const) {
    test(`shows "Error loading data" after ${name}, and "Try Again" loads the last 30 days`, async ({ page, server }) => {
      // Set before the app opens, so that the very first load meets it.
      await server.fault({ method: 'POST', path: DAILY, ...fault });
      const sent = recordRequests(page);
      await openHomeOn15July2020(page);
      await scrollToCharts(page);
      const section = trend(page);
      await expect(section.getByRole('alert')).toHaveText(/^Error loading data/);
      await expect(tableRows(section)).toHaveCount(0);
      await clearFaults(server);
      await section.getByRole('button', { name: 'Try Again' }).click();
      await expect(tableRows(section)).toHaveCount(31);
      await expect(section.getByRole('alert')).toHaveCount(0);
      expect(sent.daily.at(-1)).toEqual({ startdate: '2020-06-15', enddate: '2020-07-15' });
    });
  }

  test('keeps the chart shown when a new range fails to load', async ({ page, server }) => {
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = trend(page);
    await expect(tableRows(section)).toHaveCount(31);
    // Set only after the first 31 rows are in, so just the new range fails.
    await server.fault({ method: 'POST', path: DAILY, status: 503, body: '' });
    await section.getByRole('button', { name: 'Change date' }).click();
    await page.getByRole('button', { name: 'Saturday, 20 June 2020' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the alert first makes the row count below speak of the time after the failure;
    // before it, 31 rows would prove nothing.
    await expect(section.getByRole('alert')).toHaveText(/^Error loading data/);
    await expect(tableRows(section)).toHaveCount(31);
  });
});

test.describe('district case map', () => {
  test('colours the districts by their cases of the last 30 days', async ({ page }) => {
    const sent = recordRequests(page);
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = districtMap(page);
    await expect(tableRows(section)).toHaveCount(75);
    expect(sent.portal).toEqual([{ filter: 'casesBetween', type: 'dayByDay', sDate: '2020-06-15', eDate: '2020-07-15', disease: 'COVID-19' }]);
    // Kathmandu had the most cases; every district is listed, with 0 where there were none.
    await expect(tableRows(section).first().locator('th')).toHaveText('Kathmandu');
    await section.scrollIntoViewIfNeeded();
    const canvas = section.locator('canvas');
    // Waits for the painted map: more than eight distinct strong colours must be on the canvas,
    // and the rows alone do not show that. The colours are then read once more for the checks
    // below.
    await expect.poll(async () => (await saturatedColours(canvas)).length).toBeGreaterThan(8);
    const colours = await saturatedColours(canvas);
    // Green for the few cases through to dark red for the most.
    expect(near(colours, '#309430')).toBe(true);
    expect(near(colours, '#a50026')).toBe(true);
  });

  test('shows a district and its cases in the tooltip', async ({ page }) => {
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = districtMap(page);
    await expect(tableRows(section)).toHaveCount(75);
    await section.scrollIntoViewIfNeeded();
    const canvas = section.locator('canvas');
    await expect.poll(async () => (await saturatedColours(canvas)).length).toBeGreaterThan(8);
    // The darkest red left of the colour scale is the district with the most cases.
    const spot = await canvas.evaluate((element: HTMLCanvasElement) => {
      const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
      // Goes row by row from the top left, so the first match is on the upper edge of the dark red
      // shape.
      for (let index = 0; index < data.length; index += 4) {
        const pixel = index / 4;
        // The left 70 % of the width keeps the colour scale out. The scale's darkest red, #a50026,
        // is 165,0,38 and fits the three limits.
        if (pixel % element.width < element.width * 0.7 && data[index] > 150 && data[index + 1] < 20 && data[index + 2] < 60) {
          const scale = element.width / element.getBoundingClientRect().width;
          // Turns a pixel's index into a place in CSS pixels. On a canvas 800 pixels wide, pixel
          // 1610 is column 10 of row 2; at a scale of 2 that is x 5, y 1.
          return { x: (pixel % element.width) / scale, y: Math.floor(pixel / element.width) / scale };
        }
      }
      return null;
    });
    expect(spot).not.toBeNull();
    // One pixel further in each direction, because the spot found lies on the edge of the shape.
    await canvas.hover({ position: { x: spot!.x + 1, y: spot!.y + 1 } });
    const top = await tableRows(section).first().locator('td').textContent();
    await expect(section.getByText(`Nepal Covid Update`)).toBeVisible();
    // Outer divs that begin with the same text match as well; the last in document order is the
    // tooltip's own. Title and district follow each other without a space, as they are separate
    // pieces of the tooltip.
    await expect(section.locator('div').filter({ hasText: /^Nepal Covid Update/ }).last()).toHaveText(`Nepal Covid UpdateKathmandu: ${top}`);
  });

  test('loads the picked range, and offline it shows no map and no error', async ({ page, context }) => {
    const sent = recordRequests(page);
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = districtMap(page);
    await expect(tableRows(section)).toHaveCount(75);
    await section.getByRole('button', { name: 'Change date' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a date range' });
    await picker.getByRole('button', { name: 'Monday, 1 June 2020' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    // The map's table lists every district whatever the range, so its row count would not show
    // that the new range was asked for; the request does.
    await expect.poll(() => sent.portal.at(-1)).toMatchObject({ sDate: '2020-06-01', eDate: '2020-06-01' });
    await expect(section.locator('canvas')).toBeVisible();

    await context.setOffline(true);
    await section.getByRole('button', { name: 'Change date' }).click();
    await picker.getByRole('button', { name: 'Tuesday, 2 June 2020' }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    // The map drawn for 1 June has to go as well, unlike the trend chart, which stays when a new
    // range fails to load.
    await expect(section.locator('canvas')).toHaveCount(0);
    await expect(section.getByRole('button', { name: 'Change date' })).toBeEnabled();
    await expect(section.getByRole('alert')).toHaveCount(0);
    await expect(tableRows(section)).toHaveCount(0);
    // The first load and 1 June; the range saved while offline sent no request.
    expect(sent.portal).toHaveLength(2);
    await context.setOffline(false);
  });

  test('shows "Error loading data" when the portal fails, and "Try Again" brings the map', async ({ page, server }) => {
    await server.fault({ method: 'GET', path: PORTAL, status: 502, body: 'Bad gateway' });
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = districtMap(page);
    await expect(section.getByRole('alert')).toHaveText(/^Error loading data/);
    await clearFaults(server);
    await section.getByRole('button', { name: 'Try Again' }).click();
    await expect(tableRows(section)).toHaveCount(75);
  });
});

test.describe('in Nepali', () => {
  // The seeded flags hold no language, so the browser's locale is what brings the app up in
  // Nepali.
  test.use({ locale: 'ne-NP' });

  test('the charts speak Nepali and the picker shows Bikram Sambat months', async ({ page, server }) => {
    const sent = recordRequests(page);
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    const section = trend(page, 'ne');
    await expect(tableRows(section)).toHaveCount(31);
    await expect(section.locator('.cv-table thead th')).toHaveText(['मिति', 'मृत्यु', 'संक्रमित', 'आइसोलेसन', 'निको भएका']);
    // Each count must consist of Devanagari digits and commas; a single Latin digit fails it.
    for (const count of await tableRows(section).locator('td').allTextContents()) expect(count).toMatch(/^[०-९,]+$/);
    await expect(tableRows(districtMap(page, 'ne'))).toHaveCount(75);

    await section.getByRole('button', { name: TEXTS.ne.changeDate }).click();
    const picker = page.getByRole('dialog', { name: 'मिति अवधि छान्नुहोस्' });
    await expect(picker.getByRole('table')).toHaveAccessibleName('असार २०७७');
    // The dialog opens on the loaded range: 15 June 2020 is Asar 1, 2077. Asar 4, picked next, is
    // therefore 18 June, and the request still carries the Gregorian date.
    await expect(picker).toContainText('असार १, २०७७ – ');
    await picker.getByRole('button', { name: 'बिहिबार, असार ४, २०७७' }).click();
    await picker.getByRole('button', { name: TEXTS.ne.save }).click();
    await expect(tableRows(section)).toHaveCount(1);
    expect(sent.daily.at(-1)).toEqual({ startdate: '2020-06-18', enddate: '2020-06-18' });

    await server.fault({ method: 'POST', path: DAILY, abort: true });
    await section.getByRole('button', { name: TEXTS.ne.changeDate }).click();
    // Saved without a new pick, the dialog still loads its range again, which is how the fault is
    // met.
    await picker.getByRole('button', { name: TEXTS.ne.save }).click();
    await expect(section.getByRole('alert')).toContainText(TEXTS.ne.error);
    await expect(section.getByRole('alert')).toContainText('इन्टरनेट जडान जाँच गर्नुहोस्।');
    await clearFaults(server);
    await section.getByRole('button', { name: TEXTS.ne.retry }).click();
    // 31 rows and not one: the retry goes back to the last 30 days, not to the single day that
    // failed.
    await expect(tableRows(section)).toHaveCount(31);
  });

  test('the charts draw their Nepali words in a loaded Devanagari face, also on a phone without one of its own', async ({ page }) => {
    // Every word a chart draws on its canvas, with whether a loaded face of the page's fonts
    // held its letters at that moment. This machine has no Devanagari font of its own, as
    // some phones have none: only the app's font draws Nepali letters here.
    await page.addInitScript(() => {
      const drawn: { text: string; covered: boolean }[] = [];
      (window as unknown as { drawnTexts: typeof drawn }).drawnTexts = drawn;
      const proto = CanvasRenderingContext2D.prototype;
      // Replaced on the prototype before the app's scripts run, so canvases created later are
      // covered too. The original is still called, and the charts draw as usual.
      for (const name of ['fillText', 'strokeText'] as const) {
        const original = proto[name];
        proto[name] = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
          if (/[\u0900-\u097F]/.test(text)) {
            // check() alone is not enough, since it also answers true when no face of the page
            // matches the font. A loaded face named in the canvas font is therefore required as
            // well; quotes are stripped because the two may write the family differently.
            const faces = [...document.fonts].filter((face) => face.status === 'loaded' && this.font.includes(face.family.replace(/["']/g, '')));
            drawn.push({ text, covered: faces.length > 0 && document.fonts.check(this.font, text) });
          }
          return original.call(this, text, ...rest);
        };
      }
    });
    await openHomeOn15July2020(page);
    await scrollToCharts(page);
    await expect(tableRows(trend(page, 'ne'))).toHaveCount(31);
    await expect(tableRows(districtMap(page, 'ne'))).toHaveCount(75);
    const drawnTexts = () => page.evaluate(() => (window as unknown as { drawnTexts: { text: string; covered: boolean }[] }).drawnTexts);
    // Among them the legend's series names and the ends of the map's colour scale.
    await expect.poll(async () => (await drawnTexts()).map((entry) => entry.text)).toEqual(expect.arrayContaining(['मृत्यु', 'निको भएका', 'अधिकतम', 'न्यूनतम']));
    // One early drawing in a fallback font is enough to fail, even if the word was later drawn
    // again properly; the list names the words concerned.
    expect((await drawnTexts()).filter((entry) => !entry.covered).map((entry) => entry.text)).toEqual([]);
  });
});

test('loads the charts only when their place comes into view, within the script budget', async ({ page }) => {
  // Keyed by path, so a script answered twice is counted once, with its latest response. The
  // listener must be in place before the app opens, or the start bundle is missed.
  const scripts = new Map<string, Response>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(new URL(response.url()).pathname, response);
  });
  const chartChunks = () => [...scripts.keys()].filter((path) => /DashboardCharts/.test(path));
  await openHomeOn15July2020(page);
  // Today's figures show that the dashboard has loaded; only then does the empty list below mean
  // that the chart code is held back.
  await expect(page.getByRole('region', { name: "Today's data", exact: true })).toContainText('Infected');
  expect(chartChunks()).toEqual([]);
  await scrollToCharts(page);
  await expect(tableRows(trend(page))).toHaveCount(31);
  expect(chartChunks()).toHaveLength(1);

  // Compresses each script by itself, as separate downloads, and adds up the bytes.
  const gzipped = async (paths: string[]) => (await Promise.all(paths.map(async (path) => gzipSync(await scripts.get(path)!.body()).length))).reduce((sum, size) => sum + size, 0);
  const all = [...scripts.keys()];
  // Leaves out the start bundle: a name like index-abc.js in the assets folder is dropped, while
  // DashboardCharts-abc.js stays. Only the rest is held to the limit, 350 × 1024 = 358,400 bytes;
  // the total is just printed.
  const screen = all.filter((path) => !/\/assets\/(index|main)-[^/]+\.js$/.test(path));
  const [total, lazy] = [await gzipped(all), await gzipped(screen)];
  console.log(`dashboard with its charts: ${(lazy / 1024).toFixed(1)} KB gzipped in lazy chunks, ${(total / 1024).toFixed(1)} KB with the start bundle`);
  expect(lazy).toBeLessThan(350 * 1024);
});

test('charts whose code cannot be fetched say so, and "Try Again" fetches it again', async ({ page }) => {
  let refused = 0;
  await page.route(/\/assets\/DashboardCharts-[^/]+\.js$/, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await openHomeOn15July2020(page);
  await scrollToCharts(page);
  const charts = page.locator('.ls-charts');
  await expect(charts.getByRole('alert')).toContainText(TEXTS.en.error);
  // Shows that the alert came from the blocked script: with a changed file name the pattern would
  // match nothing and the count would stay at 0.
  expect(refused).toBeGreaterThan(0);

  // Playwright finds the handler by its pattern, so this has to stay the same as the one given to
  // route.
  await page.unroute(/\/assets\/DashboardCharts-[^/]+\.js$/);
  await charts.getByRole('button', { name: TEXTS.en.retry }).click();
  await expect(tableRows(trend(page))).toHaveCount(31);
  await expect(charts.getByRole('alert')).toHaveCount(0);
});

for (const [language, show, hide] of [
  ['en', 'Show the figures as a table', 'Hide the table'],
  ['ne', 'तथ्याङ्क तालिकामा हेर्नुहोस्', 'तालिका लुकाउनुहोस्'],
] as const) {
  test.describe(`the figures' tables in ${language === 'en' ? 'English' : 'Nepali'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ne-NP' });

    test('are offered with "show" while folded and "hide" while open, each on its own', async ({ page }) => {
      await openHomeOn15July2020(page);
      await scrollToCharts(page);
      const [trendToggle, mapToggle] = [trend(page, language), districtMap(page, language)].map((section) => section.locator('.cv-table summary'));
      await expect(tableRows(districtMap(page, language))).toHaveCount(75);
      await expect(trendToggle).toHaveText(show);
      await expect(mapToggle).toHaveText(show);
      await trendToggle.click();
      await expect(trendToggle).toHaveText(hide);
      await expect(trend(page, language).locator('table')).toBeVisible();
      // Opening the trend's table must leave the map's folded; a state shared by both would show
      // here.
      await expect(mapToggle).toHaveText(show);
      // The keyboard opens and closes it as well.
      await mapToggle.focus();
      await page.keyboard.press('Enter');
      await expect(mapToggle).toHaveText(hide);
      await trendToggle.click();
      await expect(trendToggle).toHaveText(show);
      await expect(trend(page, language).locator('table')).toBeHidden();
      // The click on the other toggle took the focus away, so it is set again before the key is
      // pressed.
      await mapToggle.focus();
      await page.keyboard.press('Space');
      await expect(mapToggle).toHaveText(show);
    });
  });
}
