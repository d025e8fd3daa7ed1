/** One local level's names from the app's own list: [English, Nepali, English kind, Nepali kind, district]. */
export type LocalLevelRow = readonly [string, string, string, string, string];

/** A local level's full name in each language, such as "Lalitpur Metropolitan City" and "ललितपुर महानगरपालिका". */
export interface LocalLevelName {
  readonly en: string;
  readonly ne: string;
}

const KIND = /\s+(sub\W*metropolitan\s+city|metropolitan\s+city|rural\s+municipality|municipality)\s*$/i;
const DEVANAGARI = /[\u0900-\u097F]/;

const kindOf = (name: string): string | null => KIND.exec(name)?.[1].toLowerCase().replace(/[^a-z]/g, '') ?? null;

/** Lists spell the same Latin name with or without aspirates, doubled letters, w or v, y or i. */
function spellingKey(name: string): string {
  return name
    .toLowerCase()
    .replace(KIND, '')
    .replace(/[^a-z]/g, '')
    .replace(/([kgcjtdpb])h/g, '$1')
    .replace(/sh/g, 's')
    .replace(/w/g, 'v')
    .replace(/y/g, 'i')
    .replace(/z/g, 'j')
    .replace(/(.)\1+/g, '$1');
}

/** Looser still: the vowels of a Latin spelling differ most ("Jaleshwar", "Jaleshor"). */
function consonantKey(name: string): string {
  const key = spellingKey(name);
  return key.slice(0, 1) + key.slice(1).replace(/[aeiouvh]/g, '');
}

/** Typed Devanagari may carry joiners, another normal form than the list's, or a dot for the moon of a nasal. */
export const nepaliKey = (text: string): string =>
  text.normalize('NFC').replace(/[\u200c\u200d]/g, '').replace(/\u0901/g, '\u0902').replace(/\s+/g, ' ').trim();

interface Entry {
  readonly name: LocalLevelName;
  readonly kind: string;
}

function index(entries: readonly Entry[], keyOf: (entry: Entry) => readonly string[]): Map<string, Entry[]> {
  const map = new Map<string, Entry[]>();
  for (const entry of entries) {
    for (const key of keyOf(entry)) {
      const found = map.get(key);
      if (found) found.push(entry);
      else map.set(key, [entry]);
    }
  }
  return map;
}

/** The one name the candidates stand for: several places may share a name; otherwise the kind decides, or none. */
function single(candidates: readonly Entry[] | undefined, kind: string | null): LocalLevelName | null {
  if (!candidates?.length) return null;
  const same = (list: readonly Entry[]) => new Set(list.map((entry) => entry.name.ne)).size === 1;
  if (same(candidates)) return candidates[0].name;
  const ofKind = candidates.filter((entry) => entry.kind === kind);
  return ofKind.length > 0 && same(ofKind) ? ofKind[0].name : null;
}

/**
 * Finds a server's local level in the app's list by its name, as the two lists share no ids
 * and spell Latin names their own way; a name that could be either of two places gets none.
 */
export function localLevelLookup(rows: readonly LocalLevelRow[]): (serverName: string) => LocalLevelName | null {
  const entries: Entry[] = rows.map(([en, ne, kindEn, kindNe]) => ({
    name: { en: `${en} ${kindEn}`, ne: `${ne} ${kindNe}` },
    kind: kindEn.toLowerCase().replace(/[^a-z]/g, ''),
  }));
  const bySpelling = index(entries, (entry) => [spellingKey(entry.name.en)]);
  const byConsonants = index(entries, (entry) => [consonantKey(entry.name.en)]);
  const byNepali = index(entries, (entry) => [nepaliKey(entry.name.ne)]);
  return (serverName) => {
    if (DEVANAGARI.test(serverName)) return single(byNepali.get(nepaliKey(serverName)), null);
    const kind = kindOf(serverName);
    return single(bySpelling.get(spellingKey(serverName)), kind) ?? single(byConsonants.get(consonantKey(serverName)), kind);
  };
}
