import type { Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';

const LIST = '/covid/api/ministryrelease';
const title = (number: number, day: string) => `COVID-19 Situation Report ${number}, ${day}`;
/**
 * Newest first, the order the list must show. The tests refer to reports by position, so moving an
 * entry changes which files and dates they expect: index 0 is report 221, index 6 is 201 and index
 * 7 is 156.
 */
const ALL = [
  title(221, '5 October 2020'),
  title(220, '4 October 2020'),
  title(219, '3 October 2020'),
  title(218, '2 October 2020'),
  title(217, '1 October 2020'),
  title(216, '30 September 2020'),
  title(201, '15 September 2020'),
  title(156, '1 August 2020'),
];

/** Opens the reports from the dashboard on 6 October 2020, a day after the latest report. */
async function openReports(page: Page, buttonName = "Today's situation report"): Promise<void> {
  // Months count from 0, so 9 is October. The date is fixed before the app loads, which keeps the
  // days offered by the picker and the meaning of "now" the same on whatever day the tests run.
  await page.clock.setFixedTime(new Date(2020, 9, 6, 12, 0));
  await seedFirstRunDone(page);
  await gotoApp(page);
  await page.getByRole('button', { name: buttonName }).click();
  await expect(page).toHaveURL(/\/situation-reports$/);
}

const cards = (page: Page) => page.locator('.sr-card');
const cardTitles = (page: Page) => cards(page).locator('.sr-title');
/**
 * Matches by contained text. The full titles differ in number and day, so one title finds one
 * card.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

async function expand(page: Page, name: string) {
  const found = card(page, name);
  // The header toggles, so this expects a closed card; on an open one it would close it and the
  // class check would fail. Awaiting the class means that callers can go straight to the buttons
  // inside.
  await found.locator('[slot="header"]').click();
  await expect(found).toHaveClass(/accordion-expanded/);
  return found;
}

async function pickRange(page: Page, days: string[], action = 'Save'): Promise<void> {
  await page.locator('ion-fab-button').click();
  const dialog = page.getByRole('dialog');
  // Days are clicked in the order given: two names make a closed range, one leaves the end open
  // until now. The names must belong to the month the picker is showing, since nothing here turns
  // the page.
  for (const day of days) await dialog.getByRole('button', { name: day, exact: true }).click();
  await dialog.getByRole('button', { name: action, exact: true }).click();
  // Waits until the dialog is gone, so that it cannot cover the list or catch the next click.
  await expect(dialog).toHaveCount(0);
}

async function clearFaults(server: StandInServer): Promise<void> {
  // Passes the request straight to the server's app. Faults outlast the request they answer, so a
  // test has to call this before it expects a retry to succeed.
  await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
}

/**
 * The shape that `installTapHold` puts on `window`; the tests cast `window` to it inside
 * `evaluate`.
 */
interface TapHold {
  tapHold: { hold(): void; run(): void; fetched: string[] };
}

/**
 * Once `hold` is called, the download buttons' one-second timers wait until `run` runs them; one
 * the app clears meanwhile never runs. `fetched` records every address the app fetches, as it asks.
 */
function installTapHold(): void {
  // This function is sent to the page as source text, so it may use nothing from the surrounding
  // module except types. The browser's own functions are kept first, because calls that are not
  // held still go through them.
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  // A `Map` keeps the order of insertion, so `run` fires the held timers in the order they were
  // set.
  const held = new Map<number, () => void>();
  const fetched: string[] = [];
  let holding = false;
  // Browser timer ids are positive. Counting down from -1 keeps held ids apart from real ones, so
  // `clearTimeout` can tell which kind it was given.
  let nextId = -1;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    // Timers pass through unless holding has begun, the delay is exactly 1000 ms and the handler
    // is a function. Others, such as those of page transitions, keep running, or the screen would
    // freeze with the tap.
    if (!holding || ms !== 1000 || typeof handler !== 'function') return setTimer(handler, ms, ...args);
    const id = nextId--;
    held.set(id, () => handler(...args));
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    // `delete` returns true for a held timer, which is then simply forgotten. Other ids go on to
    // the browser's own function.
    if (id === undefined || !held.delete(id)) clearTimer(id);
  }) as typeof window.clearTimeout;
  const fetchNow = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // Recorded before the request is made, so an address shows up even if the fetch fails or is
    // still under way.
    fetched.push(input instanceof Request ? input.url : String(input));
    return fetchNow(input, init);
  };
  const tapHold: TapHold['tapHold'] = {
    hold: () => {
      holding = true;
    },
    run: () => {
      // Copies and empties the map before running. A one-second timer set by one of these handlers
      // is therefore held for the next `run` and not fired in this one.
      const runs = [...held.values()];
      held.clear();
      runs.forEach((run) => run());
    },
    fetched,
  };
  Object.assign(window, { tapHold });
}

const reportFetches = (page: Page) => page.evaluate(() => (window as unknown as TapHold).tapHold.fetched.filter((address) => address.endsWith('.pdf')));

/**
 * Tells from the pixels whether the first page shows something dark or coloured. `getImageData`
 * gives four bytes per pixel, and one of red, green or blue below 200 is enough: (255, 120, 120)
 * counts, while white (255, 255, 255) does not.
 */
function pageIsDrawn(page: Page): Promise<boolean> {
  return page.locator('canvas[data-page="1"]').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    // A canvas without width has no pixels to read, and `getImageData` would throw for it, so the
    // answer is false and a poll can try again.
    if (!context || canvas.width === 0) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    return false;
  });
}

test.describe('situation reports', () => {
  test('lists every report from the dashboard, with its date', async ({ page }) => {
    await openReports(page);
    await expect(page.locator('ion-title').filter({ hasText: 'Situation reports' })).toBeVisible();
    // A list given to `toHaveText` checks number and order as well as the texts.
    await expect(cardTitles(page)).toHaveText(ALL);
    await expect(card(page, ALL[0])).toContainText('5 Oct 2020');
    await expect(card(page, ALL[7])).toContainText('1 Aug 2020');
  });

  test('narrows the list to a picked range, to a single day until now, and keeps it on cancel', async ({ page }) => {
    await openReports(page);
    await expect(cardTitles(page)).toHaveCount(ALL.length);
    const summary = page.locator('.sr-range');
    await expect(summary).toHaveCount(0);
    await pickRange(page, ['Friday, 2 October 2020', 'Sunday, 4 October 2020']);
    // Both end days belong to the range: 2 to 4 October keeps reports 218, 219 and 220, shown
    // newest first.
    await expect(cardTitles(page)).toHaveText([ALL[1], ALL[2], ALL[3]]);
    await expect(summary.locator('.sr-range-text')).toHaveText('Reports published 2 Oct 2020 – 4 Oct 2020');

    // A new pick replaces the old range. With 3 October alone the end is open, so report 221 of 5
    // October comes back and 218 drops out.
    await pickRange(page, ['Saturday, 3 October 2020']);
    await expect(cardTitles(page)).toHaveText([ALL[0], ALL[1], ALL[2]]);
    await expect(summary.locator('.sr-range-text')).toHaveText('Reports published 3 Oct 2020 – now');

    // 1 October until now would list five reports, so the three still showing prove that the
    // cancelled pick was not applied.
    await pickRange(page, ['Thursday, 1 October 2020'], 'Cancel');
    await expect(cardTitles(page)).toHaveText([ALL[0], ALL[1], ALL[2]]);

    // The fixed today is a day after the latest report, so a range starting there is empty and the
    // message takes the place of the cards.
    await pickRange(page, ['Tuesday, 6 October 2020']);
    await expect(page.getByText('No report was published between the chosen dates.')).toBeVisible();

    await summary.getByRole('button', { name: 'Show all' }).click();
    await expect(cardTitles(page)).toHaveText(ALL);
    await expect(summary).toHaveCount(0);
  });

  test('shows only the buttons of the files a report has', async ({ page }) => {
    await openReports(page);
    const full = await expand(page, ALL[0]);
    // The button texts follow the row's name without a space. The anchors at both ends make a
    // missing or additional button fail.
    await expect(full.locator('.sr-row')).toHaveText([/^Nepali UpdatesNepaliEnglish$/, /^Global UpdatesWHO$/]);

    const noGlobal = await expand(page, ALL[1]);
    await expect(noGlobal.locator('.sr-row')).toHaveCount(1);
    await expect(noGlobal).not.toContainText('Global Updates');
    await expect(noGlobal.getByRole('button', { name: 'English' })).toBeVisible();

    const globalOnly = await expand(page, ALL[4]);
    // The Nepali row stays, with its name alone, when a report has neither of its files, whereas
    // an empty global row is left out as on the card before.
    await expect(globalOnly.locator('.sr-row').first()).toHaveText('Nepali Updates');
    await expect(globalOnly.locator('.sr-download')).toHaveText(['WHO']);

    const nepaliOnly = await expand(page, ALL[5]);
    await expect(nepaliOnly.locator('.sr-download')).toHaveText(['Nepali']);
  });

  test('a download shows its spinner, then opens the viewer titled with the report', async ({ page, server }) => {
    // The answer is held back for 1.5 seconds so that the spinner is on screen long enough to be
    // seen.
    await server.fault({ method: 'GET', path: '/covid/sitrepenglish/sitrep-221-en.pdf', delayMs: 1500 });
    await openReports(page);
    const report = await expand(page, ALL[0]);
    await report.getByRole('button', { name: 'English' }).click();
    await expect(report.locator('.sr-download', { hasText: 'English' }).locator('ion-spinner')).toBeVisible();
    await expect(page).toHaveURL(/\/pdf\/sitrep-221-en\.pdf\?title=/);
    await expect(page.locator('ion-title').filter({ hasText: ALL[0] })).toBeVisible();
    // The title is there before the page is painted, so the drawing is polled for and not read
    // once.
    await expect.poll(() => pageIsDrawn(page)).toBe(true);
    await expect(page.locator('.nw-pdf-page').first()).toContainText('Situation Report 221 (English edition)');

    // Pages beneath stay in the document and may have a Back button too; the last one belongs to
    // the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(report.locator('ion-spinner')).toHaveCount(0);
    await report.getByRole('button', { name: 'WHO' }).click();
    await expect(page.locator('.nw-pdf-page').first()).toContainText('Coronavirus disease (COVID-19) global update');
  });

  test('a long report keeps drawings only of the pages near the screen', async ({ page }) => {
    await openReports(page);
    // Report 201 has nine pages, enough for the first and the last to be far apart on the scroll.
    const report = await expand(page, ALL[6]);
    await report.locator('.sr-download', { hasText: 'English' }).click();
    await expect(page.getByRole('img', { name: 'Page 1 / 9' })).toBeVisible();
    await expect.poll(() => pageIsDrawn(page)).toBe(true);
    const last = page.locator('canvas[data-page="9"]');
    await last.scrollIntoViewIfNeeded();
    // A width above 0 shows that the canvas has been given a drawing area, which happens only
    // after the page has been scrolled near.
    await expect.poll(() => last.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(0);
    await expect(page.locator('.nw-pdf-page').last()).toContainText('Sudurpashchim Province');
    // The first page's drawing is given back once it is far from the screen.
    await expect.poll(() => page.locator('canvas[data-page="1"]').evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBe(0);
    await page.locator('canvas[data-page="1"]').scrollIntoViewIfNeeded();
    // A drawing that was given back has to be made anew when its page returns to the screen.
    await expect.poll(() => pageIsDrawn(page)).toBe(true);
  });

  test('a failed download says so, stops its spinner and leaves the buttons working', async ({ page, server }) => {
    // Only the Nepali file fails; the English one of the same report is untouched, so the second
    // tap can show that the card still works.
    await server.fault({ method: 'GET', path: '/covid/sitrepnepali/sitrep-221-ne.pdf', status: 500, body: 'down', contentType: 'text/plain' });
    await openReports(page);
    const report = await expand(page, ALL[0]);
    await report.getByRole('button', { name: 'Nepali' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The file could not be downloaded.' })).toBeVisible();
    await expect(report.locator('ion-spinner')).toHaveCount(0);
    await report.getByRole('button', { name: 'English' }).click();
    await expect(page.locator('ion-title').filter({ hasText: ALL[0] })).toBeVisible();
  });

  test('a tap followed by leaving the screen within the second downloads and opens nothing over the home page', async ({ page }) => {
    // Without the fixed clock of `openReports`, whose timers would stand in for the held ones.
    await page.addInitScript(installTapHold);
    await seedFirstRunDone(page);
    await gotoApp(page);
    await page.getByRole('button', { name: "Today's situation report" }).click();
    let report = await expand(page, ALL[0]);
    // Holding starts after the card is open, so the timers used to get this far have run as usual.
    await page.evaluate(() => (window as unknown as TapHold).tapHold.hold());
    await report.getByRole('button', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/home$/);
    // Fires whatever the app has left waiting. If leaving the screen did not clear the tap's
    // timer, its download would start here and appear in `fetched`.
    await page.evaluate(() => (window as unknown as TapHold).tapHold.run());
    expect(await reportFetches(page)).toEqual([]);
    await expect(page.getByRole('button', { name: "Today's situation report" })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // Back on the screen, a held tap downloads and opens its report.
    await page.getByRole('button', { name: "Today's situation report" }).click();
    report = await expand(page, ALL[1]);
    // Holding is still in force, since the page has not been reloaded, so this tap also waits for
    // `run`.
    await report.getByRole('button', { name: 'English' }).click();
    await page.evaluate(() => (window as unknown as TapHold).tapHold.run());
    // The record goes back to the page's load, so a single address also confirms that the
    // abandoned tap on report 221 never led to a fetch.
    expect(await reportFetches(page)).toEqual([expect.stringMatching(/\/covid\/sitrepenglish\/sitrep-220-en\.pdf$/)]);
    await expect(page.locator('ion-title').filter({ hasText: ALL[1] })).toBeVisible();
  });

  test('back from a report the range stays; each new opening asks again and shows every report', async ({ page, server }) => {
    await openReports(page);
    await pickRange(page, ['Friday, 2 October 2020', 'Sunday, 4 October 2020']);
    const report = await expand(page, ALL[1]);
    await report.getByRole('button', { name: 'English' }).click();
    await expect(page.locator('ion-title').filter({ hasText: ALL[1] })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The list page stayed beneath the viewer, so its range and its open card are as they were
    // left. Going back to the dashboard ends that: the next opening starts without either.
    await expect(page.locator('.sr-range-text')).toHaveText('Reports published 2 Oct 2020 – 4 Oct 2020');
    await expect(cardTitles(page)).toHaveText([ALL[1], ALL[2], ALL[3]]);
    await expect(card(page, ALL[1])).toHaveClass(/accordion-expanded/);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: "Today's situation report" }).click();
    await expect(cardTitles(page)).toHaveText(ALL);
    await expect(page.locator('.sr-range')).toHaveCount(0);
    await expect(page.locator('.sr-card.accordion-expanded')).toHaveCount(0);

    // A list that could not be had is asked for again at the next opening.
    await page.evaluate(() => localStorage.clear());
    await server.fault({ method: 'GET', path: LIST, status: 500, body: '' });
    await page.reload();
    await expect(page.getByRole('alert').locator('p')).toContainText('500');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/home$/);
    // The fault must go before the next opening; otherwise that request would fail as well.
    await clearFaults(server);
    await page.getByRole('button', { name: "Today's situation report" }).click();
    await expect(cardTitles(page)).toHaveText(ALL);
  });

  test('a failed first fetch shows its message, and trying again lists the reports', async ({ page, server }) => {
    await server.fault({ method: 'GET', path: LIST, status: 500, body: '' });
    await openReports(page);
    const alert = page.getByRole('alert');
    // The status, 500, stands in front of the message. `useInnerText` compares the text as
    // rendered and not the raw `textContent`.
    await expect(alert.locator('p')).toHaveText('500\n Filed to load\n Please make sure you are online and try again', { useInnerText: true });
    await clearFaults(server);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(cardTitles(page)).toHaveCount(ALL.length);
  });

  test('a broken answer is not kept: the next opening asks again and lists the reports', async ({ page, server }) => {
    // This is valid JSON with status 200, but its one record holds nothing besides an id. It
    // reaches the step that reads the records and fails there, which gives a different message
    // from a failed request.
    await server.fault({ method: 'GET', path: LIST, status: 200, body: '{"data":[{"id":"1"}]}' });
    await openReports(page);
    await expect(page.getByRole('alert').locator('p')).toHaveText("The server's answer could not be read. Please try again later.");
    await clearFaults(server);
    // A reload and not the retry button: had the unreadable answer been stored, it would be met
    // again here.
    await page.reload();
    await expect(cardTitles(page)).toHaveCount(ALL.length);
  });

  test('a card opens and a report downloads with the keyboard alone', async ({ page }) => {
    await openReports(page);
    const report = card(page, ALL[0]);
    // Focus has to arrive by Tab and the card has to react to Enter, so a header that only takes
    // taps would fail.
    await tabTo(page, report.locator('[slot="header"]'));
    await page.keyboard.press('Enter');
    await expect(report).toHaveClass(/accordion-expanded/);
    await tabTo(page, report.locator('.sr-download', { hasText: 'English' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-title').filter({ hasText: ALL[0] })).toBeVisible();
  });

  test("a month and a year are chosen directly in the picker, and the date button stands clear of every card's chevron", async ({ page }) => {
    await openReports(page);
    await expect(cardTitles(page)).toHaveCount(ALL.length);
    const fab = await page.locator('ion-fab-button').boundingBox();
    const chevrons = cards(page).locator('[slot="header"] .ion-accordion-toggle-icon');
    // `all()` does not wait, so the count makes sure that the loop sees the chevron of every card.
    await expect(chevrons).toHaveCount(ALL.length);
    for (const chevron of await chevrons.all()) {
      const box = await chevron.boundingBox();
      // The button is fixed at the end: a chevron clear of its column is clear at every scroll.
      expect(box!.x + box!.width, 'a chevron under the date button').toBeLessThanOrEqual(fab!.x);
    }

    await page.locator('ion-fab-button').click();
    const dialog = page.getByRole('dialog');
    // Ten months back from the fixed date, so the selects have to take the picker there without
    // paging month by month.
    await dialog.getByRole('combobox', { name: 'Year' }).selectOption('2019');
    await dialog.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'December' });
    await dialog.getByRole('button', { name: 'Sunday, 1 December 2019', exact: true }).click();
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('.sr-range-text')).toHaveText('Reports published 1 Dec 2019 – now');
    // The range starts before the oldest report, 1 August 2020, and has no end, so the full list
    // stays.
    await expect(cardTitles(page)).toHaveText(ALL);
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('the picker chooses a Bikram Sambat month and year directly', async ({ page }) => {
      await openReports(page, 'आजको स्थिति प्रतिवेदन');
      await page.locator('ion-fab-button').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox', { name: 'वर्ष' }).selectOption({ label: '२०७६' });
      await dialog.getByRole('combobox', { name: 'महिना' }).selectOption({ label: 'पुस' });
      // The table's name follows the two selects, so this confirms that the days on show belong to
      // the chosen month before one is clicked.
      await expect(dialog.getByRole('table')).toHaveAccessibleName('पुस २०७६');
      // The first enabled day is the first of the month, which is why the summary below begins
      // with पुस १.
      await dialog.locator('.drp-day:not([disabled])').first().click();
      await dialog.getByRole('button', { name: 'सुरक्षित गर्नुहोस्', exact: true }).click();
      await expect(page.locator('.sr-range-text')).toContainText('पुस १, २०७६');
    });

    test('speaks Nepali, with Bikram Sambat dates, and the viewer keeps the report title', async ({ page }) => {
      await openReports(page, 'आजको स्थिति प्रतिवेदन');
      await expect(page.locator('ion-title').filter({ hasText: 'स्थिति प्रतिवेदनहरू' })).toBeVisible();
      // 5 October 2020 is 19 असोज 2077. The card's date is converted, but the title stays as the
      // server wrote it, in English.
      await expect(card(page, ALL[0])).toContainText('१९ असोज २०७७');
      const report = await expand(page, ALL[0]);
      await expect(report.locator('.sr-row')).toHaveText([/^नेपालका अपडेटहरूनेपालीअंग्रेजी$/, /^विश्वव्यापी अपडेटहरूडब्लुएचओ$/]);
      await report.getByRole('button', { name: 'नेपाली' }).click();
      await expect(page.locator('ion-title').filter({ hasText: ALL[0] })).toBeVisible();
      await expect(page.getByRole('img', { name: 'पृष्ठ १ / २' })).toBeVisible();

      await page.getByRole('button', { name: 'पछाडि' }).last().click();
      // असोज 16 and 18 are 2 and 4 October, the same range as in the English test, so the same
      // three reports must remain.
      await pickRange(page, ['शुक्रबार, असोज १६, २०७७', 'आइतबार, असोज १८, २०७७'], 'सुरक्षित गर्नुहोस्');
      await expect(page.locator('.sr-range-text')).toHaveText('प्रकाशित प्रतिवेदनहरू असोज १६, २०७७ – असोज १८, २०७७');
      await expect(cardTitles(page)).toHaveText([ALL[1], ALL[2], ALL[3]]);
    });
  });
});

/** Presses Tab until the target holds the focus; fails when it is not reached. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, presses = 40): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Focus on something inside the target counts too, as the focusable element may lie within it.
    // The check follows the key press, so a target that has focus at the start is left first.
    if (await target.evaluate((element) => element.matches(':focus, :focus-within'))) return;
  }
  // Reached after 40 presses by default; the error names the target, so the failure does not
  // surface later as an Enter that did nothing.
  throw new Error(`Tab did not reach ${target}`);
}
