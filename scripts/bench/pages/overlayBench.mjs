// Benchmark of the collaboration overlay in Chromium. Expects the test build
// (npx vite build --mode test); serves dist-test, opens the benchmark page and
// prints the median render time after one cursor moved, 30 people selecting 20
// objects each, against building the overlay from empty.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8197);
const ratioTarget = 0.1;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-overlay.html', 'overlayBenchResult');
  const ratio = result.moved / result.empty;
  console.log(`collaboration overlay, ${result.people} people selecting ${result.boxes} objects in all`);
  console.log(`  baseline (built from empty): median ${result.empty.toFixed(3)} ms`);
  console.log(`  after one cursor moved: median ${result.moved.toFixed(3)} ms (${ratio.toFixed(3)}×)`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
