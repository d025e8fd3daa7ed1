import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const KB = 1024;

export interface Budgets {
  /** The entry and every chunk it imports statically: what loads before the splash shows. */
  readonly beforeSplash: number;
  /** A lazily loaded chunk with the chunks it imports that the start has not loaded. */
  readonly screen: number;
}

export interface ChunkInfo {
  readonly code: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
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
export function measureBudgets(chunks: ReadonlyMap<string, ChunkInfo>, budgets: Budgets): BudgetReport {
  const gzipped = new Map([...chunks].map(([name, chunk]) => [name, gzipSync(chunk.code, { level: 9 }).length]));
  const sum = (names: Iterable<string>) => [...names].reduce((total, name) => total + (gzipped.get(name) ?? 0), 0);
  const staticImports = (chunk: ChunkInfo) => chunk.imports;
  const entries = [...chunks].filter(([, chunk]) => chunk.isEntry).map(([name]) => name);
  const startup = new Set(entries.flatMap((entry) => [...closure(entry, chunks, staticImports)]));
  const beforeSplash = sum(startup);
  const screens = new Map<string, number>();
  for (const [name, chunk] of chunks) {
    if (!chunk.isDynamicEntry) continue;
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

/** Fails the build when the script before the splash or a lazily loaded screen is over its budget. */
export function bundleBudgets(budgets: Budgets): Plugin {
  return {
    name: 'bundle-budgets',
    apply: 'build',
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
