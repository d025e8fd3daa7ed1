import { expect, type Page } from '@playwright/test';
import { field, gotoApp } from './fixtures';
import { PROFILE } from './identifiers';

export { PROFILE };

export function homePage(page: Page) {
  return page.getByRole('tablist', { name: 'Sections' });
}

export function consentHeading(page: Page) {
  return page.getByRole('heading', { name: 'Why does the app use Bluetooth?' });
}

/** Language, permission notice and the registration screen of a fresh install. */
export async function openRegistration(page: Page): Promise<void> {
  await gotoApp(page);
  await page.getByText('English', { exact: true }).click();
  await page.getByRole('button', { name: 'I agree' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
}

export async function fillRegistration(page: Page, name: string, contact: string): Promise<void> {
  await field(page, 'Full name').fill(name);
  await field(page, 'Phone number').fill(contact);
}

/** A fresh install up to the Bluetooth consent screen, registered on the way. */
export async function registerToConsent(page: Page): Promise<void> {
  await openRegistration(page);
  await fillRegistration(page, PROFILE.name, PROFILE.contact);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(consentHeading(page)).toBeVisible();
}
