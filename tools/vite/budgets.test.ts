/*
 * Checks the budget sums on a small invented chunk graph. Expected sizes come from gzipping the
 * same chunks with `gz`, so the tests settle which chunks are counted, not fixed byte counts.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { KB, measureBudgets, type ChunkInfo } from './budgets';

/**
 * Random bytes hardly compress: base64 adds a third and gzip takes about that off again, so a
 * chunk weighs roughly `kb` once gzipped.
 */
const chunk = (kb: number, parts: Partial<ChunkInfo> = {}): ChunkInfo => ({
  code: randomBytes(kb * KB).toString('base64'),
  isEntry: false,
  isDynamicEntry: false,
  imports: [],
  dynamicImports: [],
  ...parts,
});

const chunks = new Map<string, ChunkInfo>([
  ['entry.js', chunk(40, { isEntry: true, imports: ['shared.js'], dynamicImports: ['map.js', 'news.js'] })],
  ['shared.js', chunk(20)],
  ['map.js', chunk(30, { isDynamicEntry: true, imports: ['shared.js', 'leaflet.js'] })],
  ['leaflet.js', chunk(30)],
  ['news.js', chunk(10, { isDynamicEntry: true, dynamicImports: ['pdf.js'] })],
  ['pdf.js', chunk(20, { isDynamicEntry: true })],
]);
/**
 * Must use level 9 as `measureBudgets` does, or the sums differ.
 */
const gz = (...names: string[]) => names.reduce((sum, name) => sum + gzipSync(chunks.get(name)?.code ?? '', { level: 9 }).length, 0);

describe('measureBudgets', () => {
  const report = measureBudgets(chunks, { beforeSplash: 1000 * KB, screen: 1000 * KB });

  it('counts the entry with its static imports only', () => {
    expect(report.beforeSplash).toBe(gz('entry.js', 'shared.js'));
  });

  it('counts a lazy load with what it imports, leaving out what the start loaded and what it loads on demand', () => {
    // `shared.js` is missing here because the entry has already loaded it.
    expect(report.screens.get('map.js')).toBe(gz('map.js', 'leaflet.js'));
    expect(report.screens.get('news.js')).toBe(gz('news.js'));
    expect(report.screens.get('pdf.js')).toBe(gz('pdf.js'));
    expect(report.overBudget).toEqual([]);
  });

  it('names what is over its budget', () => {
    // One byte under the size of `map.js` with `leaflet.js`; the other lazy loads are far smaller,
    // so only this one is named.
    const screenLimit = measureBudgets(chunks, { beforeSplash: 1000 * KB, screen: gz('map.js', 'leaflet.js') - 1 });
    expect(screenLimit.overBudget).toEqual([expect.stringMatching(/^map\.js: [\d.]+ KB > [\d.]+ KB$/)]);
    const splashLimit = measureBudgets(chunks, { beforeSplash: gz('entry.js', 'shared.js') - 1, screen: 1000 * KB });
    expect(splashLimit.overBudget).toEqual([expect.stringMatching(/^before the splash: /)]);
  });
});
