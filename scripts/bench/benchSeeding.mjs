// Shared by the page benchmarks: the seeded 5,000-object board of the render
// benchmark as a board record, written into the page's board store the way a
// board saved in an earlier visit would be, and opened by its address.
import { tsImport } from 'tsx/esm/api';

const { benchBoard } = await tsImport('../../test/pages/bench/benchBoard.ts', import.meta.url);

/** A board record holding `count` objects drawn from `seed`, the same on every run. */
export function benchRecord(id, { seed = 42, count = 5_000 } = {}) {
  return {
    version: 1,
    id,
    title: `Benchmark board ${id}`,
    updated: 1_780_000_000_000,
    favorite: false,
    items: benchBoard(seed, count),
  };
}

export async function waitForReady(page) {
  await page.waitForSelector('#app[data-ready="true"]', { state: 'attached', timeout: 60_000 });
}

/** Puts the rows into the `brevon-v1` board store of the page's open origin. */
export async function writeBoardRows(page, rows) {
  await page.evaluate(
    (rows) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction('boards', 'readwrite');
          for (const row of rows) transaction.objectStore('boards').put(row);
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    rows,
  );
}

/** Opens the page once (so the store exists), writes the records into `brevon-v1`, then loads `address`. */
export async function seedAndOpen(page, base, records, address) {
  await page.goto(base);
  await waitForReady(page);
  await writeBoardRows(page, records);
  await page.evaluate((target) => history.replaceState(null, '', target), address);
  await page.reload();
  await waitForReady(page);
  await page.waitForSelector('#canvas', { timeout: 60_000 });
  await page.waitForFunction(
    (count) => window.__brevonTest?.state.currentBoard?.items.length === count,
    records[0].items.length,
    {
      timeout: 60_000,
    },
  );
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

/** The middle value of `values` (the upper of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const ms = (value) => `${value.toFixed(2)} ms`;

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
