/*
 * Tests the service worker of a real production build, served by the real server on a loopback
 * port. The port is chosen first because the tile address is fixed at build time and must name the
 * server's own origin. The build then goes to a temporary folder, the server starts on it and
 * notes each request it receives, and the test compares those with what the worker's cache holds.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { seedFirstRunDone } from './boxes';
import { expect, test } from './fixtures';
import { homePage } from './firstRunPath';

// The shared configuration blocks service workers, so this file has to allow them.
test.use({ serviceWorkers: 'allow' });

/** A loopback port free now, so that a build can name the origin it will be served from. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free one. The probe is closed before the number is handed on,
    // since the server could not bind the port otherwise.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Builds the app with `env` set as the build reads it, into a folder of its own. */
async function buildWith(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'worker-build-'));
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  // The environment belongs to the whole process, so the earlier values are put back even when the
  // build fails.
  Object.assign(process.env, env);
  try {
    await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    // A variable that was unset has to be deleted: assigning undefined would store the text
    // "undefined".
    for (const [name, value] of Object.entries(saved)) if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  return outDir;
}

async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker does not yet control the page; requests pass through it only once controller
  // is set.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('with the tiles on the services’ own origin', () => {
  test.describe.configure({ timeout: 240_000 });

  let folder = '';
  let app: FastifyInstance;
  let origin = '';
  /** Paths of the requests that reached the server. */
  const reached: string[] = [];

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    folder = await buildWith({ VITE_TILE_URL: `${origin}/tiles/{s}/{z}/{x}/{y}.png` });
    app = await buildServer({ dbFile: ':memory:', staticDir: folder, testHooks: true, devFeatures: true });
    app.addHook('onRequest', async (request) => void reached.push(request.url));
    await app.listen({ port, host: '127.0.0.1' });
  });

  test.afterAll(async () => {
    await app?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('every figures request reaches the server, while the map tiles are kept by the worker', async ({ page }) => {
    // Storage belongs to an origin, so a page of this origin is opened before seeding, and the app
    // itself only afterwards.
    await page.goto(`${origin}/__health`);
    await seedFirstRunDone(page);
    await page.goto(origin);
    await expect(homePage(page)).toBeVisible();
    await workerInControl(page);

    const figuresRequests = () => reached.filter((path) => path === '/covid/api/confirmedcases').length;
    for (let visit = 0; visit < 2; visit++) {
      const before = figuresRequests();
      await page.reload();
      await expect(homePage(page)).toBeVisible();
      // Exactly one more request per visit: an answer from the worker's cache would leave the
      // count at before.
      await expect.poll(figuresRequests, `visit ${visit + 1} under the worker`).toBe(before + 1);
    }

    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeAttached();
    const kept = await page.evaluate(async () => (await (await caches.open('map-tiles')).keys()).map((request) => new URL(request.url).pathname));
    expect(kept.length).toBeGreaterThan(0);
    // Lists whatever in the cache is not a tile, so a failure shows the stray paths. A path such
    // as /tiles/a/7/94/53.png passes.
    expect(kept.filter((path) => !/^\/tiles\/[abc]\/\d+\/\d+\/\d+\.png$/.test(path))).toEqual([]);
  });
});
