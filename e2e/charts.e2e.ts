import type { Locator, Page, Request } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';

const DAILY = '/covid/api/databydays';
const DISTRICTS = '/rest/api/fetch';

test.use({ timezoneId: 'Asia/Kathmandu' });

/** The app's clock reads 15 July 2020, 10:00 in Nepal. */
async function openHomeOn15July2020(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2020-07-15T10:00:00+05:45'));
  await seedFirstRunDone(page);
  await gotoApp(page);
  await expect(page.locator('.rz-tab-bar')).toBeVisible();
}

const trend = (page: Page) => page.getByRole('region', { name: 'Daily trend' });
const districtMap = (page: Page) => page.getByRole('region', { name: 'New cases by district' });

async function scrollToCharts(page: Page): Promise<void> {
  await page.locator('.ls-charts').scrollIntoViewIfNeeded();
}

/** Records the bodies the app posts for daily figures and the queries it sends the portal. */
function recordRequests(page: Page) {
  const daily: unknown[] = [];
  const districts: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === DAILY) daily.push(request.postDataJSON());
    if (url.pathname === DISTRICTS) districts.push(url.searchParams);
  });
  return { daily, districts };
}

async function clearFaults(server: StandInServer): Promise<void> {
  expect((await server.app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(200);
}

const tableRows = (section: Locator) => section.locator('.cv-table tbody tr');

test('screenshot', async ({ page }) => {
  await openHomeOn15July2020(page);
  await scrollToCharts(page);
  await expect(tableRows(trend(page))).toHaveCount(31);
  await expect(tableRows(districtMap(page))).toHaveCount(75);
  await page.screenshot({ path: '/tmp/charts-shot1.png' });
  await districtMap(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/charts-shot2.png' });
  await trend(page).getByRole('button', { name: 'Change date' }).click();
  await page.screenshot({ path: '/tmp/charts-shot3.png' });
});
