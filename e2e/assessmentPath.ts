import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, type StandInServer } from './fixtures';

export type Language = 'en' | 'ne';

export const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
  ne: JSON.parse(readFileSync('public/assets/lang/ne.json', 'utf8')),
};

export const STORE = '/covid/api/symptomstore';
export const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
const SYMPTOM_KEYS = [
  'drycough',
  'tiredness',
  'sore_throat',
  'breath',
  'pain',
  'diarrhoea',
  'runny_nose',
  'nausea',
  'havecronic',
  'chest_pain',
  'rash',
  'pressure',
  'conjunctivitis',
  'headache',
  'loss_of_speech_movement',
  'loss_of_taste_smell',
];
const SYMPTOM_QUESTIONS = [
  'drycough',
  'fatigue',
  'throatpain',
  'fastbreathe',
  'bodypain',
  'diarrahoe',
  'runnynose',
  'vomiting',
  'havecronic',
  'chest_pain',
  'rash',
  'pressure',
  'conjunctivitis',
  'headache',
  'loss_of_speech_movement',
  'loss_of_taste_smell',
];

/** The self-assessment chat in one language: its texts by key, and the user's moves. */
export function chat(page: Page, language: Language) {
  const t = (key: string) => tables[language][key];
  const open = page.locator('.as-reply-open');
  // Ionic copies a focused field for a moment while it scrolls it into view; the copy is disabled.
  const field = open.getByRole('textbox', { disabled: false });
  const newestQuestion = page.locator('.as-item').last().locator('.as-question');
  const atRest = () => expect(page.locator('ion-content.as-page')).not.toHaveAttribute('data-scrolling');

  return {
    t,
    field,
    newestQuestion,
    /** Waits for the question, its card the only one, and the chat at rest: a tap while it moves may miss. */
    async asked(key: string) {
      await expect(newestQuestion).toHaveText(t(key));
      await expect(open).toHaveCount(1);
      await atRest();
    },
    async type(text: string, by: 'send' | 'enter' = 'send') {
      await field.fill(text);
      await atRest();
      if (by === 'enter') await field.press('Enter');
      else await open.getByRole('button', { name: t('send') }).click();
    },
    async choose(labelKey: string) {
      // The answered card stays, out of use, until the next question shows.
      const option = open.getByRole('button', { name: t(labelKey), exact: true, disabled: false });
      await expect(option).toBeVisible();
      await atRest();
      await option.click();
    },
    async fieldMessage(message: string) {
      await expect(open.locator('.error-text')).toHaveText(message);
    },
    /** The reply bubble of the question with this key. */
    reply(key: string) {
      return page.locator('.as-item').filter({ has: page.locator('.as-question', { hasText: t(key) }) }).locator('.as-answer');
    },
  };
}

export async function openApp(page: Page, context: BrowserContext, language: Language, position: 'granted' | 'refused'): Promise<void> {
  if (position === 'granted') {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(KATHMANDU);
  }
  await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.appLanguage', lang), language);
  await seedFirstRunDone(page);
  await gotoApp(page);
  await expect(page.locator('.rz-tab-bar')).toBeVisible();
}

/** Opens the chat from the dashboard's button. */
export async function openChatFromDashboard(page: Page, language: Language): Promise<void> {
  await page.locator('.db-page').getByRole('button', { name: tables[language].selftest }).first().click();
  await expect(page).toHaveURL(/\/self-assessment$/);
}

export async function openChatFromDrawer(page: Page, language: Language): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(tables[language].selftest).click();
  await expect(page).toHaveURL(/\/self-assessment$/);
}

export async function submissions(page: Page, server: StandInServer): Promise<Record<string, unknown>[]> {
  return (await page.request.get(`${server.url}/__test/symptoms/submissions`)).json();
}

/** Answers the sixteen symptom questions, "yes" to every third. */
export async function answerSymptoms(c: ReturnType<typeof chat>): Promise<Record<string, string>> {
  const body: Record<string, string> = {};
  for (const [index, question] of SYMPTOM_QUESTIONS.entries()) {
    await c.asked(question);
    const yes = index % 3 === 0;
    await c.choose(yes ? 'yes' : 'no');
    body[SYMPTOM_KEYS[index]] = yes ? '1' : '0';
  }
  return body;
}


/** Answers the four typed questions about the person, each once it is asked. */
export async function answerAboutYou(c: ReturnType<typeof chat>, answers: readonly [string, string, string, string]): Promise<void> {
  for (const [index, question] of ['name', 'contactno', 'address', 'age'].entries()) {
    await c.asked(question);
    await c.type(answers[index]);
  }
  await c.asked('sex');
}
