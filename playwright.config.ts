import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Runs of the suite that overlap on one machine must not clear each other's artifacts;
// workers inherit the id from the run that started them.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testMatch: ['**/*.e2e.ts'],
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    locale: 'en-US',
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
});
