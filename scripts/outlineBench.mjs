// Benchmark of the accessible outline in Chromium. Expects the test build
// (npx vite build --mode test); serves dist-test, opens the outline benchmark
// page and prints the median and 95th percentile time of the outline's
// refresh after one object moved on a 5,000-object board, against a complete
// build of the outline in the same page.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../host/http/staticFiles.ts';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist-test', import.meta.url));
const port = Number(process.env.BREVON_BENCH_PORT ?? 8192);
const ratioTarget = 10;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const server = await startStaticServer({ root, port });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 }, deviceScaleFactor: 1 });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/test-pages/bench-outline.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.outlineBenchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.outlineBenchResult);
  if (!result || 'error' in result) throw new Error(`benchmark failed: ${result?.error ?? 'no result'}`);
  const ms = (value) => `${value.toFixed(2)} ms`;
  const line = (name, series) =>
    console.log(
      `  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} over ${series.samples} samples`,
    );
  console.log('accessible outline, 5,000 objects');
  line('complete build of the outline', result.rebuild);
  line('refresh after moving one object', result.move);
  const ratio = result.rebuild.median / result.move.median;
  console.log(`  build vs refresh: ${ratio.toFixed(1)}× faster`);
  console.log(`  target at least ${ratioTarget}× faster: ${ratio >= ratioTarget ? 'met' : 'missed'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
