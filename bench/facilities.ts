// Facility map benchmark: markers, pan and zoom frames and search keystrokes in Chromium
// at 4 times CPU slowdown. Run with `npm run bench:facilities`; it prints figures and ratios.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { buildServer } from '../server/app';

const MARKERS = 3000;
const SEARCHED = 5000;
const ROUNDS = 5;
const QUERIES = ['h', 'ho', 'hos', 'hosp', 'hospi', 'hospit', 'hospita', 'hospital', 'hospital 1', 'hospital 12', 'd', 'di', 'dis', 'c', 'ci', 'cit', 'city'];

interface Bench {
  addMarkers(count: number): Promise<{ script: number; untilFrame: number }>;
  removeMarkers(): void;
  redraw(): Promise<number>;
  resetView(): void;
  startFrames(): void;
  stopFrames(): number[];
  search(count: number, queries: string[]): number[];
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(1)} ms`;

const bench = <T>(page: Page, run: (api: Bench) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.facilityBench)`) as Promise<T>;

/** Drags the map about and zooms in and out with the wheel, as a user would. */
async function panAndZoom(page: Page): Promise<number[]> {
  await bench(page, (api) => api.resetView());
  await page.waitForTimeout(300);
  await bench(page, (api) => api.startFrames());
  const { width, height } = page.viewportSize() ?? { width: 393, height: 851 };
  const cx = width / 2;
  const cy = height / 2;
  for (const [dx, dy] of [[150, 0], [-200, 120], [60, -200], [-40, 60]]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + dy, { steps: 20 });
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  for (const delta of [-300, -300, 300, -300, 300, 300]) {
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(400);
  }
  return bench(page, (api) => api.stopFrames());
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'facility-bench-'));
  await build({
    configFile: false,
    root: resolve('bench/facilities-page'),
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await buildServer({ staticDir: outDir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75 });
    await page.goto(url);
    await page.waitForFunction(() => 'facilityBench' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const without = await panAndZoom(page);

    const adds: { script: number; untilFrame: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await bench(page, (api) => api.removeMarkers());
      adds.push(await page.evaluate(`window.facilityBench.addMarkers(${MARKERS})`));
    }
    const withMarkers = await panAndZoom(page);
    await bench(page, (api) => api.resetView());
    const redraws: number[] = [];
    for (let round = 0; round < 10; round++) redraws.push(await bench(page, (api) => api.redraw()));

    // The screen's first fetch filters with the empty text before anyone types.
    await page.evaluate(`window.facilityBench.search(${SEARCHED}, [''])`);
    const keystrokes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      keystrokes.push(...(await page.evaluate(`window.facilityBench.search(${SEARCHED}, ${JSON.stringify(QUERIES)})`) as number[]));
    }

    const p95Without = percentile(without, 95);
    const p95With = percentile(withMarkers, 95);
    const addScript = median(adds.map((a) => a.script));
    const addFrame = median(adds.map((a) => a.untilFrame));
    const keyMedian = median(keystrokes);
    const keyP95 = percentile(keystrokes, 95);
    const keyWorst = Math.max(...keystrokes);

    console.log('Facility map benchmark, Chromium at 4x CPU slowdown, 393x851 at 2.75x');
    console.log(`adding ${MARKERS} markers (median of ${ROUNDS}): script ${ms(addScript)}, until the next frame ${ms(addFrame)}; goal 300 ms, ratio ${(addFrame / 300).toFixed(2)}`);
    console.log(`one redraw of ${MARKERS} markers after a pan (median of ${redraws.length}): ${ms(median(redraws))}`);
    console.log(`pan and zoom frames: p95 without markers ${ms(p95Without)} (${without.length} frames), with ${MARKERS} markers ${ms(p95With)} (${withMarkers.length} frames); ratio ${(p95With / p95Without).toFixed(2)}, goal at most 2`);
    console.log(`search keystroke over ${SEARCHED} facilities (filter and distance ordering, ${keystrokes.length} keystrokes): median ${ms(keyMedian)}, p95 ${ms(keyP95)}, worst ${ms(keyWorst)}; goal 16 ms, ratio of p95 ${(keyP95 / 16).toFixed(2)}, of worst ${(keyWorst / 16).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
