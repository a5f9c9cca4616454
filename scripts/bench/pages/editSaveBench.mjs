// Benchmarks of an edit on a 5,000-object board in the real page, in Chromium.
// Expects the test build (npx vite build --mode test); serves dist-test and
// measures
// - one ordinary edit (one object moved) through the save pipeline: undo
//   step, recovery checkpoint, redraw and the device save, until every save
//   has finished, against one IndexedDB put of the same board's record,
//   on the board as opened and again once it keeps its 30 recent versions
//   (from then on each checkpoint also drops the oldest);
// - a held arrow key (20 nudges, the key repeating) making one undo step.
import { benchRecord, ms, percentile, seedAndOpen } from '../benchSeeding.mjs';
import { benchBase, runPageBench } from '../benchPage.mjs';

const base = benchBase(8193);
const boardId = 'edit-save';
const warmUps = 3;
const runs = 15;
const nudges = 20;
const ratioTarget = 3;
/** Versions a board keeps however close together they are. */
const recentVersions = 30;

/** Puts the view at zoom 1 with the board point (x, y) near the top left, as while working on it. */
function viewAt(page, x, y) {
  return page.evaluate(
    ([left, top]) => {
      window.__brevonTest.state.view = { x: 200 - left, y: 150 - top, z: 1 };
    },
    [x, y],
  );
}

/** One edit through the pipeline: the time until mutateBoard returns and until the saves finish. */
function timedEdit(page, id) {
  return page.evaluate(async (objectId) => {
    const { state, pipeline } = window.__brevonTest;
    const board = state.currentBoard;
    const index = board.items.findIndex((object) => object.id === objectId);
    const started = performance.now();
    pipeline.mutateBoard(() => {
      const object = board.items[index];
      board.items[index] = { ...object, x: object.x + 10 };
    });
    const returned = performance.now();
    // The device save and the checkpoint run on separate chains; note when each is done.
    const done = (chain) => chain.idle().then(() => performance.now() - started);
    const [save, checkpoint] = await Promise.all([done(state.saveChain), done(state.checkpointChain)]);
    await pipeline.waitForSaves();
    const finished = performance.now();
    return { total: finished - started, sync: returned - started, save, checkpoint };
  }, id);
}

/** One put of the open board's record, read back from its JSON, into a scratch database, until committed. */
function timedPut(page, asText) {
  return page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const json = JSON.stringify(window.__brevonTest.state.currentBoard);
        const row = text ? { id: 'board', json } : JSON.parse(json);
        const request = indexedDB.open('brevon-bench-scratch', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('boards', { keyPath: 'id' });
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const started = performance.now();
          const transaction = database.transaction('boards', 'readwrite');
          transaction.objectStore('boards').put(row);
          transaction.oncomplete = () => {
            const spent = performance.now() - started;
            database.close();
            resolve(spent);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    asText,
  );
}

const undoSteps = (page) => page.evaluate(() => window.__brevonTest.state.undoHistory.past.length);

async function heldArrow(page, id) {
  await page.evaluate((objectId) => {
    const { state } = window.__brevonTest;
    state.selection = new Set([objectId]);
    document.getElementById('canvas').focus();
  }, id);
  const xOf = () =>
    page.evaluate(
      (objectId) => window.__brevonTest.state.currentBoard.items.find((object) => object.id === objectId).x,
      id,
    );
  const before = await undoSteps(page);
  const startX = await xOf();
  for (let i = 0; i < nudges; i += 1) await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await page.evaluate(async () => {
    const { pipeline } = window.__brevonTest;
    pipeline.flushContinuingSave();
    await pipeline.waitForSaves();
  });
  return { before, after: await undoSteps(page), moved: (await xOf()) - startX };
}

/** How many recovery versions the board has in the page's database. */
function versionCount(page) {
  return page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const count = database.transaction('revisions').objectStore('revisions').index('boardId').count(id);
          count.onsuccess = () => {
            database.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    boardId,
  );
}

/** Edits each object once; the first `skip` edits warm up. */
async function measureEdits(page, objects, skip) {
  const parts = { edits: [], sync: [], save: [], checkpoint: [], puts: [], textPuts: [] };
  for (const [run, object] of objects.entries()) {
    const edit = await timedEdit(page, object.id);
    const put = await timedPut(page, false);
    const textPut = await timedPut(page, true);
    if (run < skip) continue;
    parts.edits.push(edit.total);
    parts.sync.push(edit.sync);
    parts.save.push(edit.save);
    parts.checkpoint.push(edit.checkpoint);
    parts.puts.push(put);
    parts.textPuts.push(textPut);
  }
  return parts;
}

function line(name, values) {
  console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
}

/** Prints the parts of a run of edits, with the edit's median ratio to the baseline's against the target. */
function report(parts) {
  line('edit until saved (undo step, checkpoint, redraw, device save)', parts.edits);
  line('  of which mutateBoard itself (undo step, copies, redraw)', parts.sync);
  line('  device save finished after', parts.save);
  line('  checkpoint finished after', parts.checkpoint);
  line('baseline (one IndexedDB put of the board record)', parts.puts);
  line('one IndexedDB put of the board JSON as a string (for reference)', parts.textPuts);
  const ratio = percentile(parts.edits, 0.5) / percentile(parts.puts, 0.5);
  console.log(`  edit vs baseline: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
}

await runPageBench(base, async ({ page }) => {
  const record = benchRecord(boardId);
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  const rects = record.items.filter((object) => object.type === 'rect');
  const first = rects[0];
  await viewAt(page, first.x, first.y);

  const json = JSON.stringify(record).length;
  console.log(
    `One edit on a ${record.items.length.toLocaleString('en-CA')}-object board (${(json / 1024).toFixed(0)} KiB of JSON), ${runs} runs`,
  );
  const fresh = await measureEdits(page, rects.slice(0, warmUps + runs), warmUps);
  report(fresh);

  // Edits until the board keeps its 30 recent versions, after which each
  // checkpoint also drops the oldest one (reading it whole, to spare it if
  // another tab named it).
  const versions = await versionCount(page);
  const filling = Math.max(0, recentVersions + 2 - versions);
  const later = rects.slice(warmUps + runs, warmUps + runs + filling + runs);
  console.log(`\nThe same edit once the board has ${recentVersions} recent versions, ${runs} runs`);
  const withHistory = await measureEdits(page, later, filling);
  report(withHistory);
  console.log(`  versions kept afterwards: ${await versionCount(page)}`);

  const held = await heldArrow(page, rects[0].id);
  const steps = held.after - held.before;
  console.log(`\nHeld arrow key, ${nudges} key downs (the key repeating)`);
  console.log(`  object moved ${held.moved} units; undo steps ${held.before} before, ${held.after} after`);
  console.log(`  exactly one undo step: ${steps === 1 ? 'yes' : `no (${steps})`}`);
});
