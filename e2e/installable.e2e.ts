/*
 * Proves that the browser would offer to install the app, and that the manifest's icons are what
 * it says they are. The first test starts its own browser with a profile on disk, waits for the
 * worker to take control, then asks the browser for its verdict over the DevTools protocol. The
 * second reads the manifest through the page's link and decodes its icons.
 */
import { devices, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedFirstRunDone } from './boxes';
import { chromiumPath } from './chromium';
import { expect, gotoApp, test } from './fixtures';
import { homePage } from './firstRunPath';

test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

/** Resolves once a worker controls the page, as it must for the browser to offer installing it. */
async function controlledByWorker(page: Page): Promise<void> {
  // A ready worker need not control this page yet. The controller is looked at before listening,
  // because the change event does not come again for a page already controlled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

test('the browser finds the app installable once its worker controls the page', async ({ playwright, server }) => {
  // The browser offers no installing in a private window, which every test context is: this one keeps a profile.
  const profile = mkdtempSync(join(tmpdir(), 'profile-'));
  // This context is not made by the test runner, so the address and the worker setting are passed
  // again here.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...devices['Pixel 5'],
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    baseURL: server.url,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await seedFirstRunDone(page);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    await controlledByWorker(page);

    const session = await context.newCDPSession(page);
    const manifest = await session.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${server.url}/manifest.webmanifest`);
    // Each error names what the browser misses: a manifest member, an icon, a worker with a fetch handler.
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(problems).toEqual([]);
  } finally {
    // The browser closes first, since it still uses the profile directory while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the manifest's icons load, at the sizes it names, with one that may be masked", async ({ page, request }) => {
  await gotoApp(page);
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestUrl).not.toBeNull();
  const manifest = (await (await request.get(manifestUrl!)).json()) as { icons: ManifestIcon[]; display: string; start_url: string };
  expect(manifest.display).toBe('standalone');
  // Sorting makes the order of the icons in the manifest irrelevant.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type'], icon.src).toBe(icon.type);
    // Decoding in the page gives the real pixel size, for example 192x192, in the manifest's own
    // notation; a file that is no image makes the call reject.
    const drawn = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});
