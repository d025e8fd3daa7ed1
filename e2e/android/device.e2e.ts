/*
 * Runs the phone build in an emulated web view and plays the part of the system around it:
 * incoming links, stored data, the back key and the network. State the app must find at launch is
 * set before phone.start(); later events are fired through the plugin emulations on phone, and
 * their effect is read from the page or from those emulations. Plugin calls cross between page and
 * test process asynchronously, so the tests poll for a listener or a result wherever the next step
 * depends on it.
 */
import type { Page } from '@playwright/test';
import { PROFESSIONAL_TOKENS } from '../identifiers';
import { expect, test, type Phone } from './phone';

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden, so the filter makes this
 * match only while the home page is the one shown.
 */
const homePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-tab-bar');
const facilityMap = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-facility-map');
const suspectForm = (page: Page) => page.getByLabel('Name of the suspected person');
const detail = (page: Page) => page.locator('.rz-detail');

/**
 * The box has to be on disk before the page loads, or the app would start as on a first run.
 */
async function startAtHome(page: Page, phone: Phone): Promise<void> {
  await phone.seedFirstRunDone();
  await phone.start();
  await expect(homePage(page)).toBeVisible();
}

async function openFacility(page: Page, name: string): Promise<void> {
  await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill(name);
  // Waits until the search has narrowed the list, so the name passed in must match exactly one
  // place.
  await expect(page.locator('.rz-place-row')).toHaveCount(1);
  await page.locator('.rz-place-row').getByRole('button', { name }).click();
  await expect(detail(page)).toContainText(name);
}

test.describe('links that open the app', () => {
  test('a link that arrives while the app runs opens its page; another app\'s link opens nothing', async ({ page, phone }) => {
    await startAtHome(page, phone);
    expect(phone.orientation.locked).toBe('portrait-primary');
    // openUrl keeps a link for the first listener, so without this wait the test would cover
    // retained delivery instead of a link reaching a running app.
    await expect.poll(() => phone.app.hasListeners('appUrlOpen')).toBe(true);
    phone.app.openUrl('otherapp://map');
    phone.app.openUrl('pelorin://map');
    await expect(facilityMap(page)).toBeVisible();
    // No wait for a backButton listener is needed: without one, pressBack steps back in the page
    // history, which also leads home.
    phone.app.pressBack();
    await expect(homePage(page)).toBeVisible();
  });

  test('an app link that starts the app opens its page once, over the home page', async ({ page, phone }) => {
    await phone.seedFirstRunDone();
    // No listener exists yet, so the open event is retained; the reset at page start clears
    // listeners but not retained events. The app can thus learn of the link from both getLaunchUrl
    // and the event.
    phone.app.launchWith('https://pelorin.mohp.gov.np/open/suspectform');
    await phone.start();
    await expect(suspectForm(page)).toBeVisible();
    // The page may show before the app takes the back key (Ionic starts that when idle).
    await expect.poll(() => phone.app.hasListeners('backButton')).toBe(true);
    // The launch link, also told as an open event, opened one page only: back leads home, then out.
    phone.app.pressBack();
    await expect(homePage(page)).toBeVisible();
    await expect(suspectForm(page)).toBeHidden();
    phone.app.pressBack();
    await expect.poll(() => phone.app.finished).toBe(true);
  });
});

test('the professional\'s token moves from the preferences to the secure store, and updates are sent with it', async ({ page, phone, server }) => {
  const [token] = PROFESSIONAL_TOKENS;
  const answer = { token, user_id: 501, email: 'professional12@standin.example', roles: [{ group: 2, province: '3', facility: 12, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: '' }] };
  phone.preferences.values.set('userLoginResponse', JSON.stringify(answer));
  await startAtHome(page, phone);
  // A missing entry would also pass here as an empty string; the next check rules that out,
  // because {} does not equal the remaining answer.
  await expect.poll(() => phone.preferences.values.get('userLoginResponse') ?? '').not.toContain(token);
  // toEqual treats an undefined property as absent, so this demands every field except the token
  // unchanged.
  expect(JSON.parse(phone.preferences.values.get('userLoginResponse') ?? '{}')).toEqual({ ...answer, token: undefined });
  // The plugin's own layer stores every value as JSON.
  expect([...phone.secureStorage.values.values()].map((value) => JSON.parse(value) as unknown)).toEqual([token]);

  await openFacility(page, 'Bir Hospital');
  await detail(page).getByRole('button', { name: 'Edit data' }).click();
  await page.getByLabel('Number Of Occupied ICU Bed').fill('7');
  await page.getByRole('button', { name: 'Submit the form' }).click();
  await expect(page.getByText('The figures are saved.')).toBeVisible();
  // Asks the server directly, so the check does not rest on what the page displays. Facility 12 is
  // the one named in the seeded role, and the typed text 7 must come back as a number.
  const facilities = (await server.app.inject('/api/v1/health-facility/')).json<{ id: number; occupied_icu_bed: number }[]>();
  expect(facilities.find((facility) => facility.id === 12)?.occupied_icu_bed).toBe(7);
});

test('the back button closes a sheet, then a dialog, then leaves the app from the home page', async ({ page, phone }) => {
  await startAtHome(page, phone);
  await openFacility(page, 'Bir Hospital');
  phone.app.pressBack();
  await expect(detail(page)).toBeHidden();

  await expect.poll(() => phone.messaging.hasListeners('notificationReceived')).toBe(true);
  phone.messaging.receiveInForeground({ notification: { title: 'Notice', body: 'Closed by the back button' }, data: { title: 'N', message: 'M' } });
  await expect(page.getByRole('dialog')).toContainText('Closed by the back button');
  phone.app.pressBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(phone.app.finished).toBe(false);

  // The facility was opened from the map tab, so the test returns to the home page before the
  // press that should end the app.
  await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Home' }).click();
  phone.app.pressBack();
  await expect.poll(() => phone.app.finished).toBe(true);
});

test('offline and online again as the network plugin tells it: the figures load on the return', async ({ page, phone }) => {
  // The phone's own bundle loads without a network; only the servers are out of reach.
  const unreachable = /\/(covid|api)\//;
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  await phone.seedFirstRunDone();
  // Set before the start, so the app begins offline instead of losing a connection later.
  phone.network.change('none');
  await phone.start();
  const totals = page.getByRole('region', { name: 'Total data' });
  // The screen's one notice stands in its first section for all the figures.
  const notices = page.locator('.db-page').getByRole('alert');
  await expect(page.getByRole('region', { name: "Today's data" }).getByRole('alert')).toContainText('You are offline.');
  await expect(notices).toHaveCount(1);

  // Requests must get through again before the network event, since the app loads the figures in
  // response to it and the page is not reloaded.
  await page.unroute(unreachable);
  phone.network.change('wifi');
  await expect(notices).toHaveCount(0);
  await expect(totals.locator('.db-count').first()).not.toHaveText('---');
});
