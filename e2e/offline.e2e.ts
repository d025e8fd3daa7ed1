import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';
import { fillRegistration, homePage, openRegistration, PROFILE } from './firstRunPath';

// These tests are about the service worker, which the other tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has precached the build and is active. */
async function workerReady(page: Page): Promise<void> {
  // The ready promise settles once a registration has an active worker. It does not reject when
  // there is none, so a missing worker shows up as a timeout.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

async function setFigures(server: StandInServer, set: 'national' | 'world', figures: Record<string, string | number>) {
  // Inject hands the request straight to the server app without a network, so figures can be
  // changed while the browser context is offline.
  const response = await server.app.inject({ method: 'PUT', url: `/__test/stats/${set}`, payload: figures });
  expect(response.statusCode).toBe(200);
}

test.describe('after one visit, offline', () => {
  test('the registration shows the offline message on the first submit of a fresh page', async ({ page, context }) => {
    await gotoApp(page);
    await workerReady(page);
    await context.setOffline(true);
    await openRegistration(page);
    await fillRegistration(page, PROFILE.name, PROFILE.contact);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast')).toContainText('Please come online and try again');
  });

  test('a reload opens the home page with the figures it last had, and the facility map lists the facilities it had', async ({ page, context }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    const totals = page.getByRole('region', { name: 'Total data' }).locator('.db-count');
    // Waits for a digit first, because allTextContents reads at once and would otherwise record
    // whatever stands there before the figures arrive.
    await expect(totals.first()).toHaveText(/\d/);
    const shown = await totals.allTextContents();
    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
    const rows = page.locator('.rz-place-row');
    // The count below does not wait either, so at least one row must be there before it is taken.
    await expect(rows.first()).toBeAttached();
    const listed = await rows.count();
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    await expect(homePage(page)).toBeVisible();
    // Given a list, toHaveText compares the number of elements and the text of each in order, so a
    // missing or swapped figure fails too.
    await expect(totals).toHaveText(shown);
    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
    await expect(rows).toHaveCount(listed);
  });

  test('a screen never opened before opens from its precached code', async ({ page, context }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    await workerReady(page);

    await context.setOffline(true);
    // This test has not opened the links screen online, so its code has to come from the worker's
    // cache.
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Important links').click();
    await expect(page.getByRole('heading', { name: 'COVID-19 information portal' })).toBeVisible();
  });
});

test('online again, the figures and their time refresh without a reload', async ({ page, context, server }) => {
  // The server sends the count as a string here and as a number for the world; both must show with
  // thousands separators, '90000' as 90,000.
  await setFigures(server, 'national', { positive: '90000', updated_at: '2020-10-05T15:45:00.000Z' });
  await setFigures(server, 'world', { total_infected_global: 35_000_000, updated_at: '2020-10-05T15:45:00.000Z' });
  await seedFirstRunDone(page);
  await gotoApp(page);
  const today = page.getByRole('region', { name: "Today's data" });
  const totals = page.getByRole('region', { name: 'Total data' });
  const world = page.getByRole('region', { name: 'World' });
  await expect(totals.locator('.db-count').first()).toHaveText('90,000');
  await expect(world.locator('.db-count').first()).toHaveText('35,000,000');
  await workerReady(page);

  await context.setOffline(true);
  // The reload starts the app with no connection, so the figures below can only be ones kept from
  // the first load.
  await page.reload();
  // One notice for all the figures of the screen, in its first section.
  const notices = page.locator('.db-page').getByRole('alert');
  await expect(today.getByRole('alert')).toHaveText(
    'You are offline. What is shown was loaded earlier; it will be brought up to date when you are back online.Try again',
  );
  await expect(notices).toHaveCount(1);
  await expect(totals.locator('.db-count').first()).toHaveText('90,000');
  await expect(today).toContainText('Monday 5 Oct 2020 | 3:45 PM');
  await expect(world).toContainText('Monday 5 Oct 2020 | 3:45 PM');

  // Set while the page is still offline, so that the new figures are waiting at the moment the
  // connection returns.
  await setFigures(server, 'national', { positive: '95000', updated_at: '2020-10-06T09:30:00.000Z' });
  await setFigures(server, 'world', { total_infected_global: 36_000_000, updated_at: '2020-10-06T09:30:00.000Z' });
  await context.setOffline(false);
  // Nothing reloads or taps the page after setOffline(false), so the change from 90,000 to 95,000
  // shows that the app asked again by itself.
  await expect(totals.locator('.db-count').first()).toHaveText('95,000');
  await expect(today).toContainText('Tuesday 6 Oct 2020 | 9:30 AM');
  await expect(world.locator('.db-count').first()).toHaveText('36,000,000');
  await expect(world).toContainText('Tuesday 6 Oct 2020 | 9:30 AM');
  await expect(notices).toHaveCount(0);
});

test('a new version deployed while the app is open is offered, and its reload serves it', async ({ page }) => {
  // A folder of its own, so that the deployment does not touch the build other tests serve.
  const folder = mkdtempSync(join(tmpdir(), 'deploy-'));
  cpSync(resolve(process.env.E2E_STATIC_DIR ?? 'dist'), folder, { recursive: true });
  const app = await buildServer({ staticDir: folder });
  // Port 0 lets the system choose a free port, so parallel tests do not collide.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    // Browser storage is kept per origin, and this server has a new one. The first stop there
    // comes before the seeding, and the app is opened after it.
    await page.goto(`${origin}/__health`);
    await seedFirstRunDone(page);
    await page.goto(origin);
    await expect(homePage(page)).toBeVisible();
    await workerReady(page);
    // The first installation of a worker is not an update. Without this check, an offer already on
    // screen would pass for the result of the deployment.
    await expect(page.getByRole('status').filter({ hasText: 'A new version of the app is ready.' })).toHaveCount(0);

    // The deployment: a changed page, and the worker whose precache list names its new revision.
    const index = join(folder, 'index.html');
    // The added meta tag does not change the look of the app; it lets the end of the test tell
    // which page was served.
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="2">'));
    // The compressed copies still hold the old page, so they are removed along with the change.
    // With force, a build that has no such copies is fine too.
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(folder, copy), { force: true });
    const worker = join(folder, 'sw.js');
    // Swaps just the revision of index.html: revision:"abc" becomes revision:"deployment-2". The
    // changed script is what makes the browser install a new worker, and the changed revision
    // makes that worker fetch the page again.
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]+/, '$1deployment-2'));
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(folder, copy), { force: true });

    // The user comes back to the open app.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const offer = page.getByRole('status').filter({ hasText: 'A new version of the app is ready.' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Reload' }).click();
    // The tag is missing from the first build, so finding it proves that the reload did not bring
    // back the old cached page.
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', '2');
    await expect(homePage(page)).toBeVisible();
  } finally {
    // Clean-up also runs after a failure. The page closes before the server it talks to, and the
    // server before the folder it serves from.
    await page.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
