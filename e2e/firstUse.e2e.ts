/*
 * The tests open parts of the app that the worker has not kept yet while the browser is offline,
 * and expect a message that a connection is needed. Back online they load the part and poll the
 * worker's cache until its files are there; the map, chart and PDF tests then reload offline and
 * expect the part to show. Every test starts with openHome, which returns only once the worker
 * controls the page. The expected messages are read from the app's language files, so a reworded
 * text needs no change here.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';

// The large parts are kept by the worker when first loaded, not precached.
test.use({ serviceWorkers: 'allow' });

/**
 * A worker can be active without controlling the page that registered it. The poll waits for the
 * controller, because the page's requests go through the worker only from then on.
 */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The language is written by an init script, so it has to be registered before gotoApp. The script
 * runs again on each navigation, which keeps Nepali in place over the offline reload.
 */
async function openHome(page: Page, language: 'en' | 'ne'): Promise<void> {
  if (language === 'ne') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
  await seedFirstRunDone(page);
  await gotoApp(page);
  await workerInControl(page);
}

const tabBar = (page: Page) => page.locator('.rz-tab-bar');
/**
 * Anchors the text at the start only, since the alert also holds the label of its retry button and
 * a plain string would have to match the whole text. Special characters are escaped: "Offline.
 * Retry?" becomes ^Offline\. Retry\?
 */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** The files the worker has kept at first use. */
const keptParts = (page: Page) => page.evaluate(async () => (await (await caches.open('app-parts')).keys()).map((request) => new URL(request.url).pathname));

type Texts = Record<'map' | 'tryAgain' | 'screenNeedsConnection' | 'screenLoadFailed' | 'chartLoadError' | 'chartTryAgain' | 'chartsNeedConnection' | 'districtMapLabel', string>;
/**
 * JSON.parse gives an unchecked value, so a key missing from a language file passes the compiler
 * and shows up only as undefined in a test.
 */
const table = (language: string): Texts => JSON.parse(readFileSync(`public/assets/lang/${language}.json`, 'utf8'));
const en = table('en');
const ne = table('ne');

for (const [language, texts] of [
  ['en', en],
  ['ne', ne],
] as const) {
  test(`in ${language}, the facility map never opened says offline that it needs a connection once, then opens offline`, async ({ page, context }) => {
    await openHome(page, language);
    await context.setOffline(true);
    await tabBar(page).getByRole('tab', { name: texts.map }).click();
    const failure = page.getByRole('tabpanel', { name: texts.map }).getByRole('alert');
    await expect(failure).toHaveText(startingWith(texts.screenNeedsConnection));

    await context.setOffline(false);
    // Online, what is missing is no longer the connection.
    await expect(failure).toHaveText(startingWith(texts.screenLoadFailed));
    // Being online again changes the message but does not load the map; that takes a press of the
    // button.
    await failure.getByRole('button', { name: texts.tryAgain }).click();
    await expect(page.locator('.rz-facility-map')).toBeVisible();
    await expect.poll(() => keptParts(page)).toContainEqual(expect.stringMatching(/^\/assets\/FacilityMapView-/));

    // The poll above comes first because the map can be on screen before the worker has finished
    // storing its file. The reload then drops the code the page holds in memory, so the map has to
    // come without the network.
    await context.setOffline(true);
    await page.reload();
    await tabBar(page).getByRole('tab', { name: texts.map }).click();
    await expect(page.locator('.rz-facility-map')).toBeVisible();
    await expect(page.getByText(texts.screenNeedsConnection)).toHaveCount(0);
  });
}

test('the charts never shown say offline that they need a connection once, and come from the worker once shown', async ({ page, context }) => {
  await openHome(page, 'en');
  await context.setOffline(true);
  await page.locator('.ls-charts').scrollIntoViewIfNeeded();
  const failure = page.locator('.ls-charts').getByRole('alert');
  await expect(failure).toContainText(en.chartLoadError);
  await expect(failure).toContainText(en.chartsNeedConnection);

  await context.setOffline(false);
  await failure.getByRole('button', { name: en.chartTryAgain }).click();
  await expect(page.getByRole('region', { name: 'Daily trend', exact: true })).toBeVisible();
  await expect.poll(() => keptParts(page)).toContainEqual(expect.stringMatching(/^\/assets\/DashboardCharts-/));
  const districtMap = page.getByRole('img', { name: en.districtMapLabel });
  // The map's shapes are a file of their own, apart from the chart code, so they are brought into
  // view and waited for separately.
  await districtMap.scrollIntoViewIfNeeded();
  await expect.poll(() => keptParts(page)).toContain('/assets/nepal.geojson');

  await context.setOffline(true);
  await page.reload();
  await page.locator('.ls-charts').scrollIntoViewIfNeeded();
  await expect(page.getByRole('region', { name: 'Daily trend', exact: true })).toBeVisible();
  await expect(page.getByText(en.chartsNeedConnection)).toHaveCount(0);
});

test('the PDF viewer, never opened, says offline that it needs a connection once; once used, it shows a saved report offline', async ({ page, context }) => {
  // Months count from 0, so this is noon on 6 October 2020, the day after the date of the report
  // opened below.
  await page.clock.setFixedTime(new Date(2020, 9, 6, 12, 0));
  await openHome(page, 'en');
  await context.setOffline(true);
  // A full navigation while offline: the app itself has to come from the worker before it can show
  // the message.
  await gotoApp(page, '/pdf/sitrep-221-en.pdf');
  await expect(page.getByRole('alert').filter({ hasText: en.screenNeedsConnection })).toBeVisible();

  await context.setOffline(false);
  await gotoApp(page);
  await page.getByRole('button', { name: "Today's situation report" }).click();
  const report = page.locator('.sr-card').filter({ hasText: 'COVID-19 Situation Report 221, 5 October 2020' });
  await report.locator('[slot="header"]').click();
  await report.getByRole('button', { name: 'English' }).click();
  const firstPage = page.locator('.nw-pdf-page').first();
  await expect(firstPage).toContainText('Situation Report 221 (English edition)');
  // The viewer and the PDF worker are separate files, and both must be kept before the connection
  // goes; their order in the cache does not matter.
  await expect.poll(() => keptParts(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/PdfViewerPage-/), expect.stringMatching(/^\/assets\/pdf\.worker/)]));

  await context.setOffline(true);
  await page.reload();
  await expect(firstPage).toContainText('Situation Report 221 (English edition)');
});

test('the plasma screen, never opened, says offline that it needs a connection; online it finds a municipality by its Nepali name', async ({ page, context }) => {
  await openHome(page, 'en');
  await context.setOffline(true);
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText('Plasma donation', { exact: true }).click();
  const failure = page.getByRole('alert').filter({ hasText: startingWith(en.screenNeedsConnection) });
  await expect(failure).toBeVisible();

  await context.setOffline(false);
  // The alert is looked up without its text here: the message may change once online, and the
  // filtered locator above would then match nothing.
  await page.getByRole('alert').getByRole('button', { name: en.tryAgain }).click();
  await page.getByRole('combobox', { name: 'Municipality' }).fill('ललितपुर');
  await expect(page.getByRole('option', { name: 'Lalitpur Metropolitan City', exact: true })).toBeVisible();
  await expect
    .poll(() => keptParts(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/PlasmaDonationPage-/), expect.stringMatching(/^\/assets\/localLevelTable-/)]));
});
