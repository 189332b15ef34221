import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './scripts/chromium-path.mjs';

/**
 * Browser tests run by scripts/e2e.mjs, which builds the app and sets CHROME_PATH; each worker starts its own demo
 * service (e2e/fixtures.ts), which gives the tests their base URL.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
    trace: 'off',
    // The app's service worker would serve the app's files from its own cache; e2e/offline.e2e.ts allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'],
      args: chromiumArgs(),
    },
  },
});
