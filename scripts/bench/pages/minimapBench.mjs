// Benchmark of the minimap in Chromium. Expects the test build (npx vite
// build --mode test); serves dist-test, opens the minimap benchmark page and
// prints the median and 95th percentile time of a pointer move of a drag on
// a 5,000-object board against one copy of the cached painting.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8191);
const ratioTarget = 1.5;

await runPageBench(
  base,
  async ({ page }) => {
    const result = await benchPageResult(page, base, 'bench/bench-minimap.html', 'minimapBenchResult');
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
  },
  { viewport: { width: 1280, height: 1000 } },
);
