// The returning user's start: from navigation until the home page's figures are painted, the
// start-up's cover gone from above them, and no long task follows, in Chromium at 4 times CPU
// slowdown, beside the bare Ionic page's time to its content painted, measured the same way and
// alternately in one run.
// Run with `npm run bench:startup` after `npm run build`.
import type { Browser, Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { seedFirstRunDone } from '../e2e/boxes';
import { buildBarePage, launchChromium, serveFolder, throttleCpu, type Served } from './support/browser';
import { median, ms, ratio } from './support/stats';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
/** A start is over once this long has passed after the content's paint and the last long task. */
const QUIET_MS = 5000;
/** A start that has not settled by then is reported as failed. */
const LIMIT_MS = 60_000;
const POLL_MS = 200;

/** What must be painted: every group needs one painted element, and the last group's paint counts. */
interface Target {
  readonly name: string;
  readonly content: readonly string[];
  /** What covers the page until its first screen is drawn: content painted beneath it is not yet seen. */
  readonly cover: string | null;
  /** Readies a new browser context's storage before the start. */
  prepare(page: Page): Promise<void>;
}

interface Start {
  /** Milliseconds from navigation: the content painted, the end of the last long task, the later of the two. */
  readonly painted: number;
  readonly lastLongTask: number;
  readonly settled: number;
  readonly longTasks: number;
}

interface Observed {
  painted: (number | null)[];
  /** The frame after the cover went, 0 for a page without one. */
  uncovered: number | null;
  lastLongTask: number;
  longTasks: number;
}

/**
 * Runs before the page's own scripts: marks the content for element timing as it is added, so
 * that its paint is reported, notes the first frame without the cover, and records every long task.
 */
function observeStart({ content, cover }: { content: readonly string[]; cover: string | null }): void {
  const observed: Observed = { painted: content.map(() => null), uncovered: cover === null ? 0 : null, lastLongTask: 0, longTasks: 0 };
  let coverSeen = false;
  Object.assign(window, { startupBench: observed });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      observed.longTasks++;
      observed.lastLongTask = Math.max(observed.lastLongTask, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      const group = Number(entry.identifier.replace('bench-content-', ''));
      observed.painted[group] ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Inline callbacks only: the page gets this function's text, without the helpers tsx adds for named ones.
  new MutationObserver(() => {
    content.forEach((selector, group) => {
      for (const element of document.querySelectorAll(selector)) {
        if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', `bench-content-${group}`);
      }
    });
    if (cover === null || observed.uncovered !== null) return;
    const covered = document.querySelector(cover) !== null;
    if (covered) coverSeen = true;
    else if (coverSeen) requestAnimationFrame(() => (observed.uncovered ??= performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function measureStart(browser: Browser, origin: string, target: Target): Promise<Start> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await target.prepare(page);
    await page.addInitScript(observeStart, { content: target.content, cover: target.cover });
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto('/');
    for (;;) {
      const { observed, now } = await page.evaluate(() => ({ observed: (window as unknown as { startupBench: Observed }).startupBench, now: performance.now() }));
      const painted = observed.uncovered !== null && observed.painted.every((time) => time !== null) ? Math.max(observed.uncovered, ...(observed.painted as number[])) : null;
      if (painted !== null && now - Math.max(painted, observed.lastLongTask) >= QUIET_MS) {
        return { painted, lastLongTask: observed.lastLongTask, settled: Math.max(painted, observed.lastLongTask), longTasks: observed.longTasks };
      }
      if (now > LIMIT_MS) throw new Error(`${target.name} did not settle within ${LIMIT_MS} ms: content painted ${JSON.stringify(observed.painted)}, uncovered ${observed.uncovered}`);
      await page.waitForTimeout(POLL_MS);
    }
  } finally {
    await context.close();
  }
}

const app: Target = {
  name: 'app',
  // Today's figures and the totals, the figures on the first screen.
  content: ['.db-today.db-in-page .db-count', '.db-totals.db-in-page .db-count'],
  cover: '#boot-splash',
  prepare: seedFirstRunDone,
};

const bare: Target = {
  name: 'bare page',
  content: ['ion-content p'],
  cover: null,
  prepare: async () => undefined,
};

const describe = (start: Start) =>
  `${ms(start.settled).padStart(10)} (content painted ${ms(start.painted)}, last long task ended ${ms(start.lastLongTask)}, ${start.longTasks} long tasks)`;

async function main(): Promise<void> {
  const bareDir = await buildBarePage();
  const servers: Served[] = [];
  const browser = await launchChromium();
  try {
    const appServer = await serveFolder(resolve(process.env.STATIC_DIR ?? 'dist'));
    servers.push(appServer);
    const bareServer = await serveFolder(bareDir);
    servers.push(bareServer);
    console.log(`Returning user's start, Chromium at ${CPU_SLOWDOWN}x CPU slowdown, 393x851 at 2.75x, ${ROUNDS} runs each, alternating`);
    console.log(`(from navigation until the content is painted and no long task follows for ${QUIET_MS / 1000} s)`);
    const appStarts: Start[] = [];
    const bareStarts: Start[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appStarts.push(await measureStart(browser, appServer.url, app));
      bareStarts.push(await measureStart(browser, bareServer.url, bare));
      console.log(`run ${round + 1}\n  app  ${describe(appStarts[round])}\n  bare ${describe(bareStarts[round])}`);
    }
    const appMedian = median(appStarts.map((start) => start.settled));
    const bareMedian = median(bareStarts.map((start) => start.settled));
    console.log(`median: app ${ms(appMedian)} (the splash's one-second pause included), bare page ${ms(bareMedian)}; ratio app / bare ${ratio(appMedian, bareMedian)}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
