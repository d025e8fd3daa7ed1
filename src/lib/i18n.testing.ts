import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { initReactI18next } from 'react-i18next';
import { i18next, type Language } from './i18n';

const table = (language: Language): Record<string, string> =>
  JSON.parse(readFileSync(join(resolve(__dirname, '../..'), 'public/assets/lang', `${language}.json`), 'utf8')) as Record<string, string>;

/** The app's real language tables for component tests, starting in `language`. */
export async function loadLanguageTables(language: Language): Promise<void> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: language,
      fallbackLng: false,
      resources: { en: { translation: table('en') }, ne: { translation: table('ne') } },
      interpolation: { escapeValue: false },
    });
  }
  await i18next.changeLanguage(language);
}
