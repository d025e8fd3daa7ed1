// Facility map benchmark: markers, pan and zoom frames and search keystrokes in Chromium
// at 4 times CPU slowdown. Run with `npm run bench:facilities`; it prints figures and ratios.
import type { Page } from '@playwright/test';
import { launchChromium, phonePage, servePage, throttleCpu } from './support/browser';
import { median, ms, percentile, ratio } from './support/stats';

const MARKERS = 3000;
const SEARCHED = 5000;
const ROUNDS = 5;
/** Pan and zoom sessions of each kind, without and with markers taking turns. */
const SESSIONS = 3;
/** A frame longer than this shows as a stutter. */
const JANK_MS = 25;
/**
 * Search texts as they stand after each keystroke, so one pass over the list makes 17 timed
 * searches.
 */
const QUERIES = ['h', 'ho', 'hos', 'hosp', 'hospi', 'hospit', 'hospita', 'hospital', 'hospital 1', 'hospital 12', 'd', 'di', 'dis', 'c', 'ci', 'cit', 'city'];

/**
 * The calls the page offers as window.facilityBench. They cross to the browser as text, so the
 * compiler cannot compare this with the page's own object, and a change to either must be made in
 * both.
 */
interface Bench {
  addMarkers(count: number): Promise<{ script: number; untilFrame: number }>;
  removeMarkers(): void;
  redraw(): Promise<number>;
  resetView(): void;
  startFrames(): void;
  stopFrames(): number[];
  search(count: number, queries: string[]): number[];
}

/**
 * Sends the source text of run to the page and calls it there with the page's object. The function
 * must therefore use nothing from this module: a captured constant would be undefined in the
 * browser. Calls that need MARKERS, SEARCHED or QUERIES build their expression as a string
 * instead.
 */
const bench = <T>(page: Page, run: (api: Bench) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.facilityBench)`) as Promise<T>;

/** Drags the map about and zooms in and out with the wheel, as a user would. */
async function panAndZoom(page: Page): Promise<number[]> {
  await bench(page, (api) => api.resetView());
  // Lets the drawing caused by the reset settle before recording starts, so that its frames are
  // not counted.
  await page.waitForTimeout(300);
  await bench(page, (api) => api.startFrames());
  const { width, height } = page.viewportSize() ?? { width: 393, height: 851 };
  const cx = width / 2;
  const cy = height / 2;
  // Each drag starts at the centre of the screen. The offsets add up to only -30 and -20 pixels,
  // so the pointer's movements nearly cancel out.
  for (const [dx, dy] of [[150, 0], [-200, 120], [60, -200], [-40, 60]]) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The movement is sent as 20 separate mouse events, so the map is dragged gradually and not in
    // one jump.
    await page.mouse.move(cx + dx, cy + dy, { steps: 20 });
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  // A negative delta zooms in. The deltas add up to 0, and the pause after each gives its zoom
  // animation time to be recorded.
  for (const delta of [-300, -300, 300, -300, 300, 300]) {
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(400);
  }
  return bench(page, (api) => api.stopFrames());
}

/**
 * Figures of one pooled list of frame times. The p99 and longest values are milliseconds, while
 * janky counts the frames over JANK_MS.
 */
interface FrameFigures {
  readonly count: number;
  readonly p99: number;
  readonly longest: number;
  readonly janky: number;
}

/** Most frames are idle waits of one refresh, so only the tail shows the stutter. */
const frameFigures = (frames: readonly number[]): FrameFigures => ({
  count: frames.length,
  p99: percentile(frames, 99),
  longest: Math.max(...frames),
  janky: frames.filter((frame) => frame > JANK_MS).length,
});

const describeFrames = (name: string, f: FrameFigures) =>
  `  ${name.padEnd(16)} p99 ${ms(f.p99)}, longest ${ms(f.longest)}, ${f.janky} of ${f.count} frames over ${JANK_MS} ms`;

async function addMarkers(page: Page): Promise<{ script: number; untilFrame: number }> {
  // The page keeps a reference only to its latest layer, so adding without removing first would
  // leave the old markers on the map, beyond the reach of removeMarkers.
  await bench(page, (api) => api.removeMarkers());
  return page.evaluate(`window.facilityBench.addMarkers(${MARKERS})`);
}

async function main(): Promise<void> {
  const served = await servePage('facilities-page');
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    await page.goto(served.url);
    await page.waitForFunction(() => 'facilityBench' in window);
    // Throttling starts once the page is ready, so loading runs at full speed and everything
    // measured below is slowed.
    await throttleCpu(page, 4);

    const adds: { script: number; untilFrame: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) adds.push(await addMarkers(page));

    const without: number[] = [];
    const withMarkers: number[] = [];
    // Taking turns spreads any drift in the machine's speed over both kinds. The frames of all
    // sessions are pooled before the percentiles are taken.
    for (let session = 0; session < SESSIONS; session++) {
      await bench(page, (api) => api.removeMarkers());
      without.push(...(await panAndZoom(page)));
      await addMarkers(page);
      withMarkers.push(...(await panAndZoom(page)));
    }
    // The last session leaves its markers on the map, which the redraws need. Resetting the view
    // gives all ten the same starting point.
    await bench(page, (api) => api.resetView());
    const redraws: number[] = [];
    for (let round = 0; round < 10; round++) redraws.push(await bench(page, (api) => api.redraw()));

    // The screen's first fetch filters with the empty text before anyone types.
    await page.evaluate(`window.facilityBench.search(${SEARCHED}, [''])`);
    const keystrokes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round adds one time per query, so 5 rounds of 17 queries give 85 keystrokes for the
      // median and percentile.
      keystrokes.push(...(await page.evaluate(`window.facilityBench.search(${SEARCHED}, ${JSON.stringify(QUERIES)})`) as number[]));
    }

    const bare = frameFigures(without);
    const marked = frameFigures(withMarkers);
    // The two medians are taken separately, so they may come from different rounds.
    const addScript = median(adds.map((a) => a.script));
    const addFrame = median(adds.map((a) => a.untilFrame));
    const keyMedian = median(keystrokes);
    const keyP95 = percentile(keystrokes, 95);
    const keyWorst = Math.max(...keystrokes);
    // No stutter at all without markers allows none with them.
    const jankMet = marked.janky <= 2 * bare.janky;
    // Relative to the bare map: if its p99 is 17 ms, up to 34 ms passes with markers. The overall
    // goal needs this and the stutter count both met.
    const p99Met = marked.p99 <= 2 * bare.p99;

    console.log('Facility map benchmark, Chromium at 4x CPU slowdown, 393x851 at 2.75x');
    console.log(`adding ${MARKERS} markers (median of ${ROUNDS}): script ${ms(addScript)}, until the next frame ${ms(addFrame)}; goal 300 ms, ratio ${ratio(addFrame, 300)}`);
    console.log(`one drawing of ${MARKERS} markers (median of ${redraws.length}): ${ms(median(redraws))}`);
    console.log(`pan and zoom frames, ${SESSIONS} sessions of each, taking turns:`);
    console.log(describeFrames('without markers', bare));
    console.log(describeFrames(`${MARKERS} markers`, marked));
    console.log(
      `  frames over ${JANK_MS} ms with / without: ${marked.janky} / ${bare.janky} = ${bare.janky === 0 ? (marked.janky === 0 ? '1.00' : 'more than any') : ratio(marked.janky, bare.janky)}, goal at most 2: ${jankMet ? 'met' : 'not met'}`,
    );
    console.log(`  p99 with / without: ${ratio(marked.p99, bare.p99)}, goal at most 2: ${p99Met ? 'met' : 'not met'}`);
    console.log(`  goal ${jankMet && p99Met ? 'met' : 'not met'}`);
    // The median is for information; the 16 ms goal is compared with the 95th percentile and the
    // worst keystroke.
    console.log(`search keystroke over ${SEARCHED} facilities (filter and distance ordering, ${keystrokes.length} keystrokes): median ${ms(keyMedian)}, p95 ${ms(keyP95)}, worst ${ms(keyWorst)}; goal 16 ms, ratio of p95 ${ratio(keyP95, 16)}, of worst ${ratio(keyWorst, 16)}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
