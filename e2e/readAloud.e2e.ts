/*
 * Checks which texts the app reads aloud, in which language and order, and what makes a reading
 * stop. A fake speech engine records each utterance and lets it last until the test ends it, so a
 * test can look at the app in the middle of a reading. openAt installs that engine with a chosen
 * list of voices before loading the app; tests then tap a Listen control and compare the record,
 * which goes on growing until the next page load. Expected words mostly come from the app's own
 * language files. The closing tests cover missing voices and the reading speed.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';
import { finishUtterance, installFakeSpeech, spokenTexts, stillSpeaking, utterances } from './fakeSpeech';

type Language = 'en' | 'ne';
/**
 * Read once as the tests load, by paths relative to the working directory, so the run has to start
 * at the project's root. Taking labels from here means a reworded text needs no change below,
 * while a removed key turns into undefined.
 */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
  ne: JSON.parse(readFileSync('public/assets/lang/ne.json', 'utf8')),
};
const { en, ne } = tables;
/**
 * The voices given to the fake engine when both languages can be read. Tests on missing voices
 * pass a shorter list instead.
 */
const BOTH = ['en-US', 'ne-NP'];

/** The screen on top: the last page the router shows. */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * The control changes its name with its state, so finding it by this label also proves that
 * nothing is being read from that scope. The language is that of the screen, not of the text to be
 * read.
 */
const listenIn = (scope: ReturnType<Page['locator']>, language: Language) => scope.getByRole('button', { name: tables[language].listen, exact: true });
const stopIn = (scope: ReturnType<Page['locator']>, language: Language) => scope.getByRole('button', { name: tables[language].listenStop, exact: true });

/**
 * Everything is prepared before gotoApp, because the app has to find the voices, the language and
 * the finished first run when it starts. An empty voices list stands for a phone that cannot read
 * aloud.
 */
async function openAt(page: Page, language: Language, voices: readonly string[], path = '/'): Promise<void> {
  await installFakeSpeech(page, voices);
  // CapacitorStorage is the prefix Capacitor's preferences use in a browser's local storage. The
  // language is passed as an argument since the script runs in the page, and it is written again
  // on each load.
  await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.appLanguage', lang), language);
  await seedFirstRunDone(page);
  await gotoApp(page, path);
}

/**
 * tabKey is a key of the language table, not the visible label: 'news' finds the tab by its
 * English or its Nepali name.
 */
async function openTab(page: Page, language: Language, tabKey: string): Promise<void> {
  await page.locator('.rz-tab-bar').getByRole('tab', { name: tables[language][tabKey], exact: true }).click();
}

/** Speaks each text in turn to its end, checking what was asked of the voice so far. */
async function expectSpokenInTurn(page: Page, expected: readonly string[], spokenBefore = 0): Promise<void> {
  // Starts after the texts already in the record, which must stand at the front of expected. The
  // last pass ends the last text too, so the reading is complete on return.
  for (let count = spokenBefore + 1; count <= expected.length; count++) {
    // Waiting comes before finishing, as there has to be an utterance to end. Comparing the whole
    // record so far also catches a text asked for too early, before the one ahead of it has ended.
    await expect.poll(() => spokenTexts(page)).toEqual(expected.slice(0, count));
    await finishUtterance(page);
  }
}

test.describe('the self-assessment reads its questions aloud', () => {
  test('a Nepali question, then its choices, in a Nepali voice; a second tap stops', async ({ page }) => {
    await openAt(page, 'ne', BOTH);
    await page.locator('.db-page').getByRole('button', { name: ne.selftest }).first().click();
    // The locator is looked up afresh at each use, so it means whichever question is last at that
    // moment.
    const item = page.locator('.as-item').last();
    await expect(item.locator('.as-question')).toHaveText(ne.name);

    // A typed answer: the question alone.
    await listenIn(item, 'ne').click();
    // An entry is the language asked for, a colon and the text, so one comparison covers both
    // wording and language.
    await expect.poll(() => spokenTexts(page)).toEqual([`ne-NP: ${ne.name}`]);
    await expect(stopIn(item, 'ne')).toBeVisible();
    await stopIn(item, 'ne').click();
    await expect(listenIn(item, 'ne')).toBeVisible();
    // The label alone could change while the voice went on, so the engine is asked as well.
    expect(await stillSpeaking(page)).toBe(false);

    // Through the typed answers to the first choice.
    for (const [question, answer] of [['name', 'Sita Rai'], ['contactno', '9841000000'], ['address', 'Lalitpur'], ['age', '34']] as const) {
      // Waits for the question that belongs to this answer; otherwise a quick fill could put the
      // contact number in the field for the name.
      await expect(page.locator('.as-item').last().locator('.as-question')).toHaveText(ne[question]);
      await page.locator('.as-reply-open').getByRole('textbox', { disabled: false }).fill(answer);
      // The page scrolls as the conversation grows. Waiting for the mark to go keeps the tap from
      // falling in the midst of that movement.
      await expect(page.locator('ion-content.as-page')).not.toHaveAttribute('data-scrolling');
      await page.locator('.as-reply-open').getByRole('button', { name: ne.send }).click();
    }
    const sex = page.locator('.as-item').last();
    await expect(sex.locator('.as-question')).toHaveText(ne.sex);
    await expect(page.locator('ion-content.as-page')).not.toHaveAttribute('data-scrolling');
    await listenIn(sex, 'ne').click();
    // The name question stopped earlier is still in the record, hence the 1: the loop first waits
    // for two entries, name and sex, ends the second, then waits for three, and so on up to five.
    await expectSpokenInTurn(page, [ne.name, ne.sex, ne.male, ne.female, ne.other].map((text) => `ne-NP: ${text}`), 1);
    // Read to its end, the control offers to listen again.
    await expect(listenIn(sex, 'ne')).toBeVisible();
  });

  test('answering the question stops its reading', async ({ page }) => {
    await openAt(page, 'en', BOTH, '/self-assessment');
    const item = page.locator('.as-item').last();
    await expect(item.locator('.as-question')).toHaveText(en.name);
    await listenIn(item, 'en').click();
    // Waits until the reading has truly begun; without this the last check could pass simply
    // because nothing had been spoken yet.
    await expect.poll(() => spokenTexts(page)).toEqual([`en-US: ${en.name}`]);
    await page.locator('.as-reply-open').getByRole('textbox', { disabled: false }).fill('Sita Rai');
    await page.locator('.as-reply-open').getByRole('button', { name: en.send }).click();
    await expect(page.locator('.as-item').last().locator('.as-question')).toHaveText(en.contactno);
    await expect.poll(() => stillSpeaking(page)).toBe(false);
  });
});

test.describe("the dashboard reads today's figures as one sentence", () => {
  // The sentences are written out in full because the figures are part of them: 3,490, 2,047 and
  // 15, in Devanagari digits for Nepali. One entry per language also shows that the figures are
  // not read as separate pieces.
  for (const [language, sentence] of [
    ['en', 'en-US: Today 3,490 infected, 2,047 recovered, 15 died.'],
    ['ne', 'ne-NP: आज ३,४९० जना संक्रमित, २,०४७ जना निको भए, १५ जनाको मृत्यु भयो।'],
  ] as const) {
    test(`in ${language}, numbers as numbers`, async ({ page }) => {
      await openAt(page, language, BOTH);
      const today = page.locator('.db-today');
      await listenIn(today, language).click();
      await expect.poll(() => spokenTexts(page)).toEqual([sentence]);
      await expect(stopIn(today, language)).toBeVisible();
      // Ending the only utterance ends the reading, and the control must go back to Listen without
      // a tap.
      await finishUtterance(page);
      await expect(listenIn(today, language)).toBeVisible();
    });
  }

  test('opening another screen stops the reading', async ({ page }) => {
    await openAt(page, 'en', BOTH);
    await listenIn(page.locator('.db-today'), 'en').click();
    // Establishes that the voice is running before the screen changes, so that the silence
    // afterwards means something.
    await expect.poll(() => stillSpeaking(page)).toBe(true);
    await page.locator('.db-page').getByRole('button', { name: en.selftest }).first().click();
    await expect(page).toHaveURL(/\/self-assessment$/);
    await expect.poll(() => stillSpeaking(page)).toBe(false);
    // Still one entry: leaving the screen stopped the reading and did not start it again or move
    // on to another text.
    expect(await spokenTexts(page)).toHaveLength(1);
  });

  test('another tab stops the reading', async ({ page }) => {
    await openAt(page, 'en', BOTH);
    await listenIn(page.locator('.db-today'), 'en').click();
    await expect.poll(() => stillSpeaking(page)).toBe(true);
    // Unlike the test above, this leaves by the tab bar, another way out that has to silence the
    // voice.
    await openTab(page, 'en', 'news');
    await expect.poll(() => stillSpeaking(page)).toBe(false);
  });
});

test.describe('news and notices', () => {
  test('an English entry on a Nepali screen is read in an English voice, title then text; back stops it', async ({ page }) => {
    await openAt(page, 'ne', BOTH);
    await openTab(page, 'ne', 'news');
    await page.locator('.nw-list ion-item').filter({ hasText: 'Isolation beds added' }).click();
    const details = page.locator('.nw-details');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText('Isolation beds added in Kathmandu Valley hospitals');
    // The control is named in Nepali like the rest of the screen, although the entry it reads is
    // English.
    await listenIn(details, 'ne').click();
    await expectSpokenInTurn(page, [
      'en-US: Isolation beds added in Kathmandu Valley hospitals',
      'en-US: Two thousand new isolation beds are ready in the valley.',
    ]);
    // After the title and the first piece of text have been ended, a third utterance is under way.
    // It is left unfinished so that going back has something to stop.
    const last = (await utterances(page)).at(-1);
    // Only the beginning and the end of the long text are compared, which is enough to show that
    // it was not cut off.
    expect(last?.text).toMatch(/^Hospitals in Kathmandu, Lalitpur and Bhaktapur .* before visiting a hospital\.$/);
    expect(last?.voice).toBe('Fake en-US');

    await page.locator('ion-back-button').filter({ visible: true }).click();
    await expect(page.locator('.nw-list')).toBeVisible();
    await expect.poll(() => stillSpeaking(page)).toBe(false);
    // Title and two pieces of text make three; a fourth would mean that going back had let the
    // reading run on.
    expect(await utterances(page)).toHaveLength(3);
  });

  test('a notice reads its title, then its text', async ({ page, server }) => {
    // The notices come from the same server the app uses, so the expected texts follow its data
    // and are not copied here.
    const notices = (await (await page.request.get(`${server.url}/covid/api/notice`)).json()) as { title: string; description: string }[];
    await openAt(page, 'en', BOTH);
    await openTab(page, 'en', 'news');
    await page.locator('.nw-segment ion-segment-button').filter({ hasText: en.notice }).click();
    await page.locator('.nw-list ion-item').filter({ hasText: notices[0].title }).click();
    await listenIn(page.locator('.nw-details'), 'en').click();
    // The description is trimmed because the reading is expected without blank space at its ends.
    await expectSpokenInTurn(page, [`en-US: ${notices[0].title}`, `en-US: ${notices[0].description.trim()}`]);
  });
});

test.describe('knowledge', () => {
  test("the tab's introduction is read as plain text", async ({ page }) => {
    await openAt(page, 'en', BOTH);
    await openTab(page, 'en', 'knowledge');
    const intro = page.locator('.kn-intro');
    await expect(intro).toContainText('COVID-19 is an infectious disease');
    await expect(page.locator('.rz-voice-hint')).toHaveCount(0);
    await listenIn(intro, 'en').click();
    // The record is read only once an utterance is there; otherwise the destructuring below would
    // yield undefined.
    await expect.poll(async () => (await utterances(page)).length).toBe(1);
    const [reading] = await utterances(page);
    expect(reading.lang).toBe('en-US');
    expect(reading.text).toMatch(/^COVID-19 is an infectious disease caused by the coronavirus SARS-CoV-2\./);
    // The line breaks show that heading, paragraph and list entries stay apart in the plain text
    // and do not run together into one sentence.
    expect(reading.text).toContain('Stay safe\nWash your hands often with soap and water.\nWear a mask');
    // No angle bracket may be left, as a voice would otherwise be handed pieces of HTML tags.
    expect(reading.text).not.toMatch(/[<>]/);
  });

  test('an FAQ answer is read after its question; switching the language stops it', async ({ page }) => {
    await openAt(page, 'en', BOTH, '/faq');
    // The tile is unfolded first, since the Listen control is then looked for inside it.
    await shown(page).locator('.kn-tile-toggle').first().click();
    const tile = shown(page).locator('.kn-tile').first();
    await listenIn(tile, 'en').click();
    // The question is left unfinished, so the answer has not been asked for yet and the language
    // switch meets a running voice.
    await expect.poll(() => spokenTexts(page)).toEqual([`en-US: ${en.q1}`]);
    await shown(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: 'नेपाली' }) }).click();
    // Waits for the Nepali question to appear, so that the check for silence comes after the
    // switch has taken effect.
    await expect(shown(page).locator('.kn-tile-toggle').first()).toHaveText(ne.q1);
    await expect.poll(() => stillSpeaking(page)).toBe(false);
    await expect(listenIn(tile, 'ne')).toBeVisible();
    await listenIn(tile, 'ne').click();
    // The English question cut short remains as the first entry, so the loop begins at the second
    // and ends with the Nepali answer.
    await expectSpokenInTurn(page, [`en-US: ${en.q1}`, `ne-NP: ${ne.q1}`, `ne-NP: ${ne.a1}`], 1);
  });

  test('a myth is read with its facts', async ({ page }) => {
    await openAt(page, 'ne', BOTH, '/myths-and-facts');
    // nth counts from zero, so 2 is the third tile, which belongs to the keys m3 and ma3.
    await shown(page).locator('.kn-tile-toggle').nth(2).click();
    await listenIn(shown(page).locator('.kn-tile').nth(2), 'ne').click();
    await expectSpokenInTurn(page, [`ne-NP: ${ne.m3}`, `ne-NP: ${ne.ma3}`]);
  });

  test('the safety slide shown is read; turning to another stops it', async ({ page }) => {
    await openAt(page, 'en', BOTH, '/safety-guidelines');
    // The link opens over the home page, whose figures have a Listen control of their own.
    await expect(shown(page).getByRole('heading', { name: en.safteyguide, exact: true })).toBeVisible();
    await listenIn(shown(page), 'en').click();
    await expect.poll(() => spokenTexts(page)).toEqual([`en-US: ${en.safteyguide1}`]);
    await shown(page).getByRole('button', { name: en.nextSlide }).click();
    // Turning the slide only silences the voice; the new slide is read after its own tap on
    // Listen.
    await expect.poll(() => stillSpeaking(page)).toBe(false);
    await listenIn(shown(page), 'en').click();
    // The first slide's text stays in the record, and the second follows once, showing that the
    // control now belongs to the slide in view.
    await expect.poll(() => spokenTexts(page)).toEqual([`en-US: ${en.safteyguide1}`, `en-US: ${en.safteyguide2}`]);
  });
});

/**
 * Waits for a subscriber before sending, so that the message reaches the app, and for the dialog
 * before returning, so that callers can use it at once. The data part is fixed because the test
 * here looks only at the dialog.
 */
async function sendPush(page: Page, server: StandInServer, notification: { title: string; body: string }): Promise<void> {
  await expect.poll(async () => (await server.app.inject('/__dev/push/topics/simbrel')).json<{ subscribers: number }>().subscribers).toBeGreaterThan(0);
  const response = await server.app.inject({ method: 'POST', url: '/__dev/push/topics/simbrel/messages', payload: { message: { notification, data: { title: 't', message: 'm' } }, opensApp: false } });
  expect(response.statusCode).toBe(200);
  await expect(page.getByRole('dialog')).toBeVisible();
}

test('the push-message dialog reads its title, then its text, each in its own voice; closing it stops', async ({ page, server }) => {
  await openAt(page, 'en', BOTH);
  await expect(page.locator('.rz-tab-bar')).toBeVisible();
  // Title and text are in different languages on an English screen, so the right voices can come
  // only from the texts themselves.
  await sendPush(page, server, { title: 'नयाँ सूचना', body: 'Testing is free at every health post.' });
  const dialog = page.getByRole('dialog');
  await listenIn(dialog, 'en').click();
  await expect.poll(() => spokenTexts(page)).toEqual(['ne-NP: नयाँ सूचना']);
  await finishUtterance(page);
  await expect.poll(() => spokenTexts(page)).toEqual(['ne-NP: नयाँ सूचना', 'en-US: Testing is free at every health post.']);
  // The second text has not been ended, so closing the dialog has to cut off a voice that is still
  // speaking.
  await dialog.getByRole('button', { name: en.dismiss }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => stillSpeaking(page)).toBe(false);
});

test.describe('without a voice for a language', () => {
  test('a Nepali screen shows no control for Nepali texts, keeps those for English ones, and the knowledge tab says once how to add a voice', async ({ page }) => {
    await openAt(page, 'ne', ['en-US']);
    // The figures are awaited first; without that, the missing control could just mean that the
    // card had not loaded.
    await expect(page.locator('.db-today .db-count').first()).toBeVisible();
    await expect(page.locator('.db-today .rz-listen')).toHaveCount(0);

    await openTab(page, 'ne', 'knowledge');
    await expect(page.locator('.kn-intro')).toContainText('COVID-19 is an infectious disease');
    // One hint for the whole tab, and it names the Nepali voice alone, since the English one is
    // installed.
    await expect(page.locator('.rz-voice-hint')).toHaveCount(1);
    await expect(page.locator('.rz-voice-hint')).toHaveText(ne.addVoiceNe);
    // The introduction from the server is English.
    await expect(listenIn(page.locator('.kn-intro'), 'ne')).toBeVisible();

    await openTab(page, 'ne', 'news');
    await page.locator('.nw-list ion-item').first().click();
    await listenIn(page.locator('.nw-details'), 'ne').click();
    // The entry is English, so it can still be read although the screen's own language has no
    // voice.
    await expect.poll(async () => (await utterances(page)).map((u) => u.lang)).toEqual(['en-US']);

    // A full load, not a move within the app. The init scripts run again, so the fake engine still
    // offers nothing but the English voice.
    await page.goto('/self-assessment');
    await expect(page.locator('.as-item').last().locator('.as-question')).toHaveText(ne.name);
    await expect(page.locator('.as-item .rz-listen')).toHaveCount(0);
  });

  test('a phone without voices shows no control and no reading speed, and says how to add both voices', async ({ page }) => {
    await openAt(page, 'en', []);
    await expect(page.locator('.db-today .db-count').first()).toBeVisible();
    await openTab(page, 'en', 'knowledge');
    await expect(page.locator('.rz-voice-hint')).toHaveText(en.addVoiceBoth);
    await expect(page.locator('.kn-intro')).toContainText('COVID-19 is an infectious disease');
    // Counted over the whole document after the introduction has arrived, so a control anywhere on
    // a page still kept there would show up.
    await expect(page.locator('.rz-listen')).toHaveCount(0);
    await page.locator('ion-menu-button').click();
    // Waits until the drawer's entries are visible, so that the missing speed choice is not just a
    // drawer still opening.
    await expect(page.locator('ion-menu').getByText(en.selftest)).toBeVisible();
    await expect(page.locator('ion-menu .rz-reading-speed')).toHaveCount(0);
  });
});

test('the reading speed chosen in the drawer is used and kept across starts', async ({ page }) => {
  await openAt(page, 'en', BOTH);
  await listenIn(page.locator('.db-today'), 'en').click();
  // The starting rate is 1, which matches the choice marked as normal in the drawer below.
  await expect.poll(async () => (await utterances(page)).map((u) => u.rate)).toEqual([1]);
  await page.locator('ion-menu-button').click();
  const speed = page.locator('ion-menu').getByRole('group', { name: en.readingSpeed });
  await expect(speed.getByRole('radio', { name: en.readingNormal })).toBeChecked();
  await speed.getByRole('radio', { name: en.readingSlower }).check();
  // Closes the drawer without touching the choice; ticking the radio button has to be enough to
  // keep it.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toBeVisible();

  await page.reload();
  await listenIn(page.locator('.db-today'), 'en').click();
  // The reload gave the fake engine a new record, so the list is just 0.7 and not 1 followed by
  // 0.7. The rate can therefore come only from what was stored.
  await expect.poll(async () => (await utterances(page)).map((u) => u.rate)).toEqual([0.7]);
  await page.locator('ion-menu-button').click();
  // The drawer has to show the stored choice as well, so that what is marked and what is heard
  // agree after a restart.
  await expect(page.locator('ion-menu').getByRole('radio', { name: en.readingSlower })).toBeChecked();
});
