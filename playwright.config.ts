import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { RUN_ID } from './e2e/paths';
import { findChromium } from './scripts/browser';

const executablePath = findChromium() ?? undefined;

// Half the cores, at least one: each worker drives a Chromium, and the app's time-outs are only
// met when the machine is not oversubscribed by the suite itself. E2E_WORKERS overrides it.
const workers = process.env.E2E_WORKERS
  ? Number(process.env.E2E_WORKERS)
  : Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  // Per run, so that parallel runs on one machine do not clear each other's artifacts.
  outputDir: `test-results/e2e-${RUN_ID}`,
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'en-US',
    permissions: ['clipboard-read', 'clipboard-write'],
    // The build's offline worker would keep files between loads and answer for the page; the
    // specs that prove it allow it for themselves.
    serviceWorkers: 'block',
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
