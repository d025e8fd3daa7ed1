/*
 * Checks what the app hands to other apps: phone numbers, web addresses and a shared picture. The
 * launcher, browser and share emulations record each request in a list, which the tests poll
 * because the plugin calls arrive asynchronously.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type Phone } from './phone';

const homePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-tab-bar');

async function startAtHome(page: Page, phone: Phone): Promise<void> {
  await phone.seedFirstRunDone();
  await phone.start();
  await expect(homePage(page)).toBeVisible();
}

test('hotlines open the dialler through the app launcher, web links the in-app browser', async ({ page, phone }) => {
  await startAtHome(page, phone);
  const hotlines = page.getByRole('region', { name: 'COVID-19 hotline' });
  await hotlines.getByRole('button', { name: '1115 (6 AM to 10 PM)' }).click();
  await hotlines.getByRole('button', { name: '9851-255-837' }).click();
  await hotlines.getByRole('button', { name: 'QELM Nepal COVID-19 Viber group' }).click();
  // The whole list is compared, so order counts and a web link sent to the launcher would fail.
  // The label 9851-255-837 must lose its hyphens to become tel:9851255837.
  await expect.poll(() => phone.appLauncher.opened).toEqual(['tel:1115', 'tel:9851255837']);
  await expect.poll(() => phone.browser.opened).toEqual(['https://invite.viber.com/?g2=AQBmohpNpCovid19']);
});

test('a push message whose link is a web address opens it in the browser after a tap', async ({ page, phone }) => {
  await startAtHome(page, phone);
  // The tap is fired once, so the app's listener has to be in place first.
  await expect.poll(() => phone.messaging.hasListeners('notificationActionPerformed')).toBe(true);
  phone.messaging.tapNotification({ data: { title: 'Ministry', message: 'Read the notice', url: 'https://mohp.gov.np/notice' } });
  await expect(page.getByRole('dialog')).toContainText('Read the notice');
  await expect.poll(() => phone.browser.opened).toEqual(['https://mohp.gov.np/notice']);
});

test('the figures are shared as a picture written to the cache folder and handed over by its address', async ({ page, phone }) => {
  await startAtHome(page, phone);
  // Waits for a real figure to replace the --- placeholder, so the picture is not taken of an
  // unloaded page.
  await expect(page.getByRole('region', { name: 'Total data' }).locator('.db-count').first()).not.toHaveText('---');
  await page.getByRole('button', { name: 'Share statistics' }).click();
  await expect.poll(() => phone.share.shared.length).toBe(1);
  const [{ files }] = phone.share.shared;
  expect(files).toHaveLength(1);
  // The address uses the device's path, while the file really lies in the test's temporary folder.
  // The captured name, such as a.png from .../cache/a.png, is what pathOf turns into the real
  // location; a subfolder would not match.
  const match = /^file:\/\/\/data\/user\/0\/np\.gov\.pelorin\/cache\/([^/]+\.png)$/.exec(files[0]);
  expect(match).not.toBeNull();
  const picture = phone.filesystem.pathOf('CACHE', match?.[1] ?? '');
  expect(existsSync(picture)).toBe(true);
  // A PNG file, not text.
  expect([...readFileSync(picture).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});
