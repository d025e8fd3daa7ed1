/*
 * Checks the size measurements of the build against data made up here. `measureBudgets` gets small
 * graphs of chunks, and the expected sums are worked out by gzipping the same chunks, because
 * their random code has a different size on each run. `measureFirstVisitFiles` gets a temporary
 * directory with files of known length and a worker script that lists some of them.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { KB, measureBudgets, measureFirstVisitFiles, type ChunkInfo } from './budgets';

/**
 * Random bytes barely compress, so the gzipped size follows `kb` closely. Repeated text would
 * shrink to almost nothing and hide a chunk counted wrongly.
 */
const chunk = (kb: number, parts: Partial<ChunkInfo> = {}): ChunkInfo => ({
  code: randomBytes(kb * KB).toString('base64'),
  isEntry: false,
  isDynamicEntry: false,
  imports: [],
  dynamicImports: [],
  ...parts,
});

/**
 * `shared.js` is imported by both the entry and `map.js`, and `pdf.js` is reached only through
 * `news.js`. These are the cases where a chunk could be counted twice or in the wrong place.
 */
const chunks = new Map<string, ChunkInfo>([
  ['entry.js', chunk(40, { isEntry: true, imports: ['shared.js'], dynamicImports: ['map.js', 'news.js'] })],
  ['shared.js', chunk(20)],
  ['map.js', chunk(30, { isDynamicEntry: true, imports: ['shared.js', 'leaflet.js'] })],
  ['leaflet.js', chunk(30)],
  ['news.js', chunk(10, { isDynamicEntry: true, dynamicImports: ['pdf.js'] })],
  ['pdf.js', chunk(20, { isDynamicEntry: true })],
]);
/**
 * Has to compress at the same level as the code under test, since the sums are compared to the
 * byte.
 */
const gz = (...names: string[]) => names.reduce((sum, name) => sum + gzipSync(chunks.get(name)?.code ?? '', { level: 9 }).length, 0);

describe('measureBudgets', () => {
  // The limits lie far above the roughly 150 KB of all chunks together, so nothing is over budget.
  const report = measureBudgets(chunks, { beforeSplash: 1000 * KB, screen: 1000 * KB });

  it('counts the entry with its static imports only', () => {
    expect(report.beforeSplash).toBe(gz('entry.js', 'shared.js'));
  });

  it('counts a lazy load with what it imports, leaving out what the start loaded and what it loads on demand', () => {
    // `shared.js` is missing from the sum because the start has already loaded it.
    expect(report.screens.get('map.js')).toBe(gz('map.js', 'leaflet.js'));
    expect(report.screens.get('news.js')).toBe(gz('news.js'));
    expect(report.screens.get('pdf.js')).toBe(gz('pdf.js'));
    expect(report.overBudget).toEqual([]);
  });

  it('counts the app that the entry loads once the page has drawn its splash as part of the start', () => {
    // A tiny entry that loads the real app dynamically. `appStart` is matched with the
    // `facadeModuleId` of `app.js`, which moves that chunk and its static imports from the screens
    // to the start.
    const booted = new Map<string, ChunkInfo>([
      ['boot.js', chunk(1, { isEntry: true, dynamicImports: ['app.js'] })],
      ['app.js', chunk(40, { isDynamicEntry: true, facadeModuleId: '/src/main.tsx', imports: ['shared.js'], dynamicImports: ['map.js'] })],
      ['shared.js', chunks.get('shared.js') as ChunkInfo],
      ['map.js', chunks.get('map.js') as ChunkInfo],
      ['leaflet.js', chunks.get('leaflet.js') as ChunkInfo],
    ]);
    const gzOf = (...names: string[]) => names.reduce((sum, name) => sum + gzipSync(booted.get(name)?.code ?? '', { level: 9 }).length, 0);
    const started = measureBudgets(booted, { beforeSplash: 1000 * KB, screen: 1000 * KB, appStart: '/src/main.tsx' });
    expect(started.beforeSplash).toBe(gzOf('boot.js', 'app.js', 'shared.js'));
    expect(started.screens.get('map.js')).toBe(gzOf('map.js', 'leaflet.js'));
    expect(started.screens.has('app.js')).toBe(false);
    // Without it the app would count as a screen of its own.
    expect(measureBudgets(booted, { beforeSplash: 1000 * KB, screen: 1000 * KB }).beforeSplash).toBe(gzOf('boot.js'));
  });

  it('names what is over its budget', () => {
    // One byte below the real size is the narrowest way to exceed the limit. The other screens are
    // smaller, so only `map.js` is named.
    const screenLimit = measureBudgets(chunks, { beforeSplash: 1000 * KB, screen: gz('map.js', 'leaflet.js') - 1 });
    expect(screenLimit.overBudget).toEqual([expect.stringMatching(/^map\.js: [\d.]+ KB > [\d.]+ KB$/)]);
    const splashLimit = measureBudgets(chunks, { beforeSplash: gz('entry.js', 'shared.js') - 1, screen: 1000 * KB });
    expect(splashLimit.overBudget).toEqual([expect.stringMatching(/^before the splash: /)]);
  });
});

describe('measureFirstVisitFiles', () => {
  // Made while the tests are being collected, so the directory and its files are ready before the
  // first test runs.
  const dir = mkdtempSync(join(tmpdir(), 'first-visit-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  // Zeros will do, as only the length of these files is measured.
  const write = (name: string, bytes: number) => writeFileSync(join(dir, name), Buffer.alloc(bytes));
  write('sw.js', 3000);
  write('sw.js.br', 900);
  write('index.html', 1500);
  write('index.html.br', 600);
  write('assets/app-AbCd1234.js', 9000);
  write('assets/app-AbCd1234.js.br', 2500);
  write('assets/icon.png', 700);
  // Left out of the precache: never counted, however large.
  write('assets/viewer-XyZ98765.js', 500_000);
  // Revisions are pieces of script source, pasted in as they are: a quoted string, or the bare
  // word `null`.
  const precache = [
    { url: 'index.html', revision: '"0a1b"' },
    { url: 'assets/app-AbCd1234.js', revision: 'null' },
    { url: 'assets/icon.png', revision: '"77"' },
  ];
  // Replaces the zeros written to `sw.js` above with a list in the style of a minified worker,
  // padded to the same 3000 characters.
  writeFileSync(join(dir, 'sw.js'), `e.precacheAndRoute([${precache.map((entry) => `{url:"${entry.url}",revision:${entry.revision}}`).join(',')}],{})`.padEnd(3000));

  it('counts the worker and each precached file as served, compressed where a copy is', () => {
    // `icon.png` has no `.br` copy and counts with its full 700 bytes; the others count with their
    // compressed size, the worker with 900 instead of 3000.
    const measured = measureFirstVisitFiles(dir);
    expect(measured.files).toEqual([
      { url: 'sw.js', bytes: 900 },
      { url: 'index.html', bytes: 600 },
      { url: 'assets/app-AbCd1234.js', bytes: 2500 },
      { url: 'assets/icon.png', bytes: 700 },
    ]);
    expect(measured.bytes).toBe(900 + 600 + 2500 + 700);
  });

  it('refuses a worker whose precache list it cannot find', () => {
    writeFileSync(join(dir, 'other.js'), 'self.addEventListener("fetch", () => {})');
    // A worker without a list must fail loudly, as a total without the precached files would look
    // like a small first visit.
    expect(() => measureFirstVisitFiles(dir, 'other.js')).toThrow(/no precache list/);
  });
});
