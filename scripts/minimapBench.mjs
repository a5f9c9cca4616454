// Benchmark of the minimap in Chromium. Expects the test build (npx vite
// build --mode test); serves dist-test, opens the minimap benchmark page and
// prints the median and 95th percentile time of a pointer move of a drag on
// a 5,000-object board against one copy of the cached painting.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../host/http/staticFiles.ts';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist-test', import.meta.url));
const port = Number(process.env.BREVON_BENCH_PORT ?? 8191);
const ratioTarget = 1.5;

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
  await page.goto(`http://127.0.0.1:${port}/test-pages/bench-minimap.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.minimapBenchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.minimapBenchResult);
  if (!result || 'error' in result) throw new Error(`benchmark failed: ${result?.error ?? 'no result'}`);
  const ms = (value) => `${value.toFixed(3)} ms`;
  const line = (name, series) =>
    console.log(
      `  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} per move over ${series.frames} batches`,
    );
  console.log('minimap, 5,000 objects, 220 × 148 pixels');
  line('baseline (one drawImage of the cached painting)', result.baseline);
  line('render per pointer move of a drag', result.drag);
  const ratio = result.drag.median / result.baseline.median;
  console.log(`  drag vs baseline: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
