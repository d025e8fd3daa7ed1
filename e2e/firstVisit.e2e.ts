/*
 * Runs one first visit against a server that counts what it writes, then checks which files were
 * fetched and their total size.
 */
import { resolve } from 'node:path';
import { FIRST_VISIT_BUDGET } from '../tools/vite/budgets';
import { expect, test } from './fixtures';
import { countingServer, firstVisit, totalBytes } from './firstVisit';

test('a first visit downloads the app and its precache within its budget, and none of the parts kept at first use', async ({ browser }) => {
  // firstVisit alone may wait up to 60 seconds for the network to go idle, so the default limit
  // would be too short.
  test.setTimeout(120_000);
  const served = await countingServer(resolve(process.env.E2E_STATIC_DIR ?? 'dist'));
  try {
    const downloads = await firstVisit(browser, served.url, served.written);
    const paths = downloads.map((download) => download.path.split('?')[0]);
    expect(paths.filter((path) => /pdf\.worker|\/(PdfViewerPage|DashboardCharts|FacilityMapView)-|\/icons\/icon-/.test(path))).toEqual([]);
    // What opens the app and its main screens comes with the worker.
    for (const screen of ['HomePage', 'DashboardPage', 'KnowledgePage', 'NewsAndNoticesPage', 'ImportantLinksPage']) {
      // The screen's name is the failure message, telling which one is missing.
      expect(paths.some((path) => path.startsWith(`/assets/${screen}-`)), screen).toBe(true);
    }
    expect(totalBytes(downloads)).toBeLessThanOrEqual(FIRST_VISIT_BUDGET);
  } finally {
    await served.app.close();
  }
});
