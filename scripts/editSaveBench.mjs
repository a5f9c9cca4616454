// Benchmarks of an edit on a 5,000-object board in the real page, in Chromium.
// Expects the test build (npx vite build --mode test); serves dist-test and
// measures
// - one ordinary edit (one object moved) through the save pipeline: undo
//   step, recovery checkpoint, redraw and the device save, until every save
//   has finished, against one IndexedDB put of the same board's record;
// - a held arrow key (20 nudges, the key repeating) making one undo step.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../server/staticServer.mjs';
import { findChromium, missingChromiumMessage } from './findChromium.mjs';
import { benchRecord, chromiumArgs, ms, percentile, seedAndOpen } from './benchSeeding.mjs';

const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist-test', import.meta.url));
const port = Number(process.env.BREVON_BENCH_PORT ?? 8193);
const base = `http://127.0.0.1:${port}/`;
const boardId = 'edit-save';
const warmUps = 3;
const runs = 15;
const nudges = 20;
const ratioTarget = 3;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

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

const server = await startStaticServer({ root, port });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const record = benchRecord(boardId);
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  const edited = record.items.filter((object) => object.type === 'rect').slice(0, warmUps + runs);
  const first = edited[0];
  await viewAt(page, first.x, first.y);

  const edits = [];
  const syncParts = [];
  const saveParts = [];
  const checkpointParts = [];
  const puts = [];
  const textPuts = [];
  for (const [run, object] of edited.entries()) {
    const edit = await timedEdit(page, object.id);
    const put = await timedPut(page, false);
    const textPut = await timedPut(page, true);
    if (run < warmUps) continue;
    edits.push(edit.total);
    syncParts.push(edit.sync);
    saveParts.push(edit.save);
    checkpointParts.push(edit.checkpoint);
    puts.push(put);
    textPuts.push(textPut);
  }
  const line = (name, values) =>
    console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
  const json = JSON.stringify(record).length;
  console.log(
    `One edit on a ${record.items.length.toLocaleString('en-CA')}-object board (${(json / 1024).toFixed(0)} KiB of JSON), ${runs} runs`,
  );
  line('edit until saved (undo step, checkpoint, redraw, device save)', edits);
  line('  of which mutateBoard itself (undo step, copies, redraw)', syncParts);
  line('  device save finished after', saveParts);
  line('  checkpoint finished after', checkpointParts);
  line('baseline (one IndexedDB put of the board record)', puts);
  line('one IndexedDB put of the board JSON as a string (for reference)', textPuts);
  const ratio = percentile(edits, 0.5) / percentile(puts, 0.5);
  console.log(`  edit vs baseline: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}× baseline: ${ratio <= ratioTarget ? 'met' : 'missed'}`);

  const held = await heldArrow(page, edited[edited.length - 1].id);
  const steps = held.after - held.before;
  console.log(`\nHeld arrow key, ${nudges} key downs (the key repeating)`);
  console.log(`  object moved ${held.moved} units; undo steps ${held.before} before, ${held.after} after`);
  console.log(`  exactly one undo step: ${steps === 1 ? 'yes' : `no (${steps})`}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
