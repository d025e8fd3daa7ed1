// What a first visit downloads, page and service worker together, counted as the stand-in
// server writes it to the connection (headers and compressed bodies), until the worker has
// precached the build and nothing has been asked for a while.
import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

/** Nothing asked for this long, with the worker active, ends the visit. */
const IDLE_MS = 2000;
const LIMIT_MS = 60_000;

export type Initiator = 'page' | 'worker';
export type Kind = 'document' | 'script' | 'style' | 'font' | 'image' | 'data' | 'service answer' | 'other';

export interface Download {
  readonly path: string;
  readonly initiator: Initiator;
  readonly kind: Kind;
  /** Bytes written to the connection for this answer: status line, headers and body. */
  readonly bytes: number;
}

const SERVICE_PATHS = /^\/(api|covid|rest|location|donation|__test|__dev|tiles)\//;

export function kindOf(path: string): Kind {
  const pathname = path.split('?')[0];
  if (SERVICE_PATHS.test(pathname)) return 'service answer';
  if (pathname === '/' || pathname.endsWith('.html')) return 'document';
  if (/\.m?js$/.test(pathname)) return 'script';
  if (pathname.endsWith('.css')) return 'style';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (/\.(png|svg|jpe?g|webp|gif|ico)$/.test(pathname)) return 'image';
  if (/\.(json|geojson|webmanifest)$/.test(pathname)) return 'data';
  return 'other';
}

interface Written {
  readonly path: string;
  readonly bytes: number;
}

/** The stand-in serving `staticDir`, noting the bytes of every answer it writes. */
export async function countingServer(staticDir: string): Promise<{ readonly url: string; readonly app: FastifyInstance; readonly written: Written[] }> {
  const app = await buildServer({ dbFile: ':memory:', staticDir });
  const written: Written[] = [];
  const startedAt = new WeakMap<object, number>();
  // A connection carries one answer at a time, so its bytes written since the request came in are that answer's.
  app.addHook('onRequest', async (request) => void startedAt.set(request, request.raw.socket.bytesWritten));
  app.addHook('onResponse', async (request) => {
    written.push({ path: request.url, bytes: request.raw.socket.bytesWritten - (startedAt.get(request) ?? 0) });
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, app, written };
}

/**
 * Opens `origin` in a fresh context, as a first visit, and gives what reached the server, by who
 * asked. A page with a service worker is idle only once the worker is active.
 */
export async function firstVisit(browser: Browser, origin: string, written: Written[], { withWorker = true } = {}): Promise<Download[]> {
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  // The requests the browser sent over the network rather than answered from a cache, by address.
  const asked = new Map<string, Initiator[]>();
  context.on('requestfinished', (request) => {
    void request.sizes().then((sizes) => {
      const fromCache = sizes.responseBodySize + sizes.responseHeadersSize <= 0 && !request.url().endsWith('/sw.js');
      if (fromCache) return;
      const path = request.url().replace(origin, '');
      asked.set(path, [...(asked.get(path) ?? []), request.serviceWorker() ? 'worker' : 'page']);
    });
  });
  try {
    const start = written.length;
    const page = await context.newPage();
    await page.goto(origin);
    if (withWorker) await page.evaluate(() => navigator.serviceWorker.ready);
    const deadline = Date.now() + LIMIT_MS;
    for (let seen = -1; seen !== written.length; ) {
      if (Date.now() > deadline) throw new Error('the first visit never went idle');
      seen = written.length;
      await page.waitForTimeout(IDLE_MS);
    }
    return written.slice(start).map(({ path, bytes }) => {
      const initiator = asked.get(path)?.shift() ?? (path === '/sw.js' ? 'worker' : 'page');
      return { path, initiator, kind: kindOf(path), bytes };
    });
  } finally {
    await context.close();
  }
}

export const totalBytes = (downloads: readonly Download[]): number => downloads.reduce((sum, download) => sum + download.bytes, 0);
