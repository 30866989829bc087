import { defineConfig } from '@playwright/test';

import { chromiumExecutable, e2eBaseUrl } from './e2e/harness/settings';

// The suite builds the web export for its own address and serves it from a development server
// with a fresh in-memory database (see e2e/harness/serve.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: e2eBaseUrl(),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath: chromiumExecutable() },
    trace: 'off',
    // `page.route` does not see requests that pass through a service worker, so a journey's own
    // failing replies would miss once the worker claims the page: only the web app's journeys let
    // the worker in.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx e2e/harness/serve.ts',
    url: `${e2eBaseUrl()}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
