import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test scripts
import { findChromium, missingChromiumMessage } from './scripts/findChromium.mjs';

const chromium: string | null = findChromium();
if (!chromium) throw new Error(missingChromiumMessage);

const port = Number(process.env.BREVON_TEST_PORT ?? 8181);
// One fresh data folder per run: the worker processes load this file again and
// inherit the folder chosen by the first.
process.env.BREVON_TEST_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'brevon-browser-'));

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
    command: 'npx tsx host/main.ts',
    env: {
      BREVON_PORT: String(port),
      BREVON_ROOT: process.env.BREVON_TEST_ROOT ?? 'dist-test',
      BREVON_DATA_DIR: process.env.BREVON_TEST_DATA_DIR,
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
