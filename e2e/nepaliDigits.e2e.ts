/*
 * Loads the dashboard once in English and once in Nepali and checks that the digits follow the
 * language, both in the page's text and in what the charts draw on canvas. Two recorders go in
 * before the app opens: one collects window.open links, the other wraps the canvas text call. The
 * test then walks the visible text and the collected canvas strings for digits of the other
 * script. It ends with taps on the hotline buttons, whose links must carry Latin digits in both
 * languages.
 */
import type { Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { openedLinks, recordOpenedLinks } from './openedLinks';

// The fixed clock and the expected days belong to this zone, so the test does not depend on the
// zone of the machine it runs on.
test.use({ timezoneId: 'Asia/Kathmandu' });

const LANGUAGES = {
  en: {
    locale: 'en-US',
    hotline: 'COVID-19 hotline',
    trend: 'Daily trend',
    map: 'New cases by district',
    daytime: '1115 (6 AM to 10 PM)',
    allDay: '1133 (24 hours)',
    mobile: '9851-255-837',
    firstDay: '06-15',
    range: '2077/03/01 - 2077/03/31',
    otherScript: /[०-९]/,
    // Topmost figures are compared as the app shows them, so English text passes through
    // unchanged.
    toNative: (text: string) => text,
  },
  ne: {
    locale: 'ne-NP',
    hotline: 'कोभिड-१९ हटलाइन',
    trend: 'दैनिक प्रवृत्ति',
    map: 'जिल्लागत नयाँ संक्रमण',
    daytime: '१११५ (बिहान ६ देखि राति १० बजेसम्म)',
    allDay: '११३३ (२४ घण्टा)',
    mobile: '९८५१-२५५-८३७',
    firstDay: '०६-१५',
    range: '२०७७/०३/०१ - २०७७/०३/३१',
    otherScript: /[0-9]/,
    // Replaces digit by digit and leaves commas and other signs alone: '10,5' becomes '१०,५'.
    toNative: (text: string) => text.replace(/[0-9]/g, (digit) => '०१२३४५६७८९'[Number(digit)]),
  },
} as const;

/** Every text the page draws on a canvas. */
async function recordDrawnTexts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it has to be
  // registered before gotoApp. A new document starts with an empty list.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
    const proto = CanvasRenderingContext2D.prototype;
    const original = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      drawn.push(text);
      // The real fillText still runs with the same context and arguments, so the charts draw as
      // usual.
      return original.call(this, text, ...rest);
    };
  });
}

/**
 * The Set drops repeats, since a chart may draw the same label again on a redraw.
 */
const drawnTexts = (page: Page) => page.evaluate(() => [...new Set((window as unknown as { drawnTexts: string[] }).drawnTexts)]);

/** The visible texts of the shown page that carry a digit of `digits`, English ones aside. */
function textsWithDigits(page: Page, digits: RegExp): Promise<string[]> {
  // The callback runs in the browser and gets just the source of the pattern. Flags would be lost
  // on the way; the two patterns used here have none.
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !pattern.test(node.textContent ?? '') || !element.checkVisibility()) continue;
      // On a Nepali page a text whose nearest lang mark is English may keep Latin digits. On an
      // English page this exception is off.
      if (element.closest('[lang]')?.getAttribute('lang') === 'en' && document.documentElement.lang !== 'en') continue;
      found.push(`${element.tagName.toLowerCase()}.${element.className}: ${node.textContent}`);
    }
    return found;
  }, digits.source);
}

for (const language of ['en', 'ne'] as const) {
  const t = LANGUAGES[language];

  test.describe(`on a dashboard in ${language === 'en' ? 'English' : 'Nepali'}`, () => {
    test.use({ locale: t.locale });

    test('every number shown and drawn is in the digits of the language, and the dialler gets Latin digits', async ({ page }) => {
      await recordOpenedLinks(page);
      await recordDrawnTexts(page);
      // With today fixed at 15 July 2020 the trend runs from 06-15 to 07-15: 16 days of June and
      // 15 of July give the 31 rows expected below.
      await page.clock.setFixedTime(new Date('2020-07-15T10:00:00+05:45'));
      await seedFirstRunDone(page);
      await gotoApp(page);
      await expect(page.locator('.db-world .db-count').first()).toBeVisible();
      await page.locator('.ls-charts').scrollIntoViewIfNeeded();
      const trend = page.getByRole('region', { name: t.trend, exact: true });
      const districts = page.getByRole('region', { name: t.map, exact: true });
      await expect(trend.locator('.cv-table tbody tr')).toHaveCount(31);
      await expect(districts.locator('.cv-table tbody tr')).toHaveCount(75);
      // Opens the tables behind the charts, because textsWithDigits skips text that is not
      // visible.
      for (const summary of await page.locator('.cv-table summary').all()) await summary.click();

      // The hotlines, the trend table's days and the district figures.
      const hotlines = page.getByRole('region', { name: t.hotline });
      await expect(hotlines.getByRole('button', { name: t.daytime })).toBeVisible();
      await expect(hotlines.getByRole('button', { name: t.allDay })).toBeVisible();
      await expect(trend.locator('.cv-table tbody th').first()).toHaveText(t.firstDay);
      const topDistrict = (await districts.locator('.cv-table tbody td').first().textContent()) ?? '';
      expect(topDistrict).toMatch(language === 'ne' ? /^[०-९,]+$/ : /^[0-9,]+$/);
      expect(await textsWithDigits(page, t.otherScript)).toEqual([]);

      // What the charts draw: the days on the axis, the map's range and the figures of its scale.
      await expect.poll(() => drawnTexts(page)).toEqual(expect.arrayContaining([t.firstDay, t.range, t.toNative('0'), topDistrict]));
      // Runs after the poll has seen the expected labels. Before the charts have drawn, the list
      // would be empty and this check would pass without proving anything.
      expect((await drawnTexts(page)).filter((text) => t.otherScript.test(text))).toEqual([]);

      await hotlines.getByRole('button', { name: t.daytime }).click();
      await hotlines.getByRole('button', { name: t.allDay }).click();
      await hotlines.getByRole('button', { name: t.mobile }).click();
      // The links come in the order of the taps, and the mobile number loses its hyphens:
      // ९८५१-२५५-८३७ is dialled as 9851255837.
      await expect.poll(() => openedLinks(page)).toEqual(['tel:1115', 'tel:1133', 'tel:9851255837']);
    });
  });
}
