// The frame every page benchmark runs in: the test build (npx vite build
// --mode test) served from dist-test on 127.0.0.1, a headless Chromium and one
// page of it whose errors are printed. The process exits 1 when Chromium is
// missing or the measuring throws, 0 otherwise.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../../host/http/staticFiles.ts';
import { findChromium, missingChromiumMessage } from '../testing/findChromium.mjs';
import { chromiumArgs } from './benchSeeding.mjs';

/** A quick run (`npm run bench -- --quick`, as `npm test` runs it): the shortest series, its times not judged. */
export const quickBench = process.env.BREVON_BENCH_QUICK === '1';

/** How many runs a benchmark makes: `runs`, or one in a quick run. */
export function benchRuns(runs) {
  return quickBench ? 1 : runs;
}

/** The address the test build is served at: BREVON_BENCH_PORT, else `defaultPort`. */
export function benchBase(defaultPort) {
  return `http://127.0.0.1:${Number(process.env.BREVON_BENCH_PORT ?? defaultPort)}/`;
}

/**
 * Serves the test build at `base`, opens a page of `viewport` in Chromium and
 * runs `measure({ page, context })`, then closes both and exits.
 */
export async function runPageBench(base, measure, { viewport = { width: 1280, height: 800 } } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage);
    process.exit(1);
  }
  const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../../dist-test', import.meta.url));
  const server = await startStaticServer({ root, port: Number(new URL(base).port) });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let failed = false;
  try {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await measure({ page, context });
  } catch (error) {
    failed = true;
    console.error(error instanceof Error ? error.message : error);
  } finally {
    await browser.close();
    server.close();
  }
  process.exit(failed ? 1 : 0);
}

/** Loads a benchmark page of the test build and returns the result it leaves in `window[name]`. */
export async function benchPageResult(page, base, path, name) {
  await page.goto(`${base}test-pages/${path}`, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window[key] !== undefined, name, { timeout: 120_000 });
  const result = await page.evaluate((key) => window[key], name);
  if (!result || 'error' in result) throw new Error(`benchmark failed: ${result?.error ?? 'no result'}`);
  return result;
}
