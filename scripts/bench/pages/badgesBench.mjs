// Benchmark of the vote and reaction badges in Chromium. Expects the test
// build (npx vite build --mode test); serves dist-test, opens the benchmark
// page and prints the median time of the badges' render after a pan with 300
// groups on a 5,000-object board, against moving 300 positioned elements.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8191);
const ratioTarget = 2;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-badges.html', 'badgesBenchResult');
  const ratio = result.badges / result.baseline;
  console.log(`badges after a pan, ${result.groups} groups on a 5,000-object board`);
  console.log(`  baseline (move 300 positioned elements): median ${result.baseline.toFixed(3)} ms`);
  console.log(`  badges render: median ${result.badges.toFixed(3)} ms (${ratio.toFixed(2)}×)`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
