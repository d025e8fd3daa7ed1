import type { Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';
import { openedLinks, recordOpenedLinks } from './openedLinks';

/**
 * Bare pathnames, without host or query: countRequests compares them whole, and the faults are set
 * on them.
 */
const NEWS = '/covid/api/news';
const NOTICES = '/covid/api/notice';

/**
 * In the order the list shows them. Given an array, toHaveText checks number, order and full text
 * at once; elsewhere the length alone serves as the sign that the list has loaded.
 */
const SEEDED_NEWS = [
  'Ministry expands PCR testing to all seven provinces',
  'Isolation beds added in Kathmandu Valley hospitals',
  'Guidelines for the Dashain and Tihar festivals',
  'Contact tracing teams reach every district',
  'Health desks at the border crossings',
];

/**
 * The first run is marked as done before the app loads, so that it starts on the home screen. The
 * tab list is found by its English or Nepali label, but tabName has to be in the language of the
 * test's locale.
 */
async function openNewsTab(page: Page, tabName = 'News'): Promise<void> {
  await seedFirstRunDone(page);
  await gotoApp(page);
  await page.getByRole('tablist', { name: /Sections|खण्डहरू/ }).getByRole('tab', { name: tabName, exact: true }).click();
}

/**
 * Serves news and notices alike, since the locator is resolved at each use: after a switch the
 * same call gives the rows of the other list.
 */
const rows = (page: Page) => page.locator('.nw-list ion-item');
const segment = (page: Page, name: string) => page.locator('.nw-segment ion-segment-button').filter({ hasText: name });

/** Counts the app's requests of one path. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts with the call, so it has to come before the app opens or the first fetch is
  // missed. The getter, rather than a number, lets expect.poll read the count again and again.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * Goes straight into the server and not through the page, so the page's request counters don't see
 * it.
 */
async function clearFaults(server: StandInServer): Promise<void> {
  await server.app.inject({ method: 'DELETE', url: '/__test/faults' });
}

/** Whether the canvas of a page has anything drawn on it besides white. */
function pageIsDrawn(page: Page, number: number): Promise<boolean> {
  return page.locator(`canvas[data-page="${number}"]`).evaluate((canvas: HTMLCanvasElement) => {
    // getImageData throws on a canvas without area. Answering false instead lets a polling caller
    // try again once the canvas has its size.
    if (canvas.width === 0 || canvas.height === 0) return false;
    const context = canvas.getContext('2d');
    if (!context) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel takes four bytes, so i steps by 4 and stays on red. One channel under 200 is
    // enough: 230,230,230 is passed over as near white, while 255,0,0 counts.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    return false;
  });
}

test.describe('news and notices', () => {
  test('lists the news; switching to the notices and back fetches the news again', async ({ page }) => {
    const newsRequests = countRequests(page, NEWS);
    const noticeRequests = countRequests(page, NOTICES);
    await openNewsTab(page);
    await expect(rows(page).locator('h2')).toHaveText(SEEDED_NEWS);
    await expect(rows(page).first()).toContainText('Sixty laboratories now test samples for COVID-19 across the country.');
    // Read once, without polling: the rows are on the screen by now, so the fetch has happened,
    // and the 1 shows that opening the tab did not fetch twice.
    expect(newsRequests()).toBe(1);

    await segment(page, 'Notices').click();
    await expect(rows(page).first().locator('h2')).toHaveText('Notice on the use of masks in public places');
    await expect(rows(page)).toHaveCount(4);
    expect(noticeRequests()).toBe(1);

    await segment(page, 'News').click();
    await expect(rows(page)).toHaveCount(SEEDED_NEWS.length);
    // Polled, because five rows could already be showing from the first visit before the second
    // request goes out.
    await expect.poll(newsRequests).toBe(2);
  });

  test('a news entry shows its date, texts and picture', async ({ page }) => {
    await openNewsTab(page);
    await rows(page).filter({ hasText: 'Isolation beds added' }).click();
    const details = page.locator('.nw-details');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText('Isolation beds added in Kathmandu Valley hospitals');
    await expect(details.locator('.nw-date')).toHaveText('2020-10-03');
    await expect(details.locator('.nw-short')).toHaveText('Two thousand new isolation beds are ready in the valley.');
    await expect(details).toContainText('People with mild symptoms are asked to isolate at home');
    const picture = details.getByRole('img', { name: 'Isolation beds added in Kathmandu Valley hospitals' });
    await expect(picture).toBeVisible();
    // Yields false while the picture loads and 0 when it is broken, since a failed image is
    // complete too. Only a decoded picture reaches its own width of 480.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(480);
    await expect(page.locator('ion-title').filter({ hasText: 'News and notices' })).toBeVisible();
  });

  test('a news PDF attachment opens in the viewer and renders its first page', async ({ page }) => {
    await openNewsTab(page);
    await rows(page).filter({ hasText: 'Guidelines for the Dashain' }).click();
    const link = page.getByRole('button', { name: /\/covid\/newsImage\/festival-guidelines\.pdf$/ });
    await link.click();
    await expect(page).toHaveURL(/\/pdf\/festival-guidelines\.pdf$/);
    await expect(page.getByRole('img', { name: 'Page 1 / 2' })).toBeVisible();
    await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
    await expect(page.locator('.nw-pdf-page').first()).toContainText('Guidelines for Dashain and Tihar 2020');
    // Ionic keeps the page below in the document, so during a transition more than one Back button
    // can match. The last one is the viewer's.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.locator('.nw-details').getByRole('heading', { level: 1 })).toHaveText('Guidelines for the Dashain and Tihar festivals');
  });

  test('a notice with a PDF opens it, one with a picture shows it', async ({ page }) => {
    await openNewsTab(page);
    await segment(page, 'Notices').click();
    await rows(page).filter({ hasText: 'Revised home isolation protocol' }).click();
    await page.getByRole('button', { name: /home-isolation-protocol\.pdf$/ }).click();
    await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
    await expect(page.locator('.nw-pdf-page').first()).toContainText('Home isolation protocol (revised)');
    // The second page is drawn when it is scrolled to.
    await page.locator('canvas[data-page="2"]').scrollIntoViewIfNeeded();
    await expect.poll(() => pageIsDrawn(page, 2)).toBe(true);

    // Two steps: from the viewer to the details, then from the details to the list.
    await page.goBack();
    await page.goBack();
    // Chosen again, so that what follows does not depend on which list the tab shows after the
    // return.
    await segment(page, 'Notices').click();
    await rows(page).filter({ hasText: 'Call for health volunteers' }).click();
    const picture = page.locator('.nw-details').getByRole('img', { name: 'Call for health volunteers' });
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(480);
  });

  test('a PDF whose name has spaces, Nepali letters or signs opens in the viewer, also after a reload', async ({ page, server }) => {
    // Between them the names hold spaces, letters outside ASCII, a plus sign, brackets and an
    // ending in capitals.
    const names = ['Notice 2077-06-15.pdf', 'सूचना-२०७७.pdf', 'mask+isolation (1).PDF'];
    // The notices come as a bare array, while the news answers wrap theirs in `data`. The map
    // index becomes the id, giving Notice 0, Notice 1 and Notice 2 in list order.
    await server.fault({ method: 'GET', path: NOTICES, status: 200, body: JSON.stringify(names.map((image, id) => ({ id, title: `Notice ${id}`, image }))) });
    // The stand-in has no files of these names: each is answered with a seeded notice.
    await page.route(`${server.url}/covid/noticeImage/**`, async (route) => route.fulfill({ response: await route.fetch({ url: `${server.url}/covid/noticeImage/home-isolation-protocol.pdf` }) }));
    await openNewsTab(page);
    for (const [index, name] of names.entries()) {
      await segment(page, 'Notices').click();
      await rows(page).nth(index).click();
      await page.locator('.nw-details .nw-pdf-link').click();
      // The name has to be one escaped segment of the address: 'mask+isolation (1).PDF' becomes
      // 'mask%2Bisolation%20(1).PDF', with the brackets left as they are.
      await expect(page).toHaveURL(`${server.url}/pdf/${encodeURIComponent(name)}`);
      await expect(page.locator('.nw-pdf-page').first()).toContainText('Home isolation protocol (revised)');
      // One name is enough for the reload, which wipes the page's memory and leaves the viewer the
      // address and whatever is stored. The way back to the list then leads through a fresh start
      // of the app instead of the browser history.
      if (index === 0) {
        await page.reload();
        await expect(page.locator('.nw-pdf-page').first()).toContainText('Home isolation protocol (revised)');
        await gotoApp(page);
        await page.getByRole('tablist', { name: 'Sections' }).getByRole('tab', { name: 'News', exact: true }).click();
      } else {
        await page.goBack();
        await page.goBack();
      }
      // The details page left is gone before the next one comes in.
      await expect(page.locator('.nw-details')).toHaveCount(0);
    }
  });

  test('a double tap on an entry opens it once: one back returns to the list', async ({ page }) => {
    await openNewsTab(page);
    // Had both taps opened a page, the single Back below would land on a second details page and
    // not on /home.
    await rows(page).filter({ hasText: 'Isolation beds added' }).dblclick();
    await expect(page.locator('.nw-details h1')).toHaveText('Isolation beds added in Kathmandu Valley hospitals');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(rows(page)).toHaveCount(SEEDED_NEWS.length);
  });

  test('a details page opened by its address finds its entry on the server', async ({ page }) => {
    await openNewsTab(page);
    await rows(page).filter({ hasText: 'Contact tracing teams' }).click();
    await expect(page.locator('.nw-details h1')).toHaveText('Contact tracing teams reach every district');
    // The reload drops the list the entry was picked from, so the details have to be fetched
    // again.
    await page.reload();
    await expect(page.locator('.nw-details h1')).toHaveText('Contact tracing teams reach every district');
  });

  test('an attachment that ends in COM is opened outside the app once', async ({ page, server }) => {
    // Set up before the app starts, because the link opens without a tap as soon as the details
    // show.
    await recordOpenedLinks(page);
    const body = JSON.stringify({ data: [{ id: 9, title: 'Ministry page', image: 'mohp.gov.np.COM', date: '2020-10-06' }] });
    await server.fault({ method: 'GET', path: NEWS, status: 200, body });
    await openNewsTab(page);
    await rows(page).first().click();
    const link = page.getByRole('button', { name: /newsImage\/mohp\.gov\.np\.COM/ });
    await expect(link).toBeVisible();
    // The first opening comes from showing the details, with the image name appended to the
    // newsImage folder. The click further down adds the second, hence a length of 2.
    await expect.poll(() => openedLinks(page)).toEqual([`${server.url}/covid/newsImage/mohp.gov.np.COM`]);
    await link.click();
    await expect.poll(async () => (await openedLinks(page)).length).toBe(2);
  });

  test('an entry without title, date and short description shows empty texts; an empty list says so', async ({ page, server }) => {
    // The picture is the one field given here, and the entry is still listed. The failure cases
    // below show the reverse: an entry with a title but no picture makes the whole answer
    // unreadable.
    await server.fault({ method: 'GET', path: NEWS, status: 200, body: JSON.stringify({ data: [{ image: 'pcr-testing-expansion.png' }] }) });
    await server.fault({ method: 'GET', path: NOTICES, status: 200, body: '[]' });
    await openNewsTab(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('h2')).toHaveText('');
    await segment(page, 'Notices').click();
    await expect(page.getByText('No notices have been published yet.')).toBeVisible();
  });
});

test.describe('news failures', () => {
  // Three kinds of message: a bad status puts its number on the first line, a dropped connection
  // has no number to show, and a body that is broken or of the wrong shape gets the unreadable
  // text although its status is 200.
  const cases = [
    { name: 'a 204', fault: { status: 204, body: '' }, text: '204\n Filed to load\n Please make sure you are online and try again' },
    { name: 'a 500', fault: { status: 500, body: '{"error":"down"}' }, text: '500\n Filed to load\n Please make sure you are online and try again' },
    { name: 'a dropped connection', fault: { abort: true }, text: 'The server could not be reached.\n Please make sure you are online and try again' },
    { name: 'truncated JSON', fault: { status: 200, body: '{"data":[{"id":1,' }, text: "The server's answer could not be read. Please try again later." },
    { name: 'an entry without a picture', fault: { status: 200, body: '{"data":[{"id":1,"title":"x"}]}' }, text: "The server's answer could not be read. Please try again later." },
    { name: 'an id that is a string', fault: { status: 200, body: '{"data":[{"id":"1","image":"a.png"}]}' }, text: "The server's answer could not be read. Please try again later." },
  ];
  for (const { name, fault, text } of cases) {
    test(`${name} shows its message, and trying again loads the list`, async ({ page, server }) => {
      // Set before the tab opens, since the failing request is the one made on opening. The spread
      // adds either status and body or abort.
      await server.fault({ method: 'GET', path: NEWS, ...fault });
      await openNewsTab(page);
      const alert = page.getByRole('alert');
      // innerText keeps rendered line breaks, where textContent could run two lines together.
      // toHaveText then folds white space on both sides, so words and their order count, not the
      // exact breaks.
      await expect(alert.locator('p')).toHaveText(text, { useInnerText: true });
      // Has to come before the retry, which would otherwise meet the same fault again.
      await clearFaults(server);
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(rows(page)).toHaveCount(SEEDED_NEWS.length);
    });
  }

  test('a failed attachment download says so and can be tried again', async ({ page, server }) => {
    await server.fault({ method: 'GET', path: '/covid/newsImage/festival-guidelines.pdf', status: 404, body: '<html>Not found</html>', contentType: 'text/html' });
    await openNewsTab(page);
    await rows(page).filter({ hasText: 'Guidelines for the Dashain' }).click();
    // No attachment has been tapped yet: the download starts with the details page, so its failure
    // shows there and not in the viewer.
    await expect(page.getByRole('alert')).toHaveText('The file could not be downloaded.');
    await clearFaults(server);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /festival-guidelines\.pdf$/ }).click();
    await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  });

  test('a PDF attachment that is no PDF opens in the viewer as a message', async ({ page, server }) => {
    // With status 200 the download itself succeeds whatever the body is, so the details offer the
    // file as usual and the message comes only when the viewer tries to read it.
    await server.fault({ method: 'GET', path: '/covid/newsImage/festival-guidelines.pdf', status: 200, body: '<html>Sign in to the portal</html>', contentType: 'text/html' });
    await openNewsTab(page);
    await rows(page).filter({ hasText: 'Guidelines for the Dashain' }).click();
    await page.getByRole('button', { name: /festival-guidelines\.pdf$/ }).click();
    await expect(page.getByRole('alert')).toHaveText('The file could not be opened. It may be damaged; please download it again.');
  });

  // %2F and %5C are an escaped slash and backslash. Escaped, they keep the name in one segment, so
  // the browser does not resolve the two dots itself and the viewer receives the full name. All
  // three cases expect the same message.
  for (const [name, path] of [
    ['a file never downloaded', '/pdf/never-downloaded.pdf'],
    ['a name that climbs out of the download folder', '/pdf/..%2Fboxes%2Fuserdata.box'],
    ['a name with a backslash', '/pdf/..%5Cboxes%5Cuserdata.box'],
  ]) {
    test(`the viewer opened for ${name} says the file is not on the phone`, async ({ page }) => {
      await seedFirstRunDone(page);
      await gotoApp(page, path);
      await expect(page.getByRole('alert')).toHaveText('The file is not on this phone. Please download it again.');
    });
  }

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test('the tab, its switch and a failure speak Nepali', async ({ page, server }) => {
      // Only the notices fail, so the news list loads normally before the switch and again after
      // it.
      await server.fault({ method: 'GET', path: NOTICES, status: 503, body: '' });
      await openNewsTab(page, 'समाचार');
      await expect(rows(page)).toHaveCount(SEEDED_NEWS.length);
      await segment(page, 'सूचनाहरू').click();
      await expect(page.getByRole('alert').locator('p')).toHaveText('503\n लोड गर्न सकिएन\n कृपया इन्टरनेट जडान भएको सुनिश्चित गरी फेरि प्रयास गर्नुहोस्', { useInnerText: true });
      await expect(page.getByRole('button', { name: 'फेरि प्रयास गर्नुहोस्' })).toBeVisible();
      await segment(page, 'समाचार').click();
      await rows(page).first().click();
      await expect(page.locator('ion-title').filter({ hasText: 'समाचार र सूचना' })).toBeVisible();
    });
  });
});

/** Presses Tab until the target holds the focus; fails when it is not reached. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, presses = 40): Promise<void> {
  // Focus is checked after each press, so a target that holds it at the start is found only when
  // Tab comes round again. The limit ends the search when the target cannot be reached.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // :focus-within also accepts a target that merely contains the focused element, as Ionic
    // components do with the native button inside them.
    if (await target.evaluate((element) => element.matches(':focus, :focus-within'))) return;
  }
  throw new Error(`Tab did not reach ${target}`);
}

test('the lists, an entry and its PDF work with the keyboard alone', async ({ page }) => {
  await openNewsTab(page);
  await expect(rows(page)).toHaveCount(SEEDED_NEWS.length);
  await tabTo(page, segment(page, 'News'));
  // Within the segment the arrow key moves from News to Notices and Enter selects; the first row
  // below proves the switch.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(rows(page).first()).toContainText('Notice on the use of masks');
  await tabTo(page, rows(page).first());
  await page.keyboard.press('Enter');
  await expect(page.locator('.nw-details h1')).toHaveText('Notice on the use of masks in public places');
  await tabTo(page, page.locator('.nw-pdf-link'));
  await page.keyboard.press('Enter');
  await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  await tabTo(page, page.getByRole('button', { name: 'Zoom in' }));
  await page.keyboard.press('Enter');
  // Wider than the viewport means that the zoom took effect. It is polled because the canvas may
  // change size some time after the key press.
  await expect.poll(() => page.locator('canvas[data-page="1"]').evaluate((canvas) => canvas.getBoundingClientRect().width)).toBeGreaterThan(page.viewportSize()!.width);
});
