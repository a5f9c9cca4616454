// The SVG export of a 5,000-object board in Chromium, against one paint of the
// same board by the renderer into a canvas of the same size, text layout
// caches cleared before each. Expects the test build (npx vite build --mode test).
// Target: at most 3× the renderer's paint.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8190);
const ratioTarget = 3;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-svg.html', 'svgBenchResult');
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(
    `SVG of a 5,000-object board (${result.size}): ${(result.bytes / 1048576).toFixed(1)} MB of text`,
  );
  console.log(`  renderer paint: median ${ms(result.rendererMs)}`);
  console.log(`  SVG export: median ${ms(result.svgMs)}`);
  const ratio = result.svgMs / result.rendererMs;
  console.log(`  SVG vs renderer paint: ${ratio.toFixed(2)}×`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
