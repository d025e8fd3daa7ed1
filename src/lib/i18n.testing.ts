import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { showLanguage, type Language, type LanguageTable } from './i18n';

const table = (language: Language): LanguageTable =>
  JSON.parse(readFileSync(join(resolve(__dirname, '../..'), 'public/assets/lang', `${language}.json`), 'utf8')) as LanguageTable;

/** Shows the app's real language table of `language`, for component tests. */
export function loadLanguageTables(language: Language): void {
  showLanguage(language, table(language));
}
