// Lighthouse mobile performance of the home page served by the stand-in server: five runs,
// reported as their median. Run with `npm run bench:lighthouse [path]` after `npm run build`.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { chromiumPath } from '../e2e/chromium';

const RUNS = 5;
const PAGE = process.argv[2] ?? '/home';

/** Bytes of script the page loaded (compressed as sent). */
function scriptTransfer(details: unknown): number {
  const items = (details as { items?: { resourceType?: string; transferSize?: number }[] } | undefined)?.items ?? [];
  return items.filter((item) => item.resourceType === 'Script').reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const app = await buildServer({ dbFile: ':memory:', staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
const origin = await app.listen({ port: 0, host: '127.0.0.1' });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

const runs: { score: number; tbt: number; fcp: number; lcp: number; scriptKb: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${origin}${PAGE}`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse run ${i + 1} failed: ${runtimeError.code} ${runtimeError.message}`);
    runs.push({
      score: Math.round((categories.performance.score ?? 0) * 100),
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      scriptKb: scriptTransfer(audits['network-requests'].details) / 1024,
    });
    console.log(
      `run ${i + 1}: score ${runs[i].score}, TBT ${Math.round(runs[i].tbt)} ms, FCP ${Math.round(runs[i].fcp)} ms, ` +
        `LCP ${Math.round(runs[i].lcp)} ms, scripts ${Math.round(runs[i].scriptKb)} KB transferred`,
    );
  }
} finally {
  chrome.kill();
  await app.close();
}

console.log(
  `median of ${RUNS} (${PAGE}): score ${median(runs.map((r) => r.score))}, TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms, ` +
    `FCP ${Math.round(median(runs.map((r) => r.fcp)))} ms, LCP ${Math.round(median(runs.map((r) => r.lcp)))} ms`,
);
