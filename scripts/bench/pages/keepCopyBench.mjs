// Benchmark of the shared board's local copy in Chromium. Expects the test
// build (npx vite build --mode test); serves dist-test, opens the keepCopy
// benchmark page and prints the median time of `keepCopy` on a 5,000-object
// board against one IndexedDB put of the board's JSON.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8198);
const ratioTarget = 15;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-keep-copy.html', 'keepCopyBenchResult');
  const ms = (value) => `${value.toFixed(2)} ms`;
  const line = (name, series) =>
    console.log(
      `  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} over ${series.samples} samples`,
    );
  console.log('shared board local copy, 5,000 objects');
  line('one IndexedDB put of the board JSON', result.put);
  line('keepCopy', result.keepCopy);
  const ratio = result.keepCopy.median / result.put.median;
  console.log(`  keepCopy vs put: ${ratio.toFixed(1)}×`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
