import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const KB = 1024;

/** Everything a first visit downloads, page and service worker together, compressed. */
export const FIRST_VISIT_BUDGET = 600 * KB;

export interface Budgets {
  /** The entry and every chunk it imports statically: what loads before the splash shows. */
  readonly beforeSplash: number;
  /** The module that the entry loads at once, after the page's own splash is on screen: part of the start. */
  readonly appStart?: string;
  /** A lazily loaded chunk with the chunks it imports that the start has not loaded. */
  readonly screen: number;
  /** The build's files a first visit downloads: the service worker and all it precaches. */
  readonly firstVisit: number;
}

export interface ChunkInfo {
  readonly code: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly facadeModuleId?: string | null;
}

export interface BudgetReport {
  readonly beforeSplash: number;
  /** Gzipped bytes per lazily loaded chunk, with the chunks it brings. */
  readonly screens: ReadonlyMap<string, number>;
  readonly overBudget: readonly string[];
}

function closure(start: string, chunks: ReadonlyMap<string, ChunkInfo>, follow: (chunk: ChunkInfo) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [start];
  while (pending.length) {
    const name = pending.pop() as string;
    if (seen.has(name) || !chunks.has(name)) continue;
    seen.add(name);
    pending.push(...follow(chunks.get(name) as ChunkInfo));
  }
  return seen;
}

/** Sizes the build's chunks against the budgets, counting each chunk gzipped at level 9. */
export function measureBudgets(chunks: ReadonlyMap<string, ChunkInfo>, budgets: Pick<Budgets, 'beforeSplash' | 'screen' | 'appStart'>): BudgetReport {
  const gzipped = new Map([...chunks].map(([name, chunk]) => [name, gzipSync(chunk.code, { level: 9 }).length]));
  const sum = (names: Iterable<string>) => [...names].reduce((total, name) => total + (gzipped.get(name) ?? 0), 0);
  const staticImports = (chunk: ChunkInfo) => chunk.imports;
  const entries = [...chunks].filter(([, chunk]) => chunk.isEntry || (budgets.appStart !== undefined && chunk.facadeModuleId === budgets.appStart)).map(([name]) => name);
  const startup = new Set(entries.flatMap((entry) => [...closure(entry, chunks, staticImports)]));
  const beforeSplash = sum(startup);
  const screens = new Map<string, number>();
  for (const [name, chunk] of chunks) {
    if (!chunk.isDynamicEntry || startup.has(name)) continue;
    // What it loads on demand is a lazy load of its own, measured on its own.
    const brought = closure(name, chunks, staticImports);
    screens.set(name, sum([...brought].filter((each) => !startup.has(each))));
  }
  const overBudget = [
    ...(beforeSplash > budgets.beforeSplash ? [`before the splash: ${(beforeSplash / KB).toFixed(1)} KB > ${budgets.beforeSplash / KB} KB`] : []),
    ...[...screens].filter(([, size]) => size > budgets.screen).map(([name, size]) => `${name}: ${(size / KB).toFixed(1)} KB > ${budgets.screen / KB} KB`),
  ];
  return { beforeSplash, screens, overBudget };
}

export interface FirstVisitFiles {
  /** Bytes as served: the brotli copy where the build has one. */
  readonly bytes: number;
  readonly files: readonly { readonly url: string; readonly bytes: number }[];
}

const servedSize = (file: string) => statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;

/** The worker script of the build in `outDir` and every file it precaches, at their served sizes. */
export function measureFirstVisitFiles(outDir: string, worker = 'sw.js'): FirstVisitFiles {
  const script = readFileSync(join(outDir, worker), 'utf8');
  const precached = [...script.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  // A worker whose list this cannot read must not pass as one that precaches nothing.
  if (precached.length === 0) throw new Error(`no precache list found in ${worker}`);
  const files = [worker, ...precached].map((url) => ({ url, bytes: servedSize(join(outDir, url)) }));
  return { bytes: files.reduce((sum, file) => sum + file.bytes, 0), files };
}

/**
 * Fails the build when the script before the splash or a lazily loaded screen is over its
 * budget, or when the service worker with its precache outweighs a first visit's budget.
 */
export function bundleBudgets(budgets: Budgets): Plugin {
  let outDir = 'dist';
  return {
    name: 'bundle-budgets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the worker is written and the files are compressed, so that their served sizes count.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (error || !existsSync(join(outDir, 'sw.js'))) return;
        const { bytes, files } = measureFirstVisitFiles(outDir);
        this.info(`first visit: the worker and its precache of ${files.length - 1} files, ${(bytes / KB).toFixed(1)} KB compressed (budget ${budgets.firstVisit / KB})`);
        if (bytes > budgets.firstVisit) {
          const largest = [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
          this.error(
            `the first visit is over its budget: ${(bytes / KB).toFixed(1)} KB > ${budgets.firstVisit / KB} KB; largest: ${largest.map((file) => `${file.url} ${(file.bytes / KB).toFixed(1)} KB`).join(', ')}`,
          );
        }
      },
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkInfo>();
      for (const [name, output] of Object.entries(bundle)) if (output.type === 'chunk') chunks.set(name, output);
      const report = measureBudgets(chunks, budgets);
      const largest = [...report.screens].sort((a, b) => b[1] - a[1]).slice(0, 5);
      this.info(
        `script before the splash ${(report.beforeSplash / KB).toFixed(1)} KB gzipped (budget ${budgets.beforeSplash / KB}); ` +
          `largest lazy loads: ${largest.map(([name, size]) => `${name} ${(size / KB).toFixed(1)} KB`).join(', ')} (budget ${budgets.screen / KB})`,
      );
      if (report.overBudget.length) this.error(`over the script budgets:\n  ${report.overBudget.join('\n  ')}`);
    },
  };
}
