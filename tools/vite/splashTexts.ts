import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export type LanguageTables = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

// An empty element that names its language and a key of that language's table.
const TEXT_PLACE = /<(\w+)(\s[^>]*?\blang="([a-z]+)"[^>]*?\bdata-text="([^"]+)"[^>]*)><\/\1>/g;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The page's markup with each `<… lang="xx" data-text="key"></…>` filled with that key's text
 * from the table of its language. A key missing from its table fails the build.
 */
export function withSplashTexts(html: string, tables: LanguageTables): string {
  return html.replace(TEXT_PLACE, (_match, tag: string, attributes: string, language: string, key: string) => {
    const text = tables[language]?.[key];
    if (typeof text !== 'string' || text.trim() === '') throw new Error(`The page's splash names "${key}", which the ${language} table lacks`);
    return `<${tag}${attributes}>${escapeHtml(text)}</${tag}>`;
  });
}

const readTable = (folder: string, language: string): Record<string, unknown> =>
  JSON.parse(readFileSync(resolve(folder, `${language}.json`), 'utf8')) as Record<string, unknown>;

/**
 * What the page's own splash says when the app's code cannot be fetched comes from the
 * language tables, written into the page at build time: the tables load with the app.
 */
export function splashTexts(): Plugin {
  let folder = 'public/assets/lang';
  return {
    name: 'splash-texts',
    configResolved(config) {
      folder = resolve(config.publicDir, 'assets/lang');
    },
    transformIndexHtml: (html) => withSplashTexts(html, { en: readTable(folder, 'en'), ne: readTable(folder, 'ne') }),
  };
}
