// Bytes of a first visit on mobile data: everything the page and its service worker download
// until idle, as the stand-in server writes it (compressed, headers included), by part, beside
// the bare Ionic page's first visit measured the same way in the same run.
// Run with `npm run bench:bytes` after `npm run build`.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { countingServer, firstVisit, totalBytes, type Download } from '../e2e/firstVisit';
import { FIRST_VISIT_BUDGET } from '../tools/vite/budgets';
import { buildBarePage, launchChromium } from './support/browser';
import { ratio } from './support/stats';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printParts(downloads: readonly Download[]): void {
  const parts = new Map<string, { requests: number; bytes: number }>();
  for (const download of downloads) {
    const name = `${download.initiator.padEnd(6)} ${download.kind}`;
    const part = parts.get(name) ?? { requests: 0, bytes: 0 };
    parts.set(name, { requests: part.requests + 1, bytes: part.bytes + download.bytes });
  }
  console.log(`${'part'.padEnd(22)} ${'requests'.padStart(8)} ${'size'.padStart(10)}`);
  for (const [name, part] of [...parts].sort((a, b) => a[0].localeCompare(b[0]))) {
    console.log(`${name.padEnd(22)} ${String(part.requests).padStart(8)} ${kb(part.bytes).padStart(10)}`);
  }
  for (const initiator of ['page', 'worker'] as const) {
    console.log(`${`${initiator} in all`.padEnd(22)} ${''.padStart(8)} ${kb(totalBytes(downloads.filter((download) => download.initiator === initiator))).padStart(10)}`);
  }
}

const bareDir = await buildBarePage();
const served = await countingServer(resolve(process.env.BENCH_STATIC_DIR ?? 'dist'));
const bare = await countingServer(bareDir);
const browser = await launchChromium();
try {
  const downloads = await firstVisit(browser, served.url, served.written);
  const bareTotal = totalBytes(await firstVisit(browser, bare.url, bare.written, { withWorker: false }));
  const total = totalBytes(downloads);
  console.log(`First visit until idle: ${downloads.length} answers, ${kb(total)} (budget ${kb(FIRST_VISIT_BUDGET)}, ${((total / FIRST_VISIT_BUDGET) * 100).toFixed(0)} % of it)`);
  console.log(`bare Ionic page, no worker: ${kb(bareTotal)}; the app with its precache: ${ratio(total, bareTotal)}× that`);
  printParts(downloads);
  console.log('largest answers:');
  for (const download of [...downloads].sort((a, b) => b.bytes - a.bytes).slice(0, 12)) {
    console.log(`  ${kb(download.bytes).padStart(10)}  ${download.initiator.padEnd(6)} ${download.path}`);
  }
} finally {
  await browser.close();
  await served.app.close();
  await bare.app.close();
  rmSync(bareDir, { recursive: true, force: true });
}
