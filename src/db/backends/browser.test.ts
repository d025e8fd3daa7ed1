/*
 * Runs the box backends inside a real Chromium, where the browser's own storage and locks apply.
 * Setup bundles the page script and the worker in memory, serves both from a loopback server and
 * launches the browser; each test then opens pages there and calls the script's global boxScript.
 * The bytes found in the browser are compared with those the same writes leave in the memory
 * backend. Without a Chromium on the machine the whole suite is skipped.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../index';
import { writeSampleBoxes } from '../test-support/sampleWrites';

/**
 * CHROMIUM_PATH wins over a search of the PATH. A failing "which" throws and an empty answer is
 * turned into null, so both mean that there is no browser.
 */
function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * Worked out while the module loads, because describe.skipIf needs the answer before any hook
 * runs.
 */
const executablePath = findChromium();
let server: Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  // Leaves server and browser unset, which the teardown allows for.
  if (executablePath === null) return;
  const bundle = (entry: string) =>
    build({ entryPoints: [fileURLToPath(new URL(entry, import.meta.url))], bundle: true, write: false, format: 'esm', platform: 'browser' });
  const script = (await bundle('../test-support/browserScript.ts')).outputFiles[0].text;
  // The backend starts its worker from beside its own module, here the page's script.
  const worker = (await bundle('../../platform/boxFiles.opfs.worker.ts')).outputFiles[0].text;
  server = createServer((req, res) => {
    // The page's module is /box.js, so a worker address relative to it resolves to the root of
    // this server.
    if (req.url === '/box.js' || req.url === '/boxFiles.opfs.worker.ts') {
      res.setHeader('Content-Type', 'text/javascript');
      res.end(req.url === '/box.js' ? script : worker);
    } else {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><script type="module" src="/box.js"></script>');
    }
  });
  // Port 0 lets the system pick a free one. Browsers treat a loopback address as a secure context,
  // which the origin private file system requires.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

type Kind = 'opfs' | 'opfs without worker' | 'capacitor' | 'default';
type Script = {
  boxScript: {
    run(kind: Kind, folder: string): Promise<Record<string, unknown>>;
    hold(f: string): Promise<string>;
    tryOpen(f: string): Promise<string>;
  };
};

/** The same writes on the memory backend, for the bytes the browser must hold. */
async function expectedBytes(): Promise<{ tracebox: number[]; appdata: number[] }> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const backend = new MemoryBackend();
  await writeSampleBoxes(backend);
  return {
    tracebox: Array.from(backend.getFile('tracebox.box') ?? []),
    appdata: Array.from(backend.getFile('appdata.box') ?? []),
  };
}

describe.skipIf(executablePath === null)('box backends in Chromium', () => {
  it.each<[string, Kind]>([
    ['the origin private file system', 'opfs'],
    ['the origin private file system where no worker starts, with streams alone', 'opfs without worker'],
    ["the filesystem plugin's IndexedDB store", 'capacitor'],
    ['the default choice', 'default'],
  ])('on %s holds the same bytes as the memory backend, recovers, and deletes', async (_name, kind) => {
    const page = await browser.newPage();
    await page.goto(origin);
    // The callback is serialized and runs in the page, where it cannot see this scope; kind
    // therefore goes in as an argument, once as the backend and once as the folder name.
    const result = await page.evaluate(([k, f]) => (globalThis as unknown as Script).boxScript.run(k, f), [kind, kind] as const);
    expect(result).toEqual({
      written: await expectedBytes(),
      key: 20,
      length: 21,
      afterDelete: false,
      lockLeft: false,
      available: true,
    });
    // A page made by browser.newPage has a context of its own, so each row starts with empty
    // storage.
    await page.close();
  }, 30_000);

  it('keeps a second tab from opening a box the first one holds', async () => {
    // Both tabs must share one context, since separate contexts have separate storage and locks
    // and would never meet.
    const context = await browser.newContext();
    const first = await context.newPage();
    const second = await context.newPage();
    await first.goto(origin);
    await second.goto(origin);
    expect(await first.evaluate((f) => (globalThis as unknown as Script).boxScript.hold(f), 'tabs')).toBe('tracebox');
    expect(await second.evaluate((f) => (globalThis as unknown as Script).boxScript.tryOpen(f), 'tabs')).toContain(
      'held by another tab',
    );
    // Closed without releasing the box first, so the lock has to go with the tab.
    await first.close();
    // The browser releases a closed tab's locks asynchronously.
    await expect
      .poll(() => second.evaluate((f) => (globalThis as unknown as Script).boxScript.tryOpen(f), 'tabs'), { timeout: 10_000 })
      .toBe('opened');
    await context.close();
  }, 30_000);
});
