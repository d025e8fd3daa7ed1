/*
 * Checks that texts coming from the server are announced in the language they are written in while
 * the app around them is in Nepali. Two readings of the same element are compared: the language
 * given by the nearest `lang` attribute and the one its letters show. The document itself is
 * marked `ne`, so an English title passes only when something closer to it says `en`. The tests
 * start with the first-run steps done, open a list or an entry, and hand its text elements to the
 * comparison.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';

/** Each element's text and the language a screen reader takes for it, from the nearest `lang`. */
const readAs = (elements: Locator) =>
  elements.evaluateAll((nodes) =>
    nodes.map((node) => ({ text: (node.getAttribute('aria-label') ?? node.textContent ?? '').trim(), lang: node.closest('[lang]')?.getAttribute('lang') ?? null })),
  );

/**
 * One Devanagari character is enough for `ne`: "COVID-19 सूचना" counts as Nepali, while "COVID-19"
 * and an empty text count as English.
 */
const scriptOf = (text: string) => (/[\u0900-\u097F]/.test(text) ? 'ne' : 'en');

/** Every text is read in the language of its script, and some of them are English. */
async function expectReadByScript(elements: Locator, what: string): Promise<void> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so a first match is
  // awaited here.
  await expect(elements.first(), what).toBeAttached();
  const read = await readAs(elements);
  // The expected texts are taken from the reading itself, so a mismatch can lie only in `lang`; a
  // missing one, null, fails as well.
  expect(read.map(({ text }) => ({ text, lang: scriptOf(text) })), what).toEqual(read);
  expect(read.some(({ lang }) => lang === 'en'), `${what}: some in English`).toBe(true);
}

/**
 * Two pages can be unhidden during a transition; the last in the outlet is the one opened on top.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const tabs = (page: Page) => page.locator('.rz-tab-bar').getByRole('tab');

test.describe('server texts on a Nepali screen', () => {
  test.use({ locale: 'ne-NP' });

  test.beforeEach(async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(page.locator('.rz-tab-bar')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
  });

  test('news and notices, in their lists and opened, are read in the language they are written in', async ({ page }) => {
    // Tabs are picked by position, counted from 0, so the test does not depend on their Nepali
    // names.
    await tabs(page).nth(2).click();
    await expectReadByScript(page.locator('.nw-list ion-item h2'), 'news titles');
    await expectReadByScript(page.locator('.nw-list ion-item p'), 'news summaries');
    await page.locator('.nw-list ion-item').first().click();
    await expectReadByScript(shown(page).locator('.nw-title, .nw-short, .nw-description'), 'a news entry');
    await page.goBack();

    await page.locator('.nw-segment ion-segment-button').nth(1).click();
    await expectReadByScript(page.locator('.nw-list ion-item h2'), 'notice titles');
    await page.locator('.nw-list ion-item').first().click();
    await expectReadByScript(shown(page).locator('.nw-title, .nw-description'), 'a notice');
  });

  test('situation report titles and facility names are read in the language they are written in', async ({ page }) => {
    await gotoApp(page, '/situation-reports');
    await expectReadByScript(shown(page).locator('.sr-title'), 'report titles');

    await gotoApp(page, '/');
    await tabs(page).nth(3).click();
    await expect(page.locator('.rz-place-row').first()).toBeVisible();
    await expectReadByScript(page.locator('.rz-place-row .rz-place-name'), 'facility names in the list');
    await expectReadByScript(page.locator('.rz-place-select'), 'the buttons of the facility rows');
    await page.locator('.rz-place-select').first().click();
    await expectReadByScript(page.locator('.rz-detail .rz-place-name'), 'a facility');
  });
});
