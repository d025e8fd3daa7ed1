// Screenshots of the home page, the district map, a facility's detail, the registration with
// its field messages, a self-assessment question card with its Listen control, the plasma form
// with a suggestion for a typed municipality and a push message's dialog, in English and
// Nepali, at the usual text size and at twice it, into docs/screens/.
// Runs the built app (npm run build) against the stand-in server on loopback in the system
// Chromium, on a Pixel 5 screen.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { seedFirstRunDone } from '../e2e/boxes';
import { chromiumPath } from '../e2e/chromium';
import { installFakeSpeech } from '../e2e/fakeSpeech';
import { setTextSize } from '../e2e/textSize';
import { buildServer } from '../server/app';

type Language = 'en' | 'ne';

/**
 * Resolved against the working directory, as are the language files and `dist`, so the script has
 * to run from the root of the project.
 */
const OUT = resolve('docs/screens');
const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
/**
 * Each language under its own name, as the first-run page offers it; `shoot` clicks the exact
 * text.
 */
const languageNames: Record<Language, string> = { en: 'English', ne: 'नेपाली' };
/**
 * Locators take their labels from here, so the same steps work in both languages. The cast is
 * unchecked: a key missing from the file gives undefined, and a role locator with an undefined
 * name matches any element of that role.
 */
const table = (language: Language): Record<string, string> => JSON.parse(readFileSync(`public/assets/lang/${language}.json`, 'utf8'));
// The district map shows the last 30 days of the stand-in's cases, which it holds for 2020.
const MAP_DAY = new Date('2020-07-15T10:00:00+05:45');
const TYPED_MUNICIPALITY: Record<Language, string> = { en: 'Lalitpur', ne: 'ललितपुर' };
const PUSH_MESSAGE: Record<Language, { title: string; message: string }> = {
  en: { title: 'New notice', message: 'The ministry has revised the home isolation protocol.' },
  ne: { title: 'नयाँ सूचना', message: 'मन्त्रालयले घरमा आइसोलेसनको प्रोटोकल परिमार्जन गरेको छ।' },
};

/** Waits until no toast is left and nothing moves. */
async function still(page: Page): Promise<void> {
  // Passes at once when there is no toast. One that stays longer than ten seconds is put up with
  // rather than ending the run.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  // Endless animations are left out, as waiting for them would never finish. The callback runs in
  // the page and can't use anything from this module.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  // Takes the focus away, so that no caret or focus ring shows. A caller that needs a focused
  // field has to focus it again afterwards.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Takes seven pictures for one language and text size. Its own browser context starts with empty
 * storage, so the first page goes through the real first run, while the later ones seed it as
 * done. On every page, text size and seeds are set before `goto`, so that they are in place when
 * the app starts.
 */
async function shoot(browser: Browser, server: FastifyInstance, origin: string, language: Language, percent: number): Promise<void> {
  const t = table(language);
  // The device settings are spread first, so that the entries after them win. Both permissions are
  // granted up front because no one is there to answer a prompt, and blocked service workers keep
  // a cached answer from standing in for the server's.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL: origin,
    locale: language === 'en' ? 'en-US' : 'ne-NP',
    timezoneId: 'Asia/Kathmandu',
    geolocation: KATHMANDU,
    permissions: ['geolocation', 'notifications'],
    serviceWorkers: 'block',
  });
  // For example `home-ne-200.png`.
  const file = (screen: string) => resolve(OUT, `${screen}-${language}-${percent}.png`);
  try {
    const fresh = await context.newPage();
    await setTextSize(fresh, percent);
    await fresh.goto('/');
    await fresh.getByText(languageNames[language], { exact: true }).click();
    await fresh.getByRole('button', { name: t.iAgree }).click();
    // Submitted with the fields still empty, which is what brings up the field messages in the
    // picture.
    await fresh.getByRole('button', { name: t.submit }).click();
    await fresh.locator('ion-input.ion-invalid .error-text').first().waitFor();
    await still(fresh);
    await fresh.screenshot({ path: file('registration') });
    await fresh.close();

    const page = await context.newPage();
    await setTextSize(page, percent);
    await seedFirstRunDone(page);
    await page.goto('/');
    // The count appears only with the figures loaded, so the picture doesn't show a half-filled
    // page.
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

    const map = await context.newPage();
    await setTextSize(map, percent);
    // Set before `goto`, so that the app sees this day from its first look at the clock. Only the
    // date stands still; timers go on running, and the waits below still work.
    await map.clock.setFixedTime(MAP_DAY);
    await seedFirstRunDone(map);
    await map.goto('/');
    await map.locator('.ls-charts').scrollIntoViewIfNeeded();
    await map.locator('.dm canvas').waitFor();
    // Waits for the rows to be attached, not visible: they tell that the data has arrived, even if
    // the table itself is hidden.
    await map.locator('.dm .cv-table tbody tr').first().waitFor({ state: 'attached' });
    await map.locator('.dm').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await still(map);
    await map.screenshot({ path: file('district-map') });
    await map.close();

    const plasma = await context.newPage();
    await setTextSize(plasma, percent);
    await seedFirstRunDone(plasma);
    await plasma.goto('/plasma-donation');
    const municipality = plasma.getByRole('combobox', { name: t.municipality });
    await municipality.fill(TYPED_MUNICIPALITY[language]);
    await plasma.getByRole('listbox').getByRole('option').first().waitFor();
    await municipality.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // `still` ends by taking the focus from the field, which is why it is focused once more before
    // the picture.
    await still(plasma);
    // The field keeps the focus, so that the suggestions stay open.
    await municipality.focus();
    await plasma.screenshot({ path: file('plasma-suggestion') });
    await plasma.close();

    const push = await context.newPage();
    await setTextSize(push, percent);
    await seedFirstRunDone(push);
    await push.goto('/');
    await push.locator('.db-world .db-count').first().waitFor();
    // A message sent before the app has subscribed would reach no one, so this asks the server
    // every 100 ms. `waited` adds up the pauses alone, without the time the requests take, and the
    // loop gives up once it exceeds 10,000.
    for (let waited = 0; (await server.inject('/__dev/push/topics/simbrel')).json<{ subscribers: number }>().subscribers === 0; waited += 100) {
      if (waited > 10_000) throw new Error('The app did not listen to the push topic');
      await push.waitForTimeout(100);
    }
    const { title, message } = PUSH_MESSAGE[language];
    // `inject` hands the request to the server without going through the network. The text is sent
    // both as the notification and as data.
    const sent = await server.inject({ method: 'POST', url: '/__dev/push/topics/simbrel/messages', payload: { message: { notification: { title, body: message }, data: { title, message } }, opensApp: false } });
    // Names the refusal here; otherwise the run would only time out waiting for the dialog.
    if (sent.statusCode !== 200) throw new Error(`The push message was refused: ${sent.statusCode} ${sent.body}`);
    await push.getByRole('dialog').waitFor();
    await still(push);
    await push.screenshot({ path: file('push-dialog') });
    await push.close();

    // Headless Chromium has no voices: the Listen control shows with voices of a stand-in speech engine.
    const chat = await context.newPage();
    await setTextSize(chat, percent);
    await installFakeSpeech(chat, ['en-US', 'ne-NP']);
    await seedFirstRunDone(chat);
    await chat.goto('/self-assessment');
    // A locator is looked up anew at each use, so this follows the conversation to whichever item
    // is last at that moment.
    const newest = chat.locator('.as-item').last();
    // While the page element doesn't exist yet, the optional chain gives undefined, which is not
    // `false`, so the wait goes on instead of passing too early.
    const atRest = () => chat.waitForFunction(() => document.querySelector('ion-content.as-page')?.hasAttribute('data-scrolling') === false);
    // Answers must follow the order in which the app asks. The first of each pair is a key of the
    // language file, used to recognise the question before replying. The loop stops short of the
    // question about sex, whose card is the one pictured.
    for (const [question, answer] of [['name', 'Sita Rai'], ['contactno', '9841000000'], ['address', 'Lalitpur'], ['age', '34']]) {
      await newest.locator('.as-question', { hasText: t[question] }).waitFor();
      await atRest();
      // Skips text boxes that are disabled, so that the answer goes into the one that accepts
      // input.
      await chat.locator('.as-reply-open').getByRole('textbox', { disabled: false }).fill(answer);
      await chat.locator('.as-reply-open').getByRole('button', { name: t.send }).click();
    }
    await newest.locator('.as-question', { hasText: t.sex }).waitFor();
    await newest.getByRole('button', { name: t.listen, exact: true }).waitFor();
    await atRest();
    await still(chat);
    await chat.screenshot({ path: file('question-card') });
  } finally {
    // Closes the pages still open too, also when a step above has failed.
    await context.close();
  }
}

// The development aids send the push message.
const server = await buildServer({ dbFile: ':memory:', staticDir: resolve('dist'), testHooks: false, devFeatures: true, logStream: { write: () => undefined } });
/**
 * Port 0 lets the system pick a free one; `origin` carries the port it chose.
 */
const origin = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  mkdirSync(OUT, { recursive: true });
  // Two languages at two sizes give 28 pictures. The runs go one after the other, as they share
  // one server: its subscriber count could otherwise include the page of another run.
  for (const language of ['en', 'ne'] as const) for (const percent of [100, 200]) await shoot(browser, server, origin, language, percent);
} finally {
  // The browser goes first, so that no page holds a connection while the server closes.
  await browser.close();
  await server.close();
}
