import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const LOCAL_LEVEL_NAMES_MODULE = 'virtual:local-level-names';
const resolvedId = `\0${LOCAL_LEVEL_NAMES_MODULE}`;

interface LocalLevelEntry {
  readonly en: string;
  readonly ne: string;
  readonly kind_en: string;
  readonly kind_ne: string;
  readonly district_en: string;
}

/** The names the app needs of each local level, as [English, Nepali, English kind, Nepali kind, district]. */
export function localLevelRows(json: string): [string, string, string, string, string][] {
  const entries: unknown = JSON.parse(json);
  if (!Array.isArray(entries)) throw new Error('the local level names are not a list');
  return entries.map((entry: LocalLevelEntry) => {
    const row: [string, string, string, string, string] = [entry.en, entry.ne, entry.kind_en, entry.kind_ne, entry.district_en];
    if (row.some((value) => typeof value !== 'string')) throw new Error(`a local level without its names: ${JSON.stringify(entry)}`);
    return row;
  });
}

/**
 * The English and Nepali names of Nepal's local levels, read where they live beside the
 * project and built into the module that imports them.
 */
export function localLevelNames(file: string): Plugin {
  return {
    name: 'local-level-names',
    resolveId: (id) => (id === LOCAL_LEVEL_NAMES_MODULE ? resolvedId : null),
    load(id) {
      if (id !== resolvedId) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(localLevelRows(readFileSync(file, 'utf8')))};`;
    },
  };
}
