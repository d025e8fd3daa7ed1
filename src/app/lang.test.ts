/*
 * Compares the English and Nepali text tables with each other and with the keys that the source
 * code looks up. Both tables are read from disk as this module loads, so a missing or malformed
 * JSON file fails the whole suite before a test runs. The key scan works on source text alone: it
 * walks src and matches literal keys by regular expression, so a key built at run time escapes it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../..');
const table = (language: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(root, 'public/assets/lang', `${language}.json`), 'utf8')) as Record<string, unknown>;
const en = table('en');
const ne = table('ne');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, since keys in their sample strings would count as used ones.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Keys looked up with a literal, `tr('key')`, or listed as data under `labelKey: 'key'` or `titleKey: 'key'`. */
function keysUsedIn(source: string): string[] {
  // The word boundary keeps str('x') from matching as tr('x'). The closing bracket must follow the
  // literal, so a call with a second argument is not found.
  const patterns = [/\btr\(\s*'([^']+)'\s*\)/g, /\btr\(\s*"([^"]+)"\s*\)/g, /\b(?:labelKey|titleKey):\s*'([^']+)'/g];
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1]));
}

describe('language tables', () => {
  it('hold the same keys', () => {
    expect(Object.keys(ne).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ['en', en],
    ['ne', ne],
  ])('%s holds a non-empty text for every key', (_language, texts) => {
    const bad = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  it('hold every key the code uses', () => {
    const used = new Map<string, string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) used.set(key, file.slice(root.length + 1));
    }
    // Guards the check below: a scan that found no keys would leave nothing missing and pass.
    expect(used.size).toBeGreaterThan(20);
    const missing = [...used].filter(([key]) => !(key in en) || !(key in ne)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('give the shell its Nepali texts in Devanagari', () => {
    const shellKeys = ['appname', 'home', 'knowledge', 'news', 'map', 'lateststats', 'importantlinks', 'appPermissions', 'iAgree', 'laterVersionNotice'];
    // One Devanagari character is enough to pass; a missing key becomes the text "undefined" and
    // fails.
    const notNepali = shellKeys.filter((key) => !/[\u0900-\u097F]/.test(String(ne[key])));
    expect(notNepali).toEqual([]);
  });
});

describe('keysUsedIn', () => {
  it('finds literal lookups and listed keys, not computed ones', () => {
    const source = `tr('appname'); tr( "faq" ); tr(entry.labelKey); { labelKey: 'home', icon }; { titleKey: 'mapview' }; str('x')`;
    expect(keysUsedIn(source).sort()).toEqual(['appname', 'faq', 'home', 'mapview']);
  });
});
