// Benchmark of the vote and reaction badges in Chromium. Expects the test
// build (npx vite build --mode test); serves dist-test, opens the benchmark
// page and prints the median time of the badges' render after a pan with 300
// groups on a 5,000-object board, against moving 300 positioned elements.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../host/http/staticFiles.ts';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist-test', import.meta.url));
const port = Number(process.env.BREVON_BENCH_PORT ?? 8191);
const ratioTarget = 2;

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
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/test-pages/bench-badges.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.badgesBenchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.badgesBenchResult);
  if (!result || 'error' in result) throw new Error(`benchmark failed: ${result?.error ?? 'no result'}`);
  const ratio = result.badges / result.baseline;
  console.log(`badges after a pan, ${result.groups} groups on a 5,000-object board`);
  console.log(`  baseline (move 300 positioned elements): median ${result.baseline.toFixed(3)} ms`);
  console.log(`  badges render: median ${result.badges.toFixed(3)} ms (${ratio.toFixed(2)}×)`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
