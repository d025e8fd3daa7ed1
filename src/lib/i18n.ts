import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { httpGet } from './http';
import { deviceInfo } from '../platform/deviceId';
import { preferences } from '../platform/preferences';

const supportedLanguages = ['en', 'ne'] as const;
export type Language = (typeof supportedLanguages)[number];

const LANGUAGE_KEY = 'appLanguage';

function asLanguage(code: string | null | undefined): Language | null {
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0];
  return (supportedLanguages as readonly string[]).includes(base) ? (base as Language) : null;
}

const TABLE_TIMEOUT_MS = 20_000;

// Tables are files of the app itself; they come through the app's one HTTP client all the same.
async function loadTable(language: Language): Promise<Record<string, string>> {
  const response = await httpGet(`${import.meta.env.BASE_URL}assets/lang/${language}.json`, { timeoutMs: TABLE_TIMEOUT_MS });
  if (response.status !== 200) throw new Error(`Language table ${language} could not be loaded (${response.status})`);
  return JSON.parse(response.body) as Record<string, string>;
}

async function ensureTable(language: Language): Promise<void> {
  if (!i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', await loadTable(language));
  }
}

/** Starts in the stored language, else the device language when supported, else English. */
export async function initLocalization(): Promise<Language> {
  const stored = asLanguage(await preferences().get(LANGUAGE_KEY));
  const start = stored ?? asLanguage(await deviceInfo().languageCode().catch(() => null)) ?? 'en';
  await i18next.init({
    lng: start,
    supportedLngs: [...supportedLanguages],
    nonExplicitSupportedLngs: false,
    fallbackLng: false,
    resources: {},
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  await ensureTable(start);
  await i18next.changeLanguage(start);
  return start;
}

/** Switches every visible text and keeps the choice for the next start. */
export async function setLanguage(language: Language): Promise<void> {
  await ensureTable(language);
  await preferences().set(LANGUAGE_KEY, language);
  await i18next.changeLanguage(language);
}

/** The current language's text for a key. */
export function tr(key: string): string {
  return i18next.t(key);
}

/** `tr` for components: re-renders the component when the language changes. */
export function useTr(): { tr: (key: string) => string; language: Language } {
  const { t, i18n } = useTranslation();
  return { tr: (key: string) => t(key), language: asLanguage(i18n.language) ?? 'en' };
}

/** The current language's text for a key, with its `{{name}}` places filled in. */
export function trWith(key: string, values: Readonly<Record<string, string>>): string {
  return i18next.t(key, values);
}

export { i18next };
