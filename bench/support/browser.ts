// Pages for the benchmarks that run in Chromium: built with Vite, served by the stand-in server
// on loopback, opened in the system Chromium.
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type PluginOption } from 'vite';
import { chromiumPath } from '../../e2e/chromium';
import { buildServer } from '../../server/app';
import { ionicComponentsPerScreen } from '../../tools/vite/ionicComponents';
import { precompressedAssets } from '../../tools/vite/precompressed';

export interface Served {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a folder with the stand-in server (empty in-memory database) on a free loopback port. */
export async function serveFolder(staticDir: string): Promise<Served> {
  const server = await buildServer({ dbFile: ':memory:', staticDir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => server.close() };
}

/** Builds the page in `bench/<name>` into a temporary folder; gives the folder. */
export async function buildPage(name: string, plugins: PluginOption[] = [], treeshake?: { moduleSideEffects: (id: string) => boolean }): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  await build({
    configFile: false,
    root: resolve('bench', name),
    base: '/',
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true, target: 'es2022', ...(treeshake ? { rolldownOptions: { treeshake } } : {}) },
  });
  return outDir;
}

/** The bare Ionic page, built with the app's versions and its per-screen component splitting. */
export const buildBarePage = (): Promise<string> =>
  buildPage('bare-page', [ionicComponentsPerScreen(), react(), precompressedAssets()], {
    moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id),
  });

/** Builds and serves the page in `bench/<name>`; closing also removes the build. */
export async function servePage(name: string): Promise<Served> {
  const dir = await buildPage(name);
  const served = await serveFolder(dir);
  return {
    url: served.url,
    async close() {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });

/** A phone-sized page. */
export const phonePage = (browser: Browser): Promise<Page> => browser.newPage({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75 });

/** Slows the page's main thread down `rate` times, as on a cheap phone. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
