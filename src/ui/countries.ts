import flags from 'countries-list/minimal/countries.emoji.min.json';
import englishTerritories from 'cldr-localenames-full/main/en/territories.json';
import nepaliTerritories from 'cldr-localenames-full/main/ne/territories.json';
import type { Language } from '../lib/i18n';

export interface Country {
  /** ISO 3166-1 alpha-2 code, e.g. "NP". */
  readonly code: string;
  /** Name in the language the list was made for. */
  readonly name: string;
  /** The English name, also searched in Nepali. */
  readonly englishName: string;
  /** Emoji flag. */
  readonly flag: string;
}

const territories: Record<Language, Readonly<Record<string, string>>> = {
  en: englishTerritories.main.en.localeDisplayNames.territories,
  ne: nepaliTerritories.main.ne.localeDisplayNames.territories,
};

const lists = new Map<Language, readonly Country[]>();

/** Every country with a flag, sorted by its name in `language`. */
export function countryList(language: Language): readonly Country[] {
  const cached = lists.get(language);
  if (cached) return cached;
  const names = territories[language];
  const collator = new Intl.Collator(language);
  const list = Object.entries(flags as Readonly<Record<string, string>>)
    .flatMap(([code, flag]) => {
      const englishName = territories.en[code];
      if (!englishName) return [];
      return [{ code, flag, englishName, name: names[code] ?? englishName }];
    })
    .sort((a, b) => collator.compare(a.name, b.name));
  lists.set(language, list);
  return list;
}

export function countryByCode(code: string, language: Language): Country | null {
  return countryList(language).find((country) => country.code === code.toUpperCase()) ?? null;
}

/**
 * One spelling for what users type and what the tables hold: Devanagari in its composed
 * form without the joiners some keyboards insert, Latin without case and accents.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC')
    .replace(/[\u200c\u200d]/g, '')
    .replace(/[\u2018\u2019]/g, "'")
    .toLowerCase()
    .trim();
}

/** How well a name answers the query: 0 the name itself, 1 its start, 2 inside it, null not at all. */
function matchRank(name: string, wanted: string): number | null {
  const form = searchForm(name);
  if (form === wanted) return 0;
  if (form.startsWith(wanted)) return 1;
  return form.includes(wanted) ? 2 : null;
}

/**
 * The countries whose name, in the list's language or in English, contains the query: the
 * country of that very name first, then the names that begin with it, each group in list
 * order. Enter picks the first, so "India" gives India, not British Indian Ocean Territory.
 */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const wanted = searchForm(query);
  if (wanted === '') return list;
  const ranked: { readonly country: Country; readonly rank: number }[] = [];
  for (const country of list) {
    const ranks = [matchRank(country.name, wanted), matchRank(country.englishName, wanted)].filter((rank) => rank !== null);
    if (ranks.length > 0) ranked.push({ country, rank: Math.min(...ranks) });
  }
  // The sort is stable: within a rank the list's order stays.
  return ranked.sort((a, b) => a.rank - b.rank).map((entry) => entry.country);
}
