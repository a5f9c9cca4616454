// A raster PDF (A4, automatic scale) of a 5,000-object board in Chromium,
// against drawing the same page rectangles with the raster renderer alone in
// the same run. Expects the test build (npx vite build --mode test).
// Target: at most 4× the renderer alone.
import { benchBase, benchPageResult, runPageBench } from '../benchPage.mjs';

const base = benchBase(8199);
const ratioTarget = 4;

await runPageBench(base, async ({ page }) => {
  const result = await benchPageResult(page, base, 'bench/bench-pdf.html', 'pdfBenchResult');
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  console.log(
    `Raster PDF of a 5,000-object board: ${result.pages} pages, ${(result.bytes / 1048576).toFixed(1)} MB`,
  );
  console.log(`  renderer alone: median ${seconds(result.rendererMs)}`);
  console.log(`  PDF export: median ${seconds(result.pdfMs)}`);
  const ratio = result.pdfMs / result.rendererMs;
  console.log(`  PDF vs renderer alone: ${ratio.toFixed(2)}×`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
