/*
 * Runs the browser specs under test/browser against a host that Playwright itself starts through
 * scripts/testing/testHost.ts. One port number ties the two together: the host gets it as
 * BREVON_PORT, and it forms both the base address of the pages and the address polled until the
 * host answers.
 */
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test scripts
import { findChromium, missingChromiumMessage } from './scripts/testing/findChromium.mjs';

const chromium: string | null = findChromium();
// Throwing while the configuration loads ends the run before a host or a test starts.
if (!chromium) throw new Error(missingChromiumMessage);

const port = Number(process.env.BREVON_TEST_PORT ?? 8181);

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 30_000,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/browser.json' }]],
  outputDir: 'test-results/browser',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx scripts/testing/testHost.ts',
    env: {
      BREVON_PORT: String(port),
      BREVON_ROOT: process.env.BREVON_TEST_ROOT ?? 'dist-test',
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
