import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { DEVICE_ID_KEY, FAKE_DEVICE_ID, leakedIdentifiers } from './identifiers';

export interface StandInServer {
  /** Origin of the app and its stand-in services, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly app: FastifyInstance;
  /** The server's log lines so far. */
  readonly log: readonly string[];
  /** Makes one endpoint fail, hang or answer a chosen body until the test ends. */
  fault(fault: { method: string; path: string; status?: number; body?: string; contentType?: string; delayMs?: number; abort?: boolean }): Promise<void>;
}

interface Fixtures {
  server: StandInServer;
  /** Problems the page reported: uncaught errors and Content-Security-Policy violations. */
  pageProblems: string[];
}

export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const log: string[] = [];
    const app = await buildServer({
      dbFile: ':memory:',
      staticDir: resolve(process.env.E2E_STATIC_DIR ?? 'dist'),
      testHooks: true,
      devFeatures: true,
      logStream: { write: (line) => void log.push(line) },
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({
      url: address,
      app,
      log,
      async fault(fault) {
        const response = await app.inject({ method: 'POST', url: '/__test/faults', payload: fault });
        expect(response.statusCode).toBe(200);
      },
    });
    await app.close();
  },
  pageProblems: async ({}, use) => {
    await use([]);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  page: async ({ page, pageProblems, server }, use) => {
    const consoleTexts: string[] = [];
    const addresses: string[] = [];
    page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      consoleTexts.push(message.text());
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) pageProblems.push(`CSP: ${message.text()}`);
    });
    page.on('request', (request) => void addresses.push(request.url()));
    await page.addInitScript(
      ([key, id]) => {
        // A frame of another origin, such as an embedded player, may have no storage.
        if (window === window.top && !localStorage.getItem(key)) localStorage.setItem(key, id);
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      },
      [DEVICE_ID_KEY, FAKE_DEVICE_ID],
    );
    await use(page);
    expect(pageProblems, 'the page reported errors or CSP violations').toEqual([]);
    const leaks = leakedIdentifiers({ 'the console': consoleTexts, 'an address': addresses, "the server's log": server.log });
    expect(leaks, 'personal data reached a log or an address').toEqual([]);
  },
});

export { expect };

/**
 * A form field by its label. While the toolkit scrolls a focused field into view it shows a copy
 * of the field, with the same label, in its place.
 */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));

/**
 * The splash on screen: the page's own over the app through the first start's pause, the app's
 * at a later splash.
 */
export const shownSplash = (page: Page) => page.locator('#boot-splash, .rz-splash').filter({ visible: true });

/** Opens the app at `path` (default: its start). */
export async function gotoApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}
