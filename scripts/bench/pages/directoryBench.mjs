// The organisation directory's first page of 200 cards in Chromium (from the
// reply to the cards drawn) against the personal home grid drawing 200
// boards, in one run. Expects the test build (npx vite build --mode test).
// Target: at most 1.5× the home grid.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8216);
const ratioTarget = 1.5;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-directory.html', 'directoryBenchResult');
  const ms = (value) => `${value.toFixed(2)} ms`;
  const line = (name, series) =>
    console.log(`  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} over ${series.runs} runs`);
  console.log('Organisation directory, first page of 200 cards');
  line('home grid, 200 boards', result.home);
  line('directory first page', result.directory);
  const ratio = result.directory.median / result.home.median;
  console.log(`  directory vs home grid: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
