import { expect, type Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { gotoApp } from './fixtures';

/** A started app past its first run, with the screen of a drawer entry opened. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await seedFirstRunDone(page);
  await gotoApp(page);
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** The values a stand-in test hook lists. */
export async function stored<T>(page: Page, url: string): Promise<T[]> {
  const response = await page.request.get(url);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T[];
}
