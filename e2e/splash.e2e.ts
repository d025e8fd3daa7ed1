/*
 * Follows the start of the app in a real browser, from the page's own splash to the first screen,
 * and also when code comes late or cannot be fetched. Most of what is checked lasts a few frames,
 * so the tests put small recorders into the page before it loads, let the app start, and read the
 * records from `window` afterwards. Seeding, recorders, held timers and routes therefore have to
 * be in place before `gotoApp`. Tests with a failing fetch flip a `reachable` flag that their
 * route handler reads at each request.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { holdSplashPause, releaseTimers } from './heldTimers';

/**
 * What each frame of the start shows, from the page's first frame on: the page's own
 * splash over the app, the app's splash, a screen after it, or nothing at all.
 */
async function recordFrames(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in the page before the page's own scripts, which is why the recorder has
  // to be added before the app is opened. Its function is sent to the browser as text, so it can
  // use nothing from this module.
  await page.addInitScript(() => {
    const frames: string[] = [];
    Object.assign(window, { startFrames: frames });
    const visible = '.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';
    const look = () => {
      // The order of the cases matters. The page's splash lies over whatever the app has drawn, so
      // it is looked for first; the app's splash is a router page too and would count as a screen
      // if the general selector came before it.
      if (!document.body) frames.push('nothing yet');
      else if (document.getElementById('boot-splash')) frames.push('page splash');
      else if (document.querySelector(`ion-router-outlet > ${visible}.rz-splash-page`)) frames.push('app splash');
      else if (document.querySelector(`ion-router-outlet > ${visible}`)) {
        // The home page is drawn in several short steps: none of them may show on its own.
        const home = document.querySelector(`ion-router-outlet > ${visible} .rz-home-body`);
        // On the home page a missing part makes the frame incomplete: header and tabs without
        // `.db-today` give 'part of a screen'. On a page without `.rz-home-body`, such as the
        // language choice, `home` is null and the frame counts as 'screen'.
        const parts = ['ion-header ion-title', '.rz-language-switch', '[role="tablist"]', '.rz-home-body .db-today'];
        frames.push(home && parts.some((part) => !document.querySelector(`ion-router-outlet > ${visible} ${part}`)) ? 'part of a screen' : 'screen');
      }
      else frames.push('blank');
      // Recording ends at 3000 entries, about 50 seconds at 60 frames a second, so the list cannot
      // grow without end.
      if (frames.length < 3000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Each call hands back a copy of the list as it stands at that moment, so callers ask again to
  // see later frames.
  return () => page.evaluate(() => (window as unknown as { startFrames: string[] }).startFrames);
}

/** The frames with each run of equal ones told once. */
const runs = (frames: string[]) => frames.filter((frame, index) => frame !== frames[index - 1]);

// `prepare` sets the stored state and routes before the page opens, and `next` finds the first
// screen that state leads to: the language choice on a first start, the home page's tabs on a
// later one.
for (const { start, prepare, next } of [
  { start: 'a first start', prepare: async () => undefined, next: (page: Page): Locator => page.getByRole('heading', { name: 'Please select language' }) },
  { start: 'a later start', prepare: seedFirstRunDone, next: (page: Page): Locator => page.getByRole('tablist', { name: 'Sections' }) },
  {
    start: 'a later start whose dashboard code comes late',
    prepare: async (page: Page) => {
      await seedFirstRunDone(page);
      // Holds the dashboard's script back for 1.5 seconds, long enough for a home page shown
      // without its figures to leave frames of its own in the record.
      await page.route(/\/assets\/DashboardPage-[^/]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
    },
    next: (page: Page): Locator => page.getByRole('tablist', { name: 'Sections' }),
  },
]) {
  test(`${start} shows a splash in every frame until its first screen, never a blank page`, async ({ page }) => {
    await prepare(page);
    const frames = await recordFrames(page);
    await gotoApp(page);
    await expect(next(page)).toBeVisible();
    // The screen can be visible before the recorder has run for that frame. Waiting until the
    // newest entry is 'screen' makes the list below cover the whole change from splash to screen.
    await expect.poll(async () => (await frames()).at(-1)).toBe('screen');
    // Frames from before the body exists are dropped, then repeats are joined: 'nothing yet',
    // 'page splash', 'page splash', 'screen' becomes 'page splash', 'screen'.
    const shown = runs((await frames()).filter((frame) => frame !== 'nothing yet'));
    expect(shown[0]).toBe('page splash');
    expect(shown).not.toContain('blank');
    expect(shown).not.toContain('part of a screen');
  });
}

test('a later start draws the home page in place: its parts arriving move nothing already laid out', async ({ page }) => {
  await seedFirstRunDone(page);
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { startShifts: shifts });
    // `buffered` also delivers shifts that happened before the observer was registered. The cast
    // is needed because the general entry type has no `value`.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await gotoApp(page);
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  await expect(page.locator('.db-today')).toBeVisible();
  // The shifts are read only after the splash has gone and the lower content is there, so that
  // movement caused by either is in the sum.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // What lies below the first screenful comes a few frames later.
  await expect(page.getByText('Report a suspected case')).toBeAttached();
  const shifts = await page.evaluate(() => (window as unknown as { startShifts: number[] }).startShifts);
  // The limit holds for all shifts together: 0.01 and 0.005 pass with 0.015, while 0.015 and 0.01
  // fail with 0.025.
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
});

test('a later start shows the first tab at once: its code came during the pause, nothing stands in for it', async ({ page }) => {
  await seedFirstRunDone(page);
  await page.addInitScript(() => {
    const seen = { standIn: false };
    Object.assign(window, { tabStandIn: seen });
    new MutationObserver(() => {
      // Beneath the page's own splash nothing is seen.
      if (!document.getElementById('boot-splash') && document.querySelector('.rz-home-body > .rz-progress')) seen.standIn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await gotoApp(page);
  await expect(page.locator('.db-today')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { tabStandIn: { standIn: boolean } }).tabStandIn.standIn)).toBe(false);
});

test('a start whose home page code cannot be fetched says so after the splash, and trying again opens the home page', async ({ page }) => {
  await seedFirstRunDone(page);
  let reachable = false;
  await page.route(/\/assets\/HomePage-[^/]+\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  await gotoApp(page);
  const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
  await expect(failure).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Has to come before the click, because the new attempt goes through the same route and would be
  // aborted again.
  reachable = true;
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
});

test('the page draws its splash whole before the app is fetched: logo, title and style are in the page', async ({ page }) => {
  await seedFirstRunDone(page);
  await page.addInitScript(() => {
    // -1 stands for a splash that was not seen, which the check for at least 0 turns into a
    // failure.
    const drawn = { at: -1 };
    Object.assign(window, { splashFrame: drawn });
    const look = (time: number) => {
      if (document.getElementById('boot-splash')) drawn.at = time;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await gotoApp(page);
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  // The frame's time and the resource's `startTime` count from the same origin, the start of the
  // page's load, so they can be compared. A script that is not found gives -1 and fails the
  // comparison below.
  const { frame, appFetched } = await page.evaluate(() => ({
    frame: (window as unknown as { splashFrame: { at: number } }).splashFrame.at,
    appFetched: performance.getEntriesByType('resource').find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name))?.startTime ?? -1,
  }));
  expect(frame).toBeGreaterThanOrEqual(0);
  expect(appFetched).toBeGreaterThan(frame);
  // Nothing the splash shows comes in a request of its own.
  const before = requested.slice(0, requested.findIndex((path) => /\/assets\/main-[^/]+\.js$/.test(path)));
  // Requests made after the main script do not matter here: with '/', the main script and then a
  // stylesheet, only '/' is looked at and the list stays empty.
  expect(before.filter((path) => /\.(css|woff2)$|gov_logo\.svg$/.test(path))).toEqual([]);
});

test('a later start draws the home page beneath the splash during its pause, out of reach, and gives it the focus as it shows', async ({ page }) => {
  await seedFirstRunDone(page);
  await holdSplashPause(page);
  await gotoApp(page);
  // The pause is held: the home page is drawn, its figures included, and only the splash is seen.
  await expect(page.locator('.rz-home-body .db-today')).toBeAttached();
  await expect(page.locator('#boot-splash')).toBeVisible();
  // The role query passes over what is hidden from assistive technology, while the class selector
  // above finds any attached element. Together they show that the page is drawn but cannot be
  // reached.
  await expect(page.getByRole('tablist', { name: 'Sections' })).toHaveCount(0);
  await page.keyboard.press('Tab');
  // Tab would move the focus into the app's root if anything beneath the splash could take it.
  expect(await page.evaluate(() => document.getElementById('root')?.contains(document.activeElement))).toBe(false);
  await releaseTimers(page);
  await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Focus may arrive a little after the splash has gone, hence the poll. While it rests on the
  // body, `closest` gives null and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-title') !== null)).toBe(true);
});

for (const { how, startAgain } of [
  { how: 'with its button', startAgain: (_page: Page, failure: Locator) => failure.getByRole('button', { name: 'Try again / फेरि प्रयास गर्नुहोस्' }).click() },
  {
    how: 'by itself once the connection is back',
    startAgain: async (page: Page) => {
      // The page hears of a returning connection only as a change, so it has to go offline first.
      // The script itself is held back by the route, not by this.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    },
  },
]) {
  test(`a start whose app code cannot be fetched says so on the splash in both languages, and starts again ${how}`, async ({ page }) => {
    await seedFirstRunDone(page);
    let reachable = false;
    await page.route(/\/assets\/main-[^/]+\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await gotoApp(page);
    const failure = page.locator('#boot-splash').getByRole('alert');
    await expect(failure.locator('[lang="en"]').first()).toHaveText('The app could not be loaded. Check your connection and try again.');
    await expect(failure.locator('[lang="ne"]').first()).toHaveText('एप खोल्न सकिएन। इन्टरनेट जडान जाँच गरी फेरि प्रयास गर्नुहोस्।');
    await expect(page.locator('.boot-splash-spinner')).toHaveCount(0);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    // Set before either way of starting again, since both fetch the script through the route
    // above.
    reachable = true;
    await startAgain(page, failure);
    await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
  });
}
