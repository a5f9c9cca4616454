// Painting 1,000 link cards in Chromium with their detail lines against the
// same cards without the detail-line hook, in one run. Expects the test build
// (npx vite build --mode test). Target: at most 1.5× the cards without labels.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../host/http/staticFiles.ts';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';

/**
 * Found from this script's own location, so the bench runs from any working directory.
 */
const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist-test', import.meta.url));
const port = Number(process.env.BREVON_BENCH_PORT ?? 8193);
const ratioTarget = 1.5;

/**
 * Looked up before the server and browser start, so this early exit leaves nothing to close.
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
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/test-pages/bench-link-cards.html`, { waitUntil: 'commit' });
  // The goto returns as soon as the navigation commits, so this wait covers loading the page as
  // well as the whole benchmark. The null fills the argument slot, since options come third.
  await page.waitForFunction(() => window.linkCardBenchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.linkCardBenchResult);
  // The page reports its own failure as an object with an error property; throwing here sends it
  // through the catch, which sets exit status 1.
  if (!result || 'error' in result) throw new Error(`benchmark failed: ${result?.error ?? 'no result'}`);
  const ms = (value) => `${value.toFixed(2)} ms`;
  const line = (name, series) =>
    console.log(`  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} over ${series.frames} frames`);
  console.log('Link cards, 1,000 on a 1280 × 800 canvas');
  line('without detail lines', result.plain);
  line('with detail lines', result.labelled);
  // Medians of 6 ms with and 4 ms without detail lines give 1.5, which still counts as met. A
  // missed target is only printed and leaves the exit status at 0.
  const ratio = result.labelled.median / result.plain.median;
  console.log(`  with vs without: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
