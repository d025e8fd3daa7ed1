/*
 * Drives the app in a browser through its starts and the frame around its screens: splash,
 * language choice, permission notice, tabs, drawer, language switch, back action and screens whose
 * code fails to load. The app chooses its first screen from stored flags, so tests of later starts
 * seed those flags before `gotoApp`, while first-start tests seed nothing and click through the
 * steps. Where the app writes without waiting, a test polls the stored value before it reloads or
 * leaves the page. One further test measures how much script is fetched before the splash appears.
 */
import type { Page, Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readBox, seedBox, seedFirstRunDone } from './boxes';
import { expect, gotoApp, shownSplash, test } from './fixtures';

/** A value of "userdata" as the app wrote it, for writes the app does not wait for. */
async function userData(page: Page, key: string): Promise<unknown> {
  // Gives undefined while the box or the key is not there yet, so a poll on it goes on until the
  // app's write has landed.
  return (await readBox(page, 'userdata'))?.get(key);
}

const languageChoice = (page: Page) => page.getByRole('heading', { name: 'Please select language' });
const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Sections' });
/**
 * Names are matched whole, and only inside the section tab list, because the language switch is
 * built from elements with the role `tab` too.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/**
 * `next` is a function and not a promise, so its assertion starts after the splash has been seen.
 * A promise passed in would already be running, and its timeout counting, while the splash is
 * still being checked.
 */
async function expectSplashThen(page: Page, next: () => Promise<void>): Promise<void> {
  await expect(shownSplash(page)).toBeVisible();
  await expect(shownSplash(page)).toContainText('Pelorin');
  await expect(shownSplash(page)).toContainText('हाम्रो जिम्मेवारी');
  await next();
}

test.describe('first start', () => {
  test('goes from the splash to the language choice, then through the splash to the notice in Nepali', async ({ page }) => {
    await gotoApp(page);
    await expectSplashThen(page, () => expect(languageChoice(page)).toBeVisible());
    await expect(page.getByText('कृपया भाषा छनोट गर्नुहोस्')).toBeVisible();

    // The exact match keeps the tap on the choice itself, whatever longer text contains the same
    // word.
    await page.getByText('नेपाली', { exact: true }).click();
    await expectSplashThen(page, () => expect(page.getByText('एपका अनुमतिहरू')).toBeVisible());
    await expect(page.getByRole('button', { name: 'म सहमत छु' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
  });

  // The notice is checked in both languages because its title differs in length, and a title
  // pushed aside by a button beside it would show by a different amount in each.
  for (const [language, title] of [
    ['English', 'App permissions'],
    ['नेपाली', 'एपका अनुमतिहरू'],
  ] as const) {
    test(`in ${language} the permission notice has its title in the middle of its bar`, async ({ page }) => {
      await gotoApp(page);
      await page.getByText(language, { exact: true }).click();
      const text = await page.locator('ion-title span', { hasText: title }).boundingBox();
      const bar = await page.locator('ion-toolbar', { hasText: title }).boundingBox();
      expect(text).not.toBeNull();
      expect(bar).not.toBeNull();
      // Compares the two centres, each being the left edge plus half the width. A title at 130
      // with width 100 and a bar at 0 with width 360 both have their centre at 180, which gives 0;
      // anything under 2 pixels to either side passes.
      expect(Math.abs(text!.x + text!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(2);
    });
  }

  test('keeps the picked language and the language step across a reload', async ({ page }) => {
    await gotoApp(page);
    await page.getByText('नेपाली', { exact: true }).click();
    await expect(page.getByText('एपका अनुमतिहरू')).toBeVisible();
    // The reload must wait for this write. Reloading earlier could cut it off, and the app would
    // then rightly start at the language choice again.
    await expect.poll(() => userData(page, 'firstrun')).toBe(false);
    await page.reload();
    await expect(page.getByText('एपका अनुमतिहरू')).toBeVisible();
    // Checked after the notice is visible, since a count of 0 would also hold on a page that has
    // not drawn anything yet.
    await expect(languageChoice(page)).toHaveCount(0);
  });

  test('shows the notice again after agreeing without registering, and agreeing leads on', async ({ page }) => {
    await gotoApp(page);
    await page.getByText('English', { exact: true }).click();
    await page.getByRole('button', { name: 'I agree' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The stored flag now says the notice need not be shown, yet the start below shows it: without
    // a registration the agreement alone does not suffice. Waiting for the write makes sure the
    // new start really sees that flag.
    await expect.poll(() => userData(page, 'showpermissioninfo')).toBe(false);
    await page.goto('/');
    await expect(page.getByText('App permissions')).toBeVisible();
    await page.getByRole('button', { name: 'I agree' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the language choice on a phone in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('marks each of its texts with the language it is written in', async ({ page }) => {
    await gotoApp(page);
    await expect(languageChoice(page)).toBeVisible();
    // Runs in the page and climbs from the element with exactly this text to the nearest `lang`,
    // its own included. The phone is set to Nepali here, so the English texts need a mark of their
    // own or one on a parent below the document.
    const languageOf = (text: string) => page.getByText(text, { exact: true }).evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
    for (const [text, language] of [
      ['Please select language', 'en'],
      ['कृपया भाषा छनोट गर्नुहोस्', 'ne'],
      ['English', 'en'],
      ['नेपाली', 'ne'],
    ]) {
      expect(await languageOf(text), text).toBe(language);
    }
  });
});

test('loads less than 200 KB of gzipped script before the splash shows', async ({ page }) => {
  // Keyed by address, so that the names in the browser's resource timings can later be matched to
  // their bodies. The listener has to be in place before `gotoApp`, or the first scripts would be
  // missed.
  const responses = new Map<string, Response>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') responses.set(response.url(), response);
  });
  // Runs in the page before its own scripts, so the observer is watching when the splash is first
  // added.
  await page.addInitScript(() => {
    // Watches `document` itself, since the elements below it may not exist yet this early. At the
    // first change that finds the splash image it notes the time and stops, so later changes
    // cannot move the mark.
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('.rz-splash img') === null) return;
      // `performance.now()` and the `startTime` of resource entries count from the same origin,
      // which is what makes the comparison further down valid.
      Object.assign(window, { splashShownAt: performance.now() });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await gotoApp(page);
  await expect.poll(() => page.evaluate(() => 'splashShownAt' in window)).toBe(true);
  const before = await page.evaluate(() => {
    const shownAt = (window as unknown as { splashShownAt: number }).splashShownAt;
    // A script counts when its fetch began by the time the splash was shown, even if it finished
    // later. Chunks asked for afterwards are left out.
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shownAt)
      .map((entry) => entry.name);
  });
  // `body()` gives the content already decoded, so it is compressed here and the result does not
  // depend on whether the test server compresses. The lookup relies on the listener having seen
  // each of these addresses as a script.
  const sizes = await Promise.all(before.map(async (url) => gzipSync(await responses.get(url)!.body()).length));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  console.log(`script before the splash: ${(total / 1024).toFixed(1)} KB gzipped in ${before.length} files`);
  // Guards the limit below: if the filter matched nothing, the total would be 0 and pass. Finding
  // the main chunk shows that real files were measured.
  expect(before.some((url) => /\/assets\/main-[^/]+\.js$/.test(url))).toBe(true);
  expect(total).toBeLessThan(200 * 1024);
});

test.describe('device language', () => {
  // French stands for a language the app has no texts in: it falls back to English, in the notice
  // as well as in the document's `lang`.
  for (const [locale, title, lang] of [
    ['ne-NP', 'एपका अनुमतिहरू', 'ne'],
    ['fr-FR', 'App permissions', 'en'],
    ['en-GB', 'App permissions', 'en'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`starts in ${lang} while no language has been chosen`, async ({ page }) => {
        // Past the language step with no language kept: its texts come in the phone's language.
        await seedBox(page, 'userdata', { firstrun: false });
        await gotoApp(page);
        await expect(page.getByText(title, { exact: true })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
      });
    });
  }
});

test.describe('later starts', () => {
  test('go from the splash straight to the home page', async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    // Had the app stopped at the language choice or the notice, the Home tab would not appear and
    // this would time out.
    await expectSplashThen(page, () => expect(tab(page, 'Home')).toBeVisible());
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-title')).toContainText('Pelorin');
  });

  for (const enabled of [true, false]) {
    test(`${enabled ? 'restart' : 'leave off'} contact tracing when the switch was ${enabled ? 'on' : 'off'}`, async ({ page }) => {
      const contactChecks: string[] = [];
      // Listens from before the page is opened, so that a check made right at the start is
      // recorded too.
      page.on('request', (request) => {
        if (request.url().includes('/covid/api/getmacaddress')) contactChecks.push(request.url());
      });
      await seedFirstRunDone(page);
      await seedBox(page, 'appData', { enableBt: enabled });
      // The clock must be installed before the app loads; timers the app had set earlier would run
      // on the real clock and `runFor` could not advance them.
      await page.clock.install();
      await gotoApp(page);
      await expect(tab(page, 'Home')).toBeVisible();
      await expect(page.getByRole('switch', { name: `Contact tracing is ${enabled ? 'on' : 'off'}` })).toBeVisible();
      // When on, waiting for one request is enough. When off, absence has to be shown, so time is
      // moved on by 15 minutes and one second, 901000 ms, before the list is compared with an
      // empty one.
      if (enabled) await expect.poll(() => contactChecks.length).toBeGreaterThan(0);
      else {
        // Past a whole pass interval on the page's clock: a timer left running would have checked.
        await page.clock.runFor(15 * 60 * 1000 + 1000);
        await expect(page.getByRole('switch', { name: 'Contact tracing is off' })).toBeVisible();
        expect(contactChecks).toEqual([]);
      }
    });
  }

  // Each case lacks one of the two things needed to pass the notice. The first has the agreement
  // but no registration, the second a registration but no stored agreement, and either gap brings
  // the notice back.
  for (const [name, flags] of [
    ['not registered', { firstrun: false, showpermissioninfo: false }],
    ['the notice not agreed', { firstrun: false, isloggedin: true }],
  ] as const) {
    test(`show the notice when ${name}`, async ({ page }) => {
      await seedBox(page, 'userdata', flags);
      await gotoApp(page);
      await expect(page.getByText('App permissions')).toBeVisible();
    });
  }

  // Same button as in the first-start test, but the seeded registration changes where it leads: to
  // the Bluetooth consent and not to `/login`.
  test('agreeing when already registered leads to the Bluetooth consent', async ({ page }) => {
    await seedBox(page, 'userdata', { firstrun: false, isloggedin: true });
    await gotoApp(page);
    await page.getByRole('button', { name: 'I agree' }).click();
    await expect(page).toHaveURL(/\/bt-disclaimer$/);
  });
});

test.describe('home page', () => {
  test.beforeEach(async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(tab(page, 'Home')).toBeVisible();
  });

  test('switches between the four tabs, one showing at a time', async ({ page }) => {
    const names = ['Home', 'Knowledge', 'News', 'Map'];
    await expect(tabBar(page).getByRole('tab')).toHaveText(names);
    // Home is showing at first, so the round goes Knowledge, News, Map, Home. In this order each
    // click has to change the selection; starting with Home would prove nothing for that click.
    for (const name of [...names.slice(1), 'Home']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(page.getByRole('tabpanel', { name })).toBeVisible();
    }
  });

  test('"Latest statistics" only closes the drawer and keeps the tab', async ({ page }) => {
    // Map is chosen first because Home is the tab a fresh start shows: had the drawer entry reset
    // the page, Home would be selected at the end. The address cannot tell, as it is `/home` for
    // either tab.
    await tab(page, 'Map').click();
    await page.locator('ion-menu-button').click();
    const drawer = page.locator('ion-menu');
    await expect(drawer.getByText('Latest statistics')).toBeVisible();
    await expect(drawer.locator('.rz-drawer-entry')).toHaveCount(10);
    await drawer.getByText('Latest statistics').click();
    await expect(drawer.getByText('Latest statistics')).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Map')).toHaveAttribute('aria-selected', 'true');
  });

  test('the drawer lists its ten entries in order; screens still to come are marked', async ({ page }) => {
    await page.locator('ion-menu-button').click();
    const entries = page.locator('ion-menu .rz-drawer-entry ion-label');
    // `allInnerTexts` takes what is there at once, so the full count is awaited before it is
    // called.
    await expect(entries).toHaveCount(10);
    // Keeps the first line of a label, so a note on a line beneath is dropped: "FAQ\nAvailable
    // soon" becomes "FAQ".
    const labels = (await entries.allInnerTexts()).map((text) => text.split('\n')[0].trim());
    expect(labels).toEqual([
      'Latest statistics',
      'Health facilities',
      'Self assessment',
      'Report a suspected case',
      'Plasma donation',
      'FAQ',
      'About the app',
      'Feedback',
      'Important links',
      'Health professional login',
    ]);
    const disabled = page.locator('ion-menu .rz-drawer-entry[aria-disabled="true"]');
    // Holds in one direction: a disabled entry must carry the note. With no disabled entry the
    // loop has nothing to check.
    for (const text of await disabled.allInnerTexts()) expect(text).toContain('Available soon');
    await expect(page.locator('ion-menu .rz-drawer-entry', { hasText: 'Important links' })).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('important links open above the home page and back returns to the tab that was showing', async ({ page, context }) => {
    // Answers requests to other hosts locally, so the test does not need the network. The route is
    // set on the context because one set on the page would not cover the popup that the link
    // opens.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, body: 'stand-in page' }));
    await tab(page, 'News').click();
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Important links').click();
    await expect(page).toHaveURL(/\/important-links$/);
    const links = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-item h2');
    await expect(links).toHaveCount(8);
    // The home page stays beneath, hidden, once the page transition has ended.
    await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
    // The wait begins before the click and is awaited after it; begun afterwards, it could miss a
    // popup that opened at once.
    const popup = page.waitForEvent('popup');
    await links.first().click();
    expect((await popup).url()).toBe('https://mohp.gov.np/');
    // Sends the document event that Cordova fires for a phone's back button, so the app's own
    // handling is tested and not the browser's history.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  });

  test('the drawer and back buttons are named in the language shown, also after a switch', async ({ page }) => {
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(button('Menu')).toBeVisible();
    // The tab role sits inside the segment button, so the host element is found through the tab it
    // contains.
    await page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: 'नेपाली' }) }).click();
    await expect(button('मेनु')).toBeVisible();
    await expect(button('Menu')).toHaveCount(0);

    await button('मेनु').click();
    await page.locator('ion-menu').getByText('महत्त्वपूर्ण लिङ्कहरू').click();
    await expect(page).toHaveURL(/\/important-links$/);
    await expect(button('पछाडि')).toBeVisible();
    // Once the page transition has ended, only the links page's switch is on screen.
    await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
    // The home page beneath has a language switch as well, so the search is limited to the page
    // that is not hidden.
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-segment-button').filter({ has: page.getByRole('tab', { name: 'English' }) }).click();
    await expect(button('Back')).toBeVisible();
    await expect(button('पछाडि')).toHaveCount(0);
    await button('Back').click();
    await expect(button('Menu')).toBeVisible();
  });

  test('a screen or tab whose code cannot be fetched offline says so, keeps the app, and opens when tried again online', async ({ page, context }) => {
    // Offline, code never fetched means a screen never opened; online again, a failure is a failure.
    const offlineFailure = page.getByRole('alert').filter({ hasText: 'This screen has not been opened on this device yet.' });
    const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
    // Goes offline only after `beforeEach` has loaded the home page: the app keeps running, while
    // the code of the other screens still has to be fetched.
    await context.setOffline(true);
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('About the app').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(offlineFailure).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(tab(page, 'Home')).toBeVisible();

    await tab(page, 'Knowledge').click();
    await expect(offlineFailure).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await context.setOffline(false);
    // The same failed tab is now matched by the other message, because being online again changes
    // its wording. The click also proves that the load is repeated without a reload of the app.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Knowledge' })).toContainText('Safety guidelines');
    await expect(failure).toHaveCount(0);

    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('About the app').click();
    await expect(page).toHaveURL(/\/about$/);
    // Opening the screen again does not repeat the load that failed offline: its message is still
    // there, and the button is what starts a new attempt.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Pelorin is the COVID-19 app of the Ministry')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('the back action on the home page does not lead back into the first-run screens', async ({ page }) => {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the language switch changes every visible text at once and then shows the other segment', async ({ page }) => {
    const english = page.getByRole('tab', { name: 'English' });
    const nepali = page.getByRole('tab', { name: 'नेपाली' });
    await expect(english).toHaveAttribute('aria-selected', 'true');
    await expect(nepali).toHaveAttribute('aria-selected', 'false');
    // The segment's host element takes the tap, as on a phone.
    await page.locator('ion-segment-button').filter({ has: nepali }).click();
    await expect(page.getByRole('tab', { name: 'गृहपृष्ठ' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'जानकारी' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'समाचार' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'नक्सा' })).toBeVisible();
    await expect(page.locator('ion-title')).toContainText('पेलोरिन');
    await expect(nepali).toHaveAttribute('aria-selected', 'true');
    await expect(english).toHaveAttribute('aria-selected', 'false');
    // `innerText` leaves out what is not rendered, so texts of hidden parts do not count. It is
    // read once without retrying, which is why the Nepali tabs and title are awaited first.
    const visible = await page.locator('.ion-page:not(.ion-page-hidden) #home-main').innerText();
    for (const text of ['Home', 'Knowledge', 'News', 'Map', 'Pelorin', 'later version']) expect(visible).not.toContain(text);

    // The switch has to outlast a reload; going back to English afterwards shows that it works in
    // both directions.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'गृहपृष्ठ' })).toBeVisible();
    await page.locator('ion-segment-button').filter({ has: english }).click();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(english).toHaveAttribute('aria-selected', 'true');
  });
});
