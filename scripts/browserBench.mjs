// Frame-time benchmark of the board renderer in Chromium. Expects the test
// build (npx vite build --mode test); serves dist-test, opens the benchmark
// page and prints the median and 95th percentile frame times of a pan at
// zoom 1 and at zoom-to-fit, against a baseline that fills 5,000 rectangles.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../host/http/staticFiles.ts';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist-test', import.meta.url));
const port = Number(process.env.BREVON_BENCH_PORT ?? 8191);
const frameBudgetMs = 16.7;
const fitRatioTarget = 3;

/**
 * Checked before the server and browser start, so this early exit leaves nothing to close.
 */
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
/**
 * Set only when something throws; a missed target is printed but still exits with 0.
 */
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  // An uncaught error in the page is only logged here; the run fails through the result check or
  // the timeout below.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  // Returns as soon as the navigation is committed, because the wait for benchResult, up to two
  // minutes, is what tells that the page has finished.
  await page.goto(`http://127.0.0.1:${port}/test-pages/bench-render.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.benchResult);
  // The page hands over a failure as an object with an error key. Throwing, rather than exiting
  // here, lets the finally block close the browser and server first.
  if (!result || 'error' in result) throw new Error(`benchmark failed: ${result?.error ?? 'no result'}`);
  const ms = (value) => `${value.toFixed(2)} ms`;
  const line = (name, series, extra = '') =>
    console.log(
      `  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} over ${series.frames} frames${extra}`,
    );
  console.log('renderBoard, 5,000 objects on a 1280 × 800 canvas');
  line('baseline (clear + 5,000 rectangles)', result.baseline);
  line('pan at zoom 1', result.zoom1, `, about ${result.zoom1.visible} objects in view`);
  line('zoom to fit', result.fit, `, zoom ${result.fit.zoom.toFixed(3)}`);
  console.log('  the same frames with the scene drawn afresh every frame (as while the board changes):');
  line('  pan at zoom 1, fresh', result.zoom1Fresh);
  line('  zoom to fit, fresh', result.fitFresh);
  console.log(
    `  zoom to fit drawn afresh vs baseline: ${(result.fitFresh.median / result.baseline.median).toFixed(2)}× median`,
  );
  // Judged on medians from the same run, so the machine's speed largely cancels out: 6 ms against
  // a 2.5 ms baseline gives 2.40×, within the target of 3. The p95 ratio and the fresh-scene ratio
  // are printed but decide nothing.
  const ratio = result.fit.median / result.baseline.median;
  const p95Ratio = result.fit.p95 / result.baseline.p95;
  console.log(`  zoom to fit vs baseline: ${ratio.toFixed(2)}× median, ${p95Ratio.toFixed(2)}× p95`);
  // This target is an absolute time, so unlike the ratio it depends on the machine; exactly 16.7
  // ms counts as missed.
  const zoomOk = result.zoom1.p95 < frameBudgetMs;
  const fitOk = ratio <= fitRatioTarget;
  console.log(`  target p95 at zoom 1 under ${frameBudgetMs} ms: ${zoomOk ? 'met' : 'missed'}`);
  console.log(`  target zoom to fit at most ${fitRatioTarget}× baseline: ${fitOk ? 'met' : 'missed'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
