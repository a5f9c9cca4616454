// A 16 MiB file exported through the Android bridge in Chromium, to a native
// side played in the page, against reading the same file and base64-encoding
// it once. Expects the test build (npx vite build --mode test).
// Target: at most 3× the single read and encoding.
import { benchBase, benchPageResult, quickBench, runPageBench } from '../benchPage.mjs';

const base = benchBase(8196);
const ratioTarget = 3;

await runPageBench(base, async ({ page }) => {
  const path = `bench/bench-native-export.html${quickBench ? '?quick' : ''}`;
  const result = await benchPageResult(page, base, path, 'nativeExportBenchResult');
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`Export of a 16 MiB file through the bridge (${result.chunks} chunks)`);
  console.log(`  read and base64 once: median ${ms(result.encoded.median)}`);
  console.log(`  bridge export: median ${ms(result.exported.median)}, p95 ${ms(result.exported.p95)}`);
  const ratio = result.exported.median / result.encoded.median;
  console.log(`  export vs one encoding: ${ratio.toFixed(2)}×`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
