// Benchmark of version history in Chromium. Expects the test build (npx vite
// build --mode test); serves dist-test, opens a 5,000-object board kept with
// 30 device versions, and measures opening "Version history" up to the first
// preview drawn (the newest version picked), against opening the board
// itself (its address typed into the page, to the first drawn frame) in the
// same run. Target: at most 1.5 times the board's opening.
import { benchRecord, median, ms, waitForReady, writeBoardRows } from '../benchSeeding.mjs';
import { benchBase, benchRuns, runPageBench } from '../benchPage.mjs';

const base = benchBase(8196);
const runs = benchRuns(5);
const versions = 30;
const ratioTarget = 1.5;

function openByAddress(page, id) {
  return page.evaluate(
    (boardId) =>
      new Promise((resolve) => {
        const started = performance.now();
        const watcher = new MutationObserver(() => {
          if (!document.getElementById('canvas')) return;
          watcher.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        watcher.observe(document.getElementById('app'), { childList: true });
        location.hash = `#local=${boardId}`;
      }),
    id,
  );
}

/** Runs "history", picks the newest version when its row appears, and waits for the drawn preview. */
function openHistory(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const started = performance.now();
        const poll = () => {
          const canvas = document.querySelector('.history-canvas');
          if (canvas && !canvas.hidden) {
            requestAnimationFrame(() => resolve(performance.now() - started));
            return;
          }
          const row = document.querySelector('.history-device-list .version-main');
          if (row && row.getAttribute('aria-pressed') !== 'true') row.click();
          setTimeout(poll, 1);
        };
        void window.__brevonTest.commands.runAction('history');
        poll();
      }),
  );
}

await runPageBench(base, async ({ page }) => {
  await page.goto(base);
  await waitForReady(page);
  const ids = Array.from({ length: runs }, (_, i) => `history-${i}`);
  await writeBoardRows(
    page,
    ids.map((id) => benchRecord(id)),
  );
  const opening = [];
  const history = [];
  for (const id of ids) {
    opening.push(await openByAddress(page, id));
    await page.waitForFunction(() => window.__brevonTest?.state.currentBoard?.items.length === 5000);
    // Thirty edits, each kept as a device version.
    await page.evaluate(async (count) => {
      const hook = window.__brevonTest;
      for (let edit = 0; edit < count; edit += 1) {
        hook.pipeline.mutateBoard(() => {
          const board = hook.state.currentBoard;
          const object = board.items[edit];
          board.items[edit] = { ...object, x: object.x + 10 };
        });
        await hook.pipeline.waitForSaves();
      }
    }, versions);
    history.push(await openHistory(page));
    await page.evaluate(() => document.querySelector('dialog.history-dialog')?.close());
    await page.evaluate(() => (location.hash = ''));
    await page.waitForSelector('#board-grid', { state: 'attached' });
  }
  const open = median(opening);
  const shown = median(history);
  const ratio = shown / open;
  console.log(`Version history of a 5,000-object board with ${versions} device versions`);
  console.log(`  opening the board (address to first drawn frame): median ${ms(open)} over ${runs} boards`);
  console.log(`  opening Version history to the first preview drawn: median ${ms(shown)}`);
  console.log(`  history vs opening the board: ${ratio.toFixed(2)}×`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
