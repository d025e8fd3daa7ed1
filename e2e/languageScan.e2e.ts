import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { animationsEnded } from './animations';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { consentHeading, openRegistration } from './firstRunPath';
import { paths } from '../src/ui/paths';

type Language = 'en' | 'ne';

const LATIN_WORD = /[A-Za-z]{2,}/g;
const DEVANAGARI_RUN = /[\u0900-\u097F]+/g;

/** Fixed identifiers that read the same in both languages. */
const SHARED_WORDS = new Set(['Pelorin', 'EN', 'COVID', 'Viber', 'QELM', 'Nepal', 'OpenStreetMap', 'WHO']);
/** Devanagari shown on English screens on purpose: the switch to Nepali and the splash's motto. */
const SHARED_DEVANAGARI = new Set(['ने', 'हाम्रो', 'जिम्मेवारी']);

/**
 * Words the servers sent: names, addresses and texts written by people, shown as they come.
 * Collected from every answer of the test's stand-in.
 */
function serverWords(page: Page): Set<string> {
  const words = new Set<string>();
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return;
    const url = new URL(response.url());
    if (url.pathname.startsWith('/assets/')) return;
    try {
      const text = await response.text();
      for (const word of text.match(LATIN_WORD) ?? []) words.add(word);
      for (const run of text.match(DEVANAGARI_RUN) ?? []) words.add(run);
    } catch {
      // A body that is gone (a redirect, a closed page) has no words to add.
    }
  });
  return words;
}

/** The text a sighted user sees now: the page on top, its app bar, the drawer when open, toasts and alerts. */
function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    const seen = (element: Element): boolean => {
      if (element.closest('.ion-page-hidden')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        if (node.nodeType === Node.TEXT_NODE && node.parentElement && node.textContent?.trim() && seen(node.parentElement)) parts.push(node.textContent.trim());
        if (node instanceof HTMLInputElement && node.placeholder && seen(node)) parts.push(node.placeholder);
      }
    };
    walk(document.body);
    return parts.join('\n');
  });
}

/** The words of the other language on the screen, less names from the servers and fixed identifiers. */
async function foreignWords(page: Page, language: Language, fromServers: Set<string>): Promise<string[]> {
  // Web addresses are addresses, not words.
  const text = (await visibleText(page)).replace(/\b[\w-]+(\.[\w-]+)+(\/\S*)?/g, ' ');
  const pattern = language === 'ne' ? LATIN_WORD : DEVANAGARI_RUN;
  const shared = language === 'ne' ? SHARED_WORDS : SHARED_DEVANAGARI;
  const found = (text.match(pattern) ?? []).filter((word) => !shared.has(word) && !fromServers.has(word));
  return [...new Set(found)];
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('.rz-splash, .boot-splash')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await animationsEnded(page);
}

async function expectOneLanguage(page: Page, language: Language, fromServers: Set<string>, screen: string): Promise<void> {
  await settled(page);
  // The screen must show text of its own language, or the scan would pass an empty page.
  // It also waits out a page that has been added but not yet faded in.
  await expect.poll(() => visibleText(page), { message: `text of ${screen}` }).toMatch(language === 'ne' ? /[\u0900-\u097F]{3}/ : /[A-Za-z]{3}/);
  expect.soft(await foreignWords(page, language, fromServers), `words of the other language on ${screen}`).toEqual([]);
}

// Addresses of the route table with a screen built; the others lead to the home page.
const BUILT = new Set([...readFileSync('src/app/routes.tsx', 'utf8').matchAll(/path: paths\.(\w+),\s*screen: (?!null)/g)].map((match) => match[1]));

/** Every screen the app has that opens by its address alone; a report's thank-you screen opened so has no report and gives way to the home page. */
const ADDRESSED_SCREENS = Object.entries(paths).filter(
  ([name, path]) =>
    !path.includes(':') &&
    BUILT.has(name) &&
    !['splash', 'languageSelect', 'permissionNotice', 'registration', 'registrationThanks', 'bluetoothConsent', 'reportSubmitted'].includes(name),
);

const LOGIN = {
  token: 'standin-professional-12',
  user_id: 501,
  email: 'professional12@standin.example',
  roles: [{ group: 2, province: '3', facility: 12, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: '' }],
};

for (const language of ['en', 'ne'] as const) {
  test.describe(`every screen speaks ${language === 'en' ? 'English' : 'Nepali'} only`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ne-NP' });

    test('the first-run screens, with the registration messages', async ({ page }) => {
      const fromServers = serverWords(page);
      if (language === 'en') {
        await openRegistration(page);
      } else {
        await gotoApp(page);
        await page.getByText('नेपाली', { exact: true }).click();
        await expectOneLanguage(page, language, fromServers, 'the permission notice');
        await page.getByRole('button', { name: 'म सहमत छु' }).click();
      }
      await expectOneLanguage(page, language, fromServers, 'the registration');
      await page.locator('form ion-button[type="submit"]').click();
      await expectOneLanguage(page, language, fromServers, 'the registration messages');
      await page.getByRole('textbox').nth(0).fill('Sita Sharma');
      await page.getByRole('textbox').nth(1).fill('9841234567');
      await page.locator('form ion-button[type="submit"]').click();
      await expect(consentHeading(page).or(page.getByRole('heading', { name: 'एपले किन ब्लुटुथ प्रयोग गर्छ?' }))).toBeVisible();
      await expectOneLanguage(page, language, fromServers, 'the Bluetooth consent');
    });

    test('the home tabs, the drawer and the facility detail', async ({ page }) => {
      const fromServers = serverWords(page);
      await seedFirstRunDone(page);
      await gotoApp(page, '/home');
      await expectOneLanguage(page, language, fromServers, 'the dashboard');
      const tabs = page.locator('.rz-tab-bar').getByRole('tab');
      for (let index = 1; index < (await tabs.count()); index++) {
        await tabs.nth(index).click();
        await expectOneLanguage(page, language, fromServers, `home tab ${index + 1}`);
      }
      // The last tab is the facility map: its list, and the detail of one facility.
      await page.locator('.rz-sheet').getByRole('button').first().click();
      await expectOneLanguage(page, language, fromServers, 'the facility list');
      await page.locator('.rz-place-row').first().getByRole('button').first().click();
      await expect(page.locator('.rz-detail')).toBeVisible();
      await expectOneLanguage(page, language, fromServers, 'the facility detail');

      await page.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toBeVisible();
      await expectOneLanguage(page, language, fromServers, 'the drawer');
    });

    test('every screen opened by its address, and the facility update form', async ({ page }) => {
      test.setTimeout(180_000);
      const fromServers = serverWords(page);
      await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.userLoginResponse', text), JSON.stringify(LOGIN));
      await seedFirstRunDone(page);
      for (const [name, path] of [...ADDRESSED_SCREENS, ['facilityUpdate', '/facility-update/12'] as const]) {
        await gotoApp(page, path);
        await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
        await expectOneLanguage(page, language, fromServers, `${name} (${path})`);
      }
    });
  });
}
