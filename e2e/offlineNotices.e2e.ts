import type { BrowserContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, shownSplash, test, type StandInServer } from './fixtures';
import { homePage } from './firstRunPath';

// The screens open offline from the worker's precache, as they would on a phone after one visit.
test.use({ serviceWorkers: 'allow' });

type Language = 'en' | 'ne';
/**
 * The expected texts are read from the app's own language files, so a reworded sentence needs no
 * change here. The paths are relative to the directory the tests are started from.
 */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
  ne: JSON.parse(readFileSync('public/assets/lang/ne.json', 'utf8')),
};

/** The screen on top: the last page the router shows. */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Searches the whole page, not just the screen on top, so it can also match notices on pages
 * underneath.
 */
const notice = (page: Page) => page.locator('.rz-offline-notice');

/** The app after one visit, its worker ready, in the given language. */
async function visitOnce(page: Page, language: Language): Promise<void> {
  // Set before the app's scripts run, so its very first start is already in Nepali. English relies
  // on the default.
  if (language === 'ne') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
  await seedFirstRunDone(page);
  await gotoApp(page);
  // The tab list is named in Nepali here, so one wait serves both languages.
  await expect(homePage(page).or(page.getByRole('tablist', { name: 'खण्डहरू' }))).toBeVisible();
  await page.evaluate(async () => {
    if (!(await navigator.serviceWorker.ready).active) throw new Error('no active worker');
  });
}

interface OfflineScreen {
  readonly name: string;
  /** Opens the screen from the home page. */
  readonly open: (page: Page, tr: Record<string, string>) => Promise<void>;
  /** The notice's sentence of what will load. */
  readonly messageKey: string;
  /** What shows once the screen's data has come. */
  readonly loaded: (page: Page) => Locator | Promise<Locator>;
  /** What the visit did online before the app was started again offline. */
  readonly visited?: (page: Page, server: StandInServer) => Promise<void>;
}

/**
 * Takes the name first and the page second, as in tab('Map')(page), so entries can build the step
 * from a translated label.
 */
const tab = (name: string) => async (page: Page) => {
  await page.locator('.rz-tab-bar').getByRole('tab', { name, exact: true }).click();
};

const newsList: OfflineScreen = {
  name: 'the news list',
  open: async (page, tr) => tab(tr.news)(page),
  messageKey: 'offlineLoadsNews',
  loaded: (page) => page.locator('.nw-list ion-item'),
};

const situationReports: OfflineScreen = {
  name: 'the situation reports',
  open: async (page, tr) => {
    await page.getByRole('button', { name: tr.today_situation_report }).click();
    // Waiting for the address keeps the following checks from looking at the home page while the
    // screen is still changing.
    await expect(page).toHaveURL(/\/situation-reports$/);
  },
  messageKey: 'offlineLoadsSituationReports',
  loaded: (page) => page.locator('.sr-card'),
};

/**
 * The step runs after the network is cut, so the app itself has to start from the worker's
 * precache at this address.
 */
const byAddress = (path: string) => async (page: Page) => {
  await gotoApp(page, path);
};

const otherScreens: OfflineScreen[] = [
  {
    name: 'the notices',
    open: async (page, tr) => {
      await tab(tr.news)(page);
      // The news list's own notice shows first; the notices have theirs.
      await expect(notice(page)).toBeVisible();
      await page.locator('.nw-segment ion-segment-button').filter({ hasText: tr.notice }).click();
    },
    messageKey: 'offlineLoadsNotices',
    // Looks for one particular notice, because news entries use the same list and would otherwise
    // satisfy the check.
    loaded: (page) => page.locator('.nw-list ion-item').filter({ hasText: 'Notice on the use of masks in public places' }),
  },
  {
    name: 'a news entry opened by its address',
    open: byAddress('/news/not-listed-yet'),
    messageKey: 'offlineLoadsEntry',
    // No entry has this address, so the proof that the server was asked is the message that the
    // entry is gone. The English table is enough, as this list runs in English.
    loaded: (page) => shown(page).getByText(tables.en.entryGone),
  },
  {
    name: 'the knowledge tab',
    open: async (page, tr) => tab(tr.knowledge)(page),
    messageKey: 'offlineLoadsAboutCorona',
    loaded: (page) => page.locator('.kn-intro').getByText('COVID-19 is an infectious disease caused by the coronavirus SARS-CoV-2', { exact: false }),
  },
  {
    name: 'the audio jingles',
    open: byAddress('/audio-jingles'),
    messageKey: 'offlineLoadsAudio',
    loaded: (page) => shown(page).locator('.kn-audio-row'),
  },
  {
    name: 'the informative videos',
    open: byAddress('/informative-videos'),
    messageKey: 'offlineLoadsVideos',
    loaded: (page) => shown(page).locator('.kn-video-card'),
  },
  {
    name: 'the facility map before its list was ever loaded',
    open: async (page) => tab('Map')(page),
    messageKey: 'offlineLoadsShown',
    loaded: (page) => page.locator('.rz-place-row'),
    // The map's code is kept once loaded: the visit opened it while the list could not be fetched.
    visited: async (page, server) => {
      await server.fault({ method: 'GET', path: '/api/v1/health-facility/', abort: true });
      await tab('Map')(page);
      await expect(page.locator('.rz-facility-map')).toBeVisible();
      expect((await server.app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200);
    },
  },
  {
    name: "the plasma form's lists",
    open: byAddress('/plasma-donation'),
    messageKey: 'offlineLoadsPlasmaLists',
    loaded: async (page) => {
      await page.getByRole('combobox', { name: 'Municipality' }).fill('kathm');
      return page.getByRole('option', { name: 'Kathmandu Metropolitan City', exact: true });
    },
    // The form's code is kept at first use: the visit opened it while its lists could not be fetched.
    visited: async (page, server) => {
      await server.fault({ method: 'GET', path: '/location/municipality/list/', abort: true });
      await byAddress('/plasma-donation')(page);
      await expect(shown(page).getByRole('combobox', { name: 'Municipality' })).toBeVisible();
      expect((await server.app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200);
    },
  },
];

/**
 * Offline, the screen shows the shared notice in its language with a way to try again, and
 * nothing else about its data; online again, it loads by itself.
 */
async function offlineThenOnline(page: Page, context: BrowserContext, server: StandInServer, screen: OfflineScreen, language: Language): Promise<void> {
  const tr = tables[language];
  await visitOnce(page, language);
  await screen.visited?.(page, server);
  await context.setOffline(true);
  if (screen.visited) {
    // The reload starts at the screen's address: it opens above the home page once the start is over.
    await page.reload();
    await expect(shownSplash(page)).toHaveCount(0);
  }
  await screen.open(page, tr);
  // Opened by its address, the screen comes over the home page, whose figures have their own notices.
  const shownNotice = shown(page).locator('.rz-offline-notice', { hasText: tr[screen.messageKey] });
  await expect(shownNotice).toHaveText(`${tr.offlineNotice} ${tr[screen.messageKey]}${tr.tryAgain}`);
  await expect(shownNotice).toHaveRole('alert');
  await expect(shownNotice.getByRole('button', { name: tr.tryAgain })).toBeVisible();

  await context.setOffline(false);
  await expect((await screen.loaded(page)).first()).toBeVisible();
  await expect(shownNotice).toHaveCount(0);
}

for (const language of ['en', 'ne'] as const) {
  test.describe(`offline notices in ${language}`, () => {
    if (language === 'ne') test.use({ locale: 'ne-NP' });
    for (const screen of [newsList, situationReports]) {
      test(`${screen.name}: the notice, then the data once online again`, async ({ page, context, server }) => {
        await offlineThenOnline(page, context, server, screen, language);
      });
    }
  });
}

for (const language of ['en', 'ne'] as const) {
  test(`the home page shows one notice for all its figures, in ${language}, and its Try again asks for them all`, async ({ page, context }) => {
    const tr = tables[language];
    await visitOnce(page, language);
    const sections = [tr.today_data, tr.total_data, tr.world];
    for (const name of sections) await expect(page.getByRole('region', { name, exact: true })).toBeVisible();
    await context.setOffline(true);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/\/(covid\/api\/confirmedcases|api\/v1\/global-data)$/.test(new URL(request.url()).pathname)) requests.push(request.url());
    });
    await page.reload();
    await expect(notice(page)).toHaveText(`${tr.offlineNotice} ${tr.offlineRefreshesShown}${tr.tryAgain}`);
    await expect(notice(page)).toHaveCount(1);
    // The figures kept from the last visit stay under it.
    for (const name of sections) await expect(page.getByRole('region', { name, exact: true })).toBeVisible();

    const before = requests.length;
    await notice(page).getByRole('button', { name: tr.tryAgain }).click();
    await expect.poll(() => requests.length - before).toBe(2);
    await expect(notice(page)).toHaveCount(1);

    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
  });
}

test.describe('offline notices on the other screens', () => {
  for (const screen of otherScreens) {
    test(`${screen.name}: the notice, then the data once online again`, async ({ page, context, server }) => {
      await offlineThenOnline(page, context, server, screen, 'en');
    });
  }
});

test('a failure while the device has a connection keeps the screen\'s own message', async ({ page, server }) => {
  await server.fault({ method: 'GET', path: '/covid/api/news', abort: true });
  await visitOnce(page, 'en');
  await tab('News')(page);
  const failure = shown(page).getByRole('alert').filter({ hasText: tables.en.serverUnreachable });
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('button', { name: tables.en.tryAgain })).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});
