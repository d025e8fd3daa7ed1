/*
 * Checks the country table and the search over it against the real name data, so an update of that
 * data can change the results. Lists come from `countryList`, and the search cases pass them on to
 * `searchCountries` as the picker's typed text would be. The cases compare country codes rather
 * than names, except where a name itself is under test. Spelling is covered twice: through whole
 * searches and by calling `searchForm` directly.
 */
import { describe, expect, it } from 'vitest';
import { countryByCode, countryList, searchCountries, searchForm } from './countries';

describe('country list', () => {
  it.each(['en', 'ne'] as const)('in %s holds each country once, with a flag and a name, sorted by name', (language) => {
    const list = countryList(language);
    expect(list.length).toBeGreaterThan(240);
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    // Expects an empty array rather than a count, so a failure prints the offending entries.
    expect(list.filter((c) => !/^[A-Z]{2}$/.test(c.code) || c.name === '' || c.flag === '')).toEqual([]);
    const collator = new Intl.Collator(language);
    // Sorts a copy: the list is cached and shared between callers, so sorting it in place would
    // make the comparison pass by itself.
    const sorted = [...list].sort((a, b) => collator.compare(a.name, b.name));
    expect(list.map((c) => c.code)).toEqual(sorted.map((c) => c.code));
  });

  it('leaves out regions and groupings that are not countries', () => {
    const codes = countryList('en').map((c) => c.code);
    for (const region of ['001', '150', 'EU', 'UN', 'ZZ', 'QO', 'EZ']) expect(codes).not.toContain(region);
  });

  it.each([
    ['US', 'en', 'United States', '🇺🇸'],
    ['us', 'en', 'United States', '🇺🇸'],
    ['NP', 'ne', 'नेपाल', '🇳🇵'],
    ['IN', 'ne', 'भारत', '🇮🇳'],
    ['GB', 'en', 'United Kingdom', '🇬🇧'],
  ] as const)('%s in %s is %s', (code, language, name, flag) => {
    // The `us` row expects `US` back, as a code is matched in upper case.
    expect(countryByCode(code, language)).toMatchObject({ code: code.toUpperCase(), name, flag });
  });

  it('knows no country by an unknown code', () => {
    // An empty code takes the same path as an unknown one: no entry equals it, so the answer is
    // null.
    expect(countryByCode('XX', 'en')).toBeNull();
    expect(countryByCode('', 'ne')).toBeNull();
  });
});

describe('country search', () => {
  const names = (language: 'en' | 'ne', query: string) => searchCountries(countryList(language), query).map((c) => c.code);

  it.each<[string, 'en' | 'ne', string, string[]]>([
    ['English, any case', 'en', 'NEP', ['NP']],
    ['English, inside the name', 'en', 'zeal', ['NZ']],
    ['English, without accents', 'en', 'cote d', ['CI']],
    ['English, plain apostrophe for the curly one', 'en', "d'ivoire", ['CI']],
    ['English, surrounding spaces', 'en', '  japan ', ['JP']],
    ['Nepali as typed', 'ne', 'नेपाल', ['NP']],
    ['Nepali, the start of a name', 'ne', 'जापा', ['JP']],
    ['Nepali with a zero-width joiner from the keyboard', 'ne', 'नेपा\u200dल', ['NP']],
    ['Nepali, English names too', 'ne', 'japan', ['JP']],
  ])('%s', (_case, language, query, expected) => {
    // Other matches may come along, in any order; the limit below fails a search that lets nearly
    // everything through.
    expect(names(language, query)).toEqual(expect.arrayContaining(expected));
    expect(names(language, query).length).toBeLessThan(10);
  });

  it.each([
    ['a nukta letter typed as one code point or as letter and sign', '\u095c', '\u0921\u093c'],
    ['a conjunct typed with a zero-width joiner', 'प्\u200dयाले', 'प्याले'],
    ['a half form typed with a zero-width non-joiner', 'आर्\u200cसी', 'आर्सी'],
    ['Latin with a combining accent', 'Re\u0301union', 'reunion'],
  ])('searches %s in one form', (_case, typed, stored) => {
    // U+095C stays split into letter and sign even after NFC, as Unicode excludes it from
    // composition, so both spellings meet in the split form.
    expect(searchForm(typed)).toBe(searchForm(stored));
  });

  it.each<[string, 'en' | 'ne', string, string[]]>([
    ['the very name before names holding it', 'en', 'India', ['IN', 'IO']],
    ['the very name, any case', 'en', 'samoa', ['WS', 'AS']],
    ['the very name before a longer one starting with it', 'en', 'Sudan', ['SD', 'SS']],
    ['names that begin with the query before the others', 'en', 'ind', ['IN', 'ID', 'IO']],
    ['the very name among names holding it, in Nepali', 'ne', 'गिनी', ['GN']],
    ['an English name typed in Nepali', 'ne', 'india', ['IN', 'IO']],
  ])('ranks %s', (_case, language, query, first) => {
    // Compares only the leading results. For "India", IN is an exact match with rank 0, while IO
    // merely contains the word and gets rank 2.
    expect(names(language, query).slice(0, first.length)).toEqual(first);
  });

  it('gives every country for an empty query and none for a query nothing matches', () => {
    expect(names('ne', '')).toHaveLength(countryList('ne').length);
    // Spaces alone are trimmed to an empty query, which returns the whole list.
    expect(names('en', '   ')).toHaveLength(countryList('en').length);
    expect(names('en', 'atlantis')).toEqual([]);
    expect(names('ne', 'क्ष्ज्ञ')).toEqual([]);
  });
});
