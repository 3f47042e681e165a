import { defineConfig } from '@playwright/test';

import { chooseChromium, runId, workerCount } from './e2e/support/env';

const browser = chooseChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per run: parallel runs in the same checkout would otherwise wipe each other's.
  outputDir: `test-results/run-${runId()}`,
  // Each worker has a development backend of its own, and every test resets it first, so any
  // test may run beside any other: a long file is shared out too.
  workers: workerCount(),
  fullyParallel: true,
  // CI gets one more try for a test that timing on a busy machine let down; the run then names it
  // as flaky, so it is seen and not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'es-HN',
    timezoneId: 'America/Tegucigalpa',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: browser.executablePath,
      env: browser.env,
      // Keep the browser from reaching out on its own: this machine only talks to loopback.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-dev-shm-usage',
      ],
    },
  },
});
