/**
 * Memory and growth over time, printed, never asserted:
 * - the JS heap of the built app after every screen was opened once and left for the home
 *   page again, ten rounds (after `npm run build`), and a heap snapshot's split of it between
 *   V8's compiled code, which grows as the engine compiles the functions run most, and the
 *   objects the scripts hold;
 * - simulated weeks of tracing on the browser backend (96 passes a day among 50 devices, no
 *   contact found): the tracebox's records, size and opening time and the heap, per day.
 *   npm run bench:soak
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { seedFirstRunDone } from '../e2e/boxes';
import { homePage } from '../e2e/firstRunPath';
import type { Day } from './soak-page/main';
import { serveFolder, servePage } from './support/browser';
import { heapSplit, type HeapSplit } from './support/heapSnapshot';
import { ratio } from './support/stats';

// More rounds (SOAK_ROUNDS=30) show whether the heap levels off.
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 10);
const DAYS = Number(process.env.SOAK_DAYS ?? 28);

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

/** The page's JS heap once garbage has been collected. */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The heap as `heap` gives it, then a snapshot's split of it. */
async function heapWithSplit(page: Page): Promise<{ used: number; split: HeapSplit }> {
  const used = await heap(page);
  const cdp = await page.context().newCDPSession(page);
  const split = await heapSplit(cdp);
  await cdp.detach();
  return { used, split };
}

const tabBar = (page: Page) => page.locator('.rz-tab-bar');

/** The drawer's entries that open a screen; "Latest statistics" only closes the drawer. */
async function drawerScreens(page: Page): Promise<string[]> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu .rz-drawer-entry').first().waitFor();
  const labels = (await page.locator('ion-menu .rz-drawer-entry:not([aria-disabled="true"]) ion-label').allTextContents()).map((l) => l.trim());
  await page.locator('ion-menu').getByText(labels[0], { exact: true }).click();
  const opening: string[] = [];
  for (const label of labels) {
    if (await openFromDrawer(page, label)) opening.push(label);
  }
  if (opening.length === 0) throw new Error('no entry of the drawer opens a screen');
  return opening;
}

/** Opens the entry's screen and goes back home; false when it opened none. */
async function openFromDrawer(page: Page, label: string): Promise<boolean> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  const opened = await page
    .waitForURL((url) => url.pathname !== '/home', { timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (opened) {
    await page.waitForTimeout(500);
    await page.goBack();
  }
  await homePage(page).waitFor();
  await page.locator('ion-menu').getByText(label, { exact: true }).waitFor({ state: 'hidden' });
  return opened;
}

/** Every tab, then every screen of the drawer, each left again for the home page. */
async function visitEveryScreen(page: Page, entries: readonly string[]): Promise<void> {
  const tabs = (await tabBar(page).getByRole('tab').allTextContents()).map((t) => t.trim());
  for (const name of [...tabs.slice(1), tabs[0]]) {
    await tabBar(page).getByRole('tab', { name }).click();
    await page.waitForTimeout(500);
  }
  for (const entry of entries) await openFromDrawer(page, entry);
}

async function screens(): Promise<void> {
  const served = await serveFolder(resolve(process.env.STATIC_DIR ?? 'dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const page = await browser.newPage({ baseURL: served.url, viewport: { width: 393, height: 851 } });
    await seedFirstRunDone(page);
    await page.goto('/');
    await homePage(page).waitFor();
    const entries = await drawerScreens(page);
    const tabs = await tabBar(page).getByRole('tab').count();
    console.log(`JS heap of the app after its ${tabs} tabs and the ${entries.length} screens of its drawer were opened once and left for the home page, ${ROUNDS} rounds`);
    console.log(`  (${entries.join(', ')})`);
    const heaps: number[] = [];
    const splits: HeapSplit[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      await visitEveryScreen(page, entries);
      const { used, split } = await heapWithSplit(page);
      heaps.push(used);
      splits.push(split);
      console.log(`  round ${String(round).padStart(2)}: heap ${mb(used)}   in its snapshot: compiled code ${mb(split.compiledCode)}, objects ${mb(split.objects)}`);
    }
    const last = ROUNDS - 1;
    const growth = heaps[last] / heaps[0] - 1;
    console.log(`  after round ${ROUNDS} / after round 1: ${ratio(heaps[last], heaps[0])} (${(growth * 100).toFixed(1)} %, goal within 10 %)`);
    const grown = (of: (split: HeapSplit) => number) => `${ratio(of(splits[last]), of(splits[0]))} (${mb(of(splits[last]) - of(splits[0]))})`;
    console.log(`    in the snapshots: compiled code ${grown((split) => split.compiledCode)}, objects ${grown((split) => split.objects)}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

async function tracing(): Promise<void> {
  const served = await servePage('soak-page');
  const profile = mkdtempSync(join(tmpdir(), 'bench-soak-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'soak' in window);
    await page.evaluate('window.soak.setUp()');
    console.log(`Simulated tracing, 96 passes a day among 50 devices, no contact found, on the browser backend in Chromium`);
    console.log('  day   records       size   open + decode all        heap');
    const sizes: number[] = [];
    for (let day = 1; day <= DAYS; day++) {
      const figures = (await page.evaluate('window.soak.day()')) as Day;
      sizes.push(figures.bytes);
      console.log(
        `  ${String(day).padStart(3)} ${String(figures.records).padStart(9)} ${mb(figures.bytes).padStart(10)} ${figures.openMs.toFixed(1).padStart(15)} ms ${mb(await heap(page)).padStart(12)}`,
      );
    }
    if (DAYS > 16) console.log(`  size on day ${DAYS} / day 16: ${ratio(sizes[DAYS - 1], sizes[15])}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await served.close();
  }
}

async function main(): Promise<void> {
  await screens();
  console.log('');
  await tracing();
}

await main();
