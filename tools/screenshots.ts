// Screenshots of the home page, a facility's detail, the registration with its field
// messages and a self-assessment question card with its Listen control, in English and Nepali, at the usual text size and at twice it, into docs/screens/.
// Runs the built app (npm run build) against the stand-in server on loopback in the system
// Chromium, on a Pixel 5 screen.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { seedFirstRunDone } from '../e2e/boxes';
import { chromiumPath } from '../e2e/chromium';
import { installFakeSpeech } from '../e2e/fakeSpeech';
import { setTextSize } from '../e2e/textSize';
import { buildServer } from '../server/app';

type Language = 'en' | 'ne';

const OUT = resolve('docs/screens');
const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
const languageNames: Record<Language, string> = { en: 'English', ne: 'नेपाली' };
const table = (language: Language): Record<string, string> => JSON.parse(readFileSync(`public/assets/lang/${language}.json`, 'utf8'));

/** Waits until no toast is left and nothing moves. */
async function still(page: Page): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

async function shoot(browser: Browser, origin: string, language: Language, percent: number): Promise<void> {
  const t = table(language);
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL: origin,
    locale: language === 'en' ? 'en-US' : 'ne-NP',
    timezoneId: 'Asia/Kathmandu',
    geolocation: KATHMANDU,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const file = (screen: string) => resolve(OUT, `${screen}-${language}-${percent}.png`);
  try {
    const fresh = await context.newPage();
    await setTextSize(fresh, percent);
    await fresh.goto('/');
    await fresh.getByText(languageNames[language], { exact: true }).click();
    await fresh.getByRole('button', { name: t.iAgree }).click();
    await fresh.getByRole('button', { name: t.submit }).click();
    await fresh.locator('ion-input.ion-invalid .error-text').first().waitFor();
    await still(fresh);
    await fresh.screenshot({ path: file('registration') });
    await fresh.close();

    const page = await context.newPage();
    await setTextSize(page, percent);
    await seedFirstRunDone(page);
    await page.goto('/');
    await page.locator('.db-world .db-count').first().waitFor();
    await still(page);
    await page.screenshot({ path: file('home') });

    await page.locator('.rz-tab-bar').getByRole('tab', { name: t.map, exact: true }).click();
    await page.getByRole('searchbox', { name: t.search }).fill('Bir Hospital');
    await page.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
    await page.locator('.rz-detail').waitFor();
    await still(page);
    await page.screenshot({ path: file('facility-detail') });
    await page.close();

    // Headless Chromium has no voices: the Listen control shows with voices of a stand-in speech engine.
    const chat = await context.newPage();
    await setTextSize(chat, percent);
    await installFakeSpeech(chat, ['en-US', 'ne-NP']);
    await seedFirstRunDone(chat);
    await chat.goto('/self-assessment');
    const newest = chat.locator('.as-item').last();
    const atRest = () => chat.waitForFunction(() => document.querySelector('ion-content.as-page')?.hasAttribute('data-scrolling') === false);
    for (const [question, answer] of [['name', 'Sita Rai'], ['contactno', '9841000000'], ['address', 'Lalitpur'], ['age', '34']]) {
      await newest.locator('.as-question', { hasText: t[question] }).waitFor();
      await atRest();
      await chat.locator('.as-reply-open').getByRole('textbox', { disabled: false }).fill(answer);
      await chat.locator('.as-reply-open').getByRole('button', { name: t.send }).click();
    }
    await newest.locator('.as-question', { hasText: t.sex }).waitFor();
    await newest.getByRole('button', { name: t.listen, exact: true }).waitFor();
    await atRest();
    await still(chat);
    await chat.screenshot({ path: file('question-card') });
  } finally {
    await context.close();
  }
}

const server = await buildServer({ dbFile: ':memory:', staticDir: resolve('dist'), testHooks: false, devFeatures: false, logStream: { write: () => undefined } });
const origin = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  mkdirSync(OUT, { recursive: true });
  for (const language of ['en', 'ne'] as const) for (const percent of [100, 200]) await shoot(browser, origin, language, percent);
} finally {
  await browser.close();
  await server.close();
}
