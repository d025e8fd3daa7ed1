// Lighthouse mobile performance of the app's home page beside a bare Ionic page (bench/bare-page),
// both served by the stand-in server and measured alternately in one run, so that a loaded
// machine slows both alike. Run with `npm run bench:lighthouse [path]` after `npm run build`.
// Each run starts from empty storage and caches; the app's has a completed first run in its
// boxes, as a returning user's has, since every start runs the first-run decision.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { boxFile } from '../e2e/boxes';
import { chromiumPath } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { buildBarePage } from './support/browser';
import { median } from './support/stats';

const RUNS = 5;
const PAGE = process.argv[2] ?? '/home';
const RESULTS = resolve('bench/results');

interface Run {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
  readonly scriptKb: number;
  /** Where the main thread went, by kind of work, in milliseconds. */
  readonly mainThread: readonly { readonly kind: string; readonly ms: number }[];
  /** The long tasks, in order, with the script each is charged to. */
  readonly longTasks: readonly { readonly start: number; readonly ms: number; readonly url: string }[];
  readonly report: string;
}

interface AuditItems {
  readonly items?: readonly Record<string, unknown>[];
}

const itemsOf = (details: unknown): readonly Record<string, unknown>[] => (details as AuditItems | undefined)?.items ?? [];

/** Bytes of script the page loaded (compressed as sent). */
function scriptTransfer(details: unknown): number {
  return itemsOf(details)
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0);
}

/** A script's address without its origin; the document and the browser's own work keep theirs. */
const shortUrl = (url: unknown): string => {
  const text = String(url ?? '');
  return URL.canParse(text) ? new URL(text).pathname : text;
};

function toRun(result: RunnerResult | undefined, label: string): Run {
  if (!result) throw new Error(`Lighthouse gave no result for ${label}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed on ${label}: ${runtimeError.code} ${runtimeError.message}`);
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  // A start that ends on another screen (the first-run flow, say) measured something else.
  if (new URL(result.lhr.finalDisplayedUrl).pathname !== new URL(result.lhr.requestedUrl ?? '/', 'http://x').pathname) {
    throw new Error(`${label} ended at ${result.lhr.finalDisplayedUrl}, not at the address measured`);
  }
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    scriptKb: scriptTransfer(audits['network-requests']?.details) / 1024,
    mainThread: itemsOf(audits['mainthread-work-breakdown']?.details).map((item) => ({ kind: String(item.groupLabel ?? item.group), ms: Number(item.duration) })),
    longTasks: itemsOf(audits['long-tasks']?.details)
      .map((item) => ({ start: Number(item.startTime), ms: Number(item.duration), url: shortUrl(item.url) }))
      .sort((a, b) => a.start - b.start),
    report: Array.isArray(result.report) ? result.report[0] : result.report,
  };
}

/** The run whose score is the median; its figures are reported together, never mixed across runs. */
function medianRun(runs: readonly Run[]): Run {
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
}

const describe = (run: Run) =>
  `score ${run.score}, FCP ${Math.round(run.fcp)} ms, LCP ${Math.round(run.lcp)} ms, TBT ${Math.round(run.tbt)} ms, ` +
  `CLS ${run.cls.toFixed(3)}, Speed Index ${Math.round(run.speedIndex)} ms, scripts ${Math.round(run.scriptKb)} KB`;

const bareDir = await buildBarePage();
const appServer = await buildServer({ dbFile: ':memory:', staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
const bareServer = await buildServer({ dbFile: ':memory:', staticDir: bareDir });
const appOrigin = await appServer.listen({ port: 0, host: '127.0.0.1' });
const bareOrigin = await bareServer.listen({ port: 0, host: '127.0.0.1' });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

const firstRunDone = await boxFile('userdata', { firstrun: false, showpermissioninfo: false, isloggedin: true });

/** A tab on `origin` with its storage, its worker and the browser's cache emptied, holding `files` in the app's box folder. */
async function freshPage(browser: Browser, origin: string, files: Record<string, Uint8Array>): Promise<Page> {
  // Cleared from a blank tab while none of the origin is open, so that no worker stays in charge of one.
  const page = await browser.newPage();
  const session = await page.createCDPSession();
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await session.send('Network.clearBrowserCache');
  await session.detach();
  await page.goto(`${origin}/__health`);
  if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) throw new Error(`a service worker of ${origin} outlived the clearing`);
  await page.evaluate(async (entries: [string, number[]][]) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
    for (const [name, bytes] of entries) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, Object.entries(files).map(([name, bytes]): [string, number[]] => [name, Array.from(bytes)]));
  return page;
}

async function measure(browser: Browser, origin: string, path: string, files: Record<string, Uint8Array>, label: string): Promise<Run> {
  const page = await freshPage(browser, origin, files);
  try {
    const flags = { onlyCategories: ['performance'], logLevel: 'error' as const, output: 'html' as const, disableStorageReset: true };
    return toRun(await lighthouse(`${origin}${path}`, flags, undefined, page), label);
  } finally {
    await page.close();
  }
}

const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
const appRuns: Run[] = [];
const bareRuns: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await measure(browser, appOrigin, PAGE, { 'userdata.box': firstRunDone }, `the app's ${PAGE}`));
    bareRuns.push(await measure(browser, bareOrigin, '/', {}, 'the bare page'));
    console.log(`run ${i + 1}\n  app  ${describe(appRuns[i])}\n  bare ${describe(bareRuns[i])}\n  score ratio ${(appRuns[i].score / bareRuns[i].score).toFixed(2)}`);
  }
} finally {
  await browser.disconnect();
  chrome.kill();
  await Promise.all([appServer.close(), bareServer.close()]);
  rmSync(bareDir, { recursive: true, force: true });
}

const app = medianRun(appRuns);
const bare = medianRun(bareRuns);
const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
const row = (name: string, run: Run) =>
  `| ${name} | ${run.score} (${Math.min(...(run === app ? appRuns : bareRuns).map((r) => r.score))}–${Math.max(...(run === app ? appRuns : bareRuns).map((r) => r.score))}) | ` +
  `${ms(run.fcp)} | ${ms(run.lcp)} | ${Math.round(run.tbt)} ms | ${run.cls.toFixed(3)} | ${ms(run.speedIndex)} |`;
console.log(`\nmedian run by score of ${RUNS}, alternating:`);
console.log('| page | score (range) | FCP | LCP | TBT | CLS | Speed Index |');
console.log('|---|---|---|---|---|---|---|');
console.log(row(`this app's \`${PAGE}\``, app));
console.log(row('bare Ionic page', bare));
console.log(`score ratio app / bare: ${(app.score / bare.score).toFixed(2)} (median runs)`);

const paintMetrics: readonly [string, (run: Run) => number][] = [
  ['FCP', (run) => run.fcp],
  ['LCP', (run) => run.lcp],
  ['Speed Index', (run) => run.speedIndex],
];
for (const [name, metric] of paintMetrics) {
  const [own, yardstick] = [median(appRuns.map(metric)), median(bareRuns.map(metric))];
  console.log(`${name} ratio app / bare: ${(metric(app) / metric(bare)).toFixed(2)} (median runs), ${(own / yardstick).toFixed(2)} (medians of ${RUNS}: ${ms(own)} / ${ms(yardstick)})`);
}

const breakdown = (name: string, run: Run) => {
  const total = run.mainThread.reduce((sum, part) => sum + part.ms, 0);
  console.log(`\n${name}, median run: main thread ${Math.round(total)} ms (simulated 4x CPU)`);
  for (const part of run.mainThread) console.log(`  ${part.kind.padEnd(28)} ${String(Math.round(part.ms)).padStart(6)} ms`);
  console.log(`  long tasks: ${run.longTasks.length === 0 ? 'none' : ''}`);
  for (const task of run.longTasks) console.log(`    at ${String(Math.round(task.start)).padStart(5)} ms  ${String(Math.round(task.ms)).padStart(4)} ms  ${task.url}`);
};
breakdown(`this app's \`${PAGE}\``, app);
breakdown('bare Ionic page', bare);

mkdirSync(RESULTS, { recursive: true });
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
writeFileSync(join(RESULTS, `lighthouse-app-${stamp}.html`), app.report);
writeFileSync(join(RESULTS, `lighthouse-bare-${stamp}.html`), bare.report);
console.log(`median runs' reports saved in ${RESULTS}`);
