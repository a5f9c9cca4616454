// Benchmark of importing a 5,000-object board file in the real page, in
// Chromium. Expects the test build (npx vite build --mode test); serves
// dist-test and measures the import from the chosen file until the new
// board's record is committed on the device, against reading the same file's
// text, parsing it and one IndexedDB put of the parsed board.
import { tsImport } from 'tsx/esm/api';
import { benchRecord, ms, percentile, waitForReady } from '../benchSeeding.mjs';
import { benchBase, runPageBench } from '../benchPage.mjs';

const { benchTags } = await tsImport('../../../test/pages/bench/benchBoard.ts', import.meta.url);

const base = benchBase(8197);
const warmUps = Number(process.env.BENCH_WARMUPS ?? 2);
const runs = Number(process.env.BENCH_RUNS ?? 10);
const ratioTarget = 2;

/** One import, timed until the put of the imported record has committed. */
function timedImport(page, text) {
  return page.evaluate(
    (json) =>
      new Promise((resolve, reject) => {
        const file = new File([json], 'bench.json', { type: 'application/json' });
        const put = IDBObjectStore.prototype.put;
        let started = 0;
        IDBObjectStore.prototype.put = function (value, key) {
          const request = put.call(this, value, key);
          if (
            this.name === 'boards' &&
            typeof value?.title === 'string' &&
            value.title.endsWith('(imported)')
          ) {
            IDBObjectStore.prototype.put = put;
            const written = performance.now() - started;
            this.transaction.addEventListener('complete', () =>
              resolve({ total: performance.now() - started, written }),
            );
          }
          return request;
        };
        started = performance.now();
        Promise.resolve(window.__brevonTest.commands.importBoardFile(file)).then(() => {
          if (IDBObjectStore.prototype.put !== put) {
            IDBObjectStore.prototype.put = put;
            reject(new Error(document.querySelector('#toast')?.textContent ?? 'the import saved nothing'));
          }
        }, reject);
      }),
    text,
  );
}

/** Reading the file's text, parsing it and one put of the board into a scratch database. */
function timedBaseline(page, text) {
  return page.evaluate(
    (json) =>
      new Promise((resolve, reject) => {
        const file = new File([json], 'bench.json', { type: 'application/json' });
        const request = indexedDB.open('brevon-bench-scratch', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('boards', { keyPath: 'id' });
        request.onerror = () => reject(request.error);
        request.onsuccess = async () => {
          const database = request.result;
          const started = performance.now();
          const board = JSON.parse(await file.text());
          const transaction = database.transaction('boards', 'readwrite');
          transaction.objectStore('boards').put(board);
          transaction.oncomplete = () => {
            const spent = performance.now() - started;
            database.close();
            resolve(spent);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    text,
  );
}

/** Waits until the saves of the last run are done and the page has an idle moment, so they do not count. */
function settle(page) {
  return page.evaluate(async () => {
    const { state, pipeline } = window.__brevonTest;
    await Promise.all([pipeline.waitForSaves(), state.saveChain.idle(), state.checkpointChain.idle()]);
    await new Promise((resolve) =>
      requestAnimationFrame(() => requestIdleCallback(() => resolve(undefined), { timeout: 5_000 })),
    );
  });
}

await runPageBench(base, async ({ page }) => {
  await page.goto(base);
  await waitForReady(page);
  const text = JSON.stringify({ ...benchRecord('import-source'), tags: benchTags });
  const imports = [];
  const written = [];
  const baselines = [];
  for (let run = 0; run < warmUps + runs; run += 1) {
    await settle(page);
    const spent = await timedImport(page, text);
    await settle(page);
    const baseline = await timedBaseline(page, text);
    if (run < warmUps) continue;
    imports.push(spent.total);
    written.push(spent.written);
    baselines.push(baseline);
  }
  const importMedian = percentile(imports, 0.5);
  const baselineMedian = percentile(baselines, 0.5);
  const ratio = importMedian / baselineMedian;
  console.log(`importBoardFile, a 5,000-object board file of ${(text.length / 1e6).toFixed(2)} MB`);
  console.log(
    `  import until the record is saved: median ${ms(importMedian)}, p95 ${ms(percentile(imports, 0.95))}`,
  );
  console.log(`    of which until the record is handed to IndexedDB: median ${ms(percentile(written, 0.5))}`);
  console.log(`  baseline (File.text, JSON.parse, one put): median ${ms(baselineMedian)}`);
  console.log(`  import vs baseline: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
