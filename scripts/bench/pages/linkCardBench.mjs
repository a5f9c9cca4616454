// Painting 1,000 link cards in Chromium with their detail lines against the
// same cards without the detail-line hook, in one run. Expects the test build
// (npx vite build --mode test). Target: at most 1.5× the cards without labels.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8193);
const ratioTarget = 1.5;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-link-cards.html', 'linkCardBenchResult');
  const ms = (value) => `${value.toFixed(2)} ms`;
  const line = (name, series) =>
    console.log(`  ${name}: median ${ms(series.median)}, p95 ${ms(series.p95)} over ${series.frames} frames`);
  console.log('Link cards, 1,000 on a 1280 × 800 canvas');
  line('without detail lines', result.plain);
  line('with detail lines', result.labelled);
  const ratio = result.labelled.median / result.plain.median;
  console.log(`  with vs without: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
