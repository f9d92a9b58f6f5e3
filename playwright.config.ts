import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { TEST_TIME_ZONE } from './e2e/support/clock';

// The journeys' own date sums run in the users' zone, as the pages do.
process.env['TZ'] = TEST_TIME_ZONE;

// Each worker starts its own local server (e2e/support/server.ts), so files run side by side.
const workers = Number(process.env['E2E_WORKERS']) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  globalTeardown: './e2e/support/global-teardown.ts',
  fullyParallel: false,
  workers,
  // A journey that passes only on a second try is a failure.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON'] ?? 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    timezoneId: TEST_TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    permissions: ['geolocation'],
    geolocation: { latitude: 13.0827, longitude: 80.2707 },
  },
});
