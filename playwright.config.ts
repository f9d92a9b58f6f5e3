import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { SERVER_LOG } from './e2e/support/secrets';

const port = Number(process.env['E2E_PORT'] ?? 8110);
const staticDir = process.env['STATIC_DIR'] ?? 'www/browser';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  globalTeardown: './e2e/support/global-teardown.ts',
  fullyParallel: false,
  workers: 1,
  // One retry; a test that passes only on retry is reported as flaky in the run's output.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: process.env['E2E_OUTPUT_DIR'] ?? 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON'] ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    permissions: ['geolocation'],
    geolocation: { latitude: 13.0827, longitude: 80.2707 },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/main/serve/advertisement/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      PELLUNA_TEST_HOOKS: '1',
      // The request log of the whole run, scanned for secrets once the suite ends. The test hooks
      // print their one-time codes to the console, which is not this file.
      PELLUNA_LOG: '1',
      PELLUNA_LOG_FILE: SERVER_LOG,
      STATIC_DIR: staticDir,
      // The journeys ask for codes for the same numbers, all from one address.
      PELLUNA_LIMIT_CODE_SENDS: '1000/1m',
      PELLUNA_LIMIT_CODE_SENDS_PER_CLIENT: '1000/1m',
      PELLUNA_LIMIT_CODE_CHECKS: '1000/1m',
      PELLUNA_LIMIT_CODE_CHECKS_PER_CLIENT: '1000/1m',
    },
  },
});
