// Benchmark of the accessible outline in Chromium. Expects the test build
// (npx vite build --mode test); serves dist-test, opens the outline benchmark
// page and prints the median and 95th percentile time of the outline's
// refresh after one object moved on a 5,000-object board, against a complete
// build of the outline in the same page.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8192);
const ratioTarget = 10;

await runPageBench(
  base,
  async ({ page }) => {
    const result = await benchPageResult(page, base, 'bench/bench-outline.html', 'outlineBenchResult');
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
  },
  { viewport: { width: 1280, height: 1000 } },
);
