import { BehaviorSubject } from 'rxjs';
import { httpGet } from './http';
import { useObservable } from './useObservable';

const supportedLanguages = ['en', 'ne'] as const;
export type Language = (typeof supportedLanguages)[number];

/** A language's texts by key, as in public/assets/lang. */
export type LanguageTable = Readonly<Record<string, string>>;

/** Where the chosen language is kept, and the device's own; the app's start gives them. */
export interface LanguageSettings {
  stored(): Promise<string | null>;
  store(language: Language): Promise<void>;
  deviceLanguage(): Promise<string | null>;
}

let settings: LanguageSettings | null = null;

function asLanguage(code: string | null | undefined): Language | null {
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0];
  return (supportedLanguages as readonly string[]).includes(base) ? (base as Language) : null;
}

const TABLE_TIMEOUT_MS = 20_000;

// Tables are files of the app itself; they come through the app's one HTTP client all the same.
async function loadTable(language: Language): Promise<LanguageTable> {
  const response = await httpGet(`${import.meta.env.BASE_URL}assets/lang/${language}.json`, { timeoutMs: TABLE_TIMEOUT_MS });
  if (response.status !== 200) throw new Error(`Language table ${language} could not be loaded (${response.status})`);
  return JSON.parse(response.body) as LanguageTable;
}

interface Shown {
  readonly language: Language;
  readonly table: LanguageTable;
}

const tables = new Map<Language, LanguageTable>();
// Until a table is shown, every text is its key.
const shown = new BehaviorSubject<Shown>({ language: 'en', table: {} });

async function tableOf(language: Language): Promise<LanguageTable> {
  const known = tables.get(language);
  if (known !== undefined) return known;
  const table = await loadTable(language);
  tables.set(language, table);
  return table;
}

/** Shows every text in `language`, from `table`; components using `useTr` render again. */
export function showLanguage(language: Language, table: LanguageTable): void {
  tables.set(language, table);
  shown.next({ language, table });
}

/** Starts in the stored language, else the device language when supported, else English. */
export async function initLocalization(given: LanguageSettings): Promise<Language> {
  settings = given;
  const stored = asLanguage(await given.stored());
  const start = stored ?? asLanguage(await given.deviceLanguage().catch(() => null)) ?? 'en';
  showLanguage(start, await tableOf(start));
  return start;
}

/** Switches every visible text and keeps the choice for the next start. */
export async function setLanguage(language: Language): Promise<void> {
  const table = await tableOf(language);
  await settings?.store(language);
  showLanguage(language, table);
}

// A key missing from the table shows as itself.
const lookUp = (table: LanguageTable, key: string): string => (Object.hasOwn(table, key) ? table[key] : key);

/** The language shown. */
export function currentLanguage(): Language {
  return shown.value.language;
}

/** The current language's text for a key. */
export function tr(key: string): string {
  return lookUp(shown.value.table, key);
}

/** Whether the current language's table has a text for the key. */
export function hasText(key: string): boolean {
  return Object.hasOwn(shown.value.table, key);
}

/** `tr` for components: re-renders the component when the language changes. */
export function useTr(): { tr: (key: string) => string; language: Language } {
  const { language, table } = useObservable(shown, shown.value);
  return { tr: (key: string) => lookUp(table, key), language };
}

/** The current language's text for a key, with its `{{name}}` places filled in; a place without a value stays as it is. */
export function trWith(key: string, values: Readonly<Record<string, string>>): string {
  return tr(key).replace(/\{\{\s*(\w+)\s*\}\}/g, (place, name: string) => (Object.hasOwn(values, name) ? values[name] : place));
}
