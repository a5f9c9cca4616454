// Frame-time benchmark of the board renderer in Chromium. Expects the test
// build (npx vite build --mode test); serves dist-test, opens the benchmark
// page and prints the median and 95th percentile frame times of a pan at
// zoom 1 and at zoom-to-fit, against a baseline that fills 5,000 rectangles.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8191);
const frameBudgetMs = 16.7;
const fitRatioTarget = 3;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-render.html', 'benchResult');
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
  const ratio = result.fit.median / result.baseline.median;
  const p95Ratio = result.fit.p95 / result.baseline.p95;
  console.log(`  zoom to fit vs baseline: ${ratio.toFixed(2)}× median, ${p95Ratio.toFixed(2)}× p95`);
  const zoomOk = result.zoom1.p95 < frameBudgetMs;
  const fitOk = ratio <= fitRatioTarget;
  console.log(`  target p95 at zoom 1 under ${frameBudgetMs} ms: ${zoomOk ? 'met' : 'missed'}`);
  console.log(`  target zoom to fit at most ${fitRatioTarget}× baseline: ${fitOk ? 'met' : 'missed'}`);
});
