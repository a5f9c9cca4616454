// Benchmarks of the real page in Chromium. Expects the test build (npx vite
// build --mode test); serves dist-test and measures
// - opening a 5,000-object board from the on-device database (its address
//   typed into the page) to the first drawn frame, against reading the same
//   record from the database plus JSON.parse of its board file;
// - the home screen listing 450 boards: page load to the visible previews
//   painted, and a search keystroke redrawing the grid.
import { median, waitForReady, writeBoardRows } from '../benchSeeding.mjs';
import { benchBase, benchRuns, runPageBench } from '../benchPage.mjs';

const base = benchBase(8192);
const runs = benchRuns(7);
const bigObjects = 5000;
const libraryBoards = 450;
/** The first frame of a big board against its read and parse, and a search keystroke on the home screen. */
const openTarget = 3;
const searchTargetMs = 50;

const ms = (value) => `${value.toFixed(1)} ms`;

/** A board of `count` sticky notes, rectangles and text boxes on a grid, with connectors. */
function bigBoard(id, count) {
  const colours = ['#fff3a3', '#c9f0d4', '#ffd6e0', '#dbe8ff'];
  const items = [];
  for (let i = 0; i < count; i += 1) {
    const x = (i % 100) * 240;
    const y = Math.floor(i / 100) * 240;
    const kind = i % 10 === 9 ? 'arrow' : i % 3 === 0 ? 'rect' : i % 3 === 1 ? 'note' : 'text';
    if (kind === 'arrow') {
      items.push({
        id: `o${i}`,
        type: 'arrow',
        x: x - 240,
        y: y + 100,
        w: 40,
        h: 0,
        startId: `o${i - 2}`,
        endId: `o${i - 1}`,
        color: '#30342f',
      });
    } else {
      items.push({
        id: `o${i}`,
        type: kind,
        x,
        y,
        w: 200,
        h: kind === 'text' ? 60 : 200,
        text: `Idea number ${i}`,
        color: colours[i % 4],
      });
    }
  }
  return { version: 1, id, title: `Big board ${id}`, updated: 1_780_000_000_000, favorite: false, items };
}

function libraryBoard(i) {
  const items = Array.from({ length: 8 }, (_, k) => ({
    id: `n${k}`,
    type: 'note',
    x: (k % 4) * 230,
    y: Math.floor(k / 4) * 230,
    w: 200,
    h: 200,
    text: `Note ${k} of board ${i}`,
    color: '#fff3a3',
  }));
  return {
    version: 1,
    id: `lib-${i}`,
    title: `Board ${i}`,
    updated: 1_780_000_000_000 + i,
    favorite: false,
    items,
  };
}

/**
 * Types the board's address into the page and waits for the first frame after the board is drawn;
 * answers that time and, as a breakdown, the time until the opening script had built the editor.
 */
function openByAddress(page, id) {
  return page.evaluate(
    (boardId) =>
      new Promise((resolve) => {
        const started = performance.now();
        const watcher = new MutationObserver(() => {
          if (!document.getElementById('canvas')) return;
          watcher.disconnect();
          const script = performance.now() - started;
          requestAnimationFrame(() => resolve({ open: performance.now() - started, script }));
        });
        watcher.observe(document.getElementById('app'), { childList: true });
        location.hash = `#local=${boardId}`;
      }),
    id,
  );
}

/** Reads the record from the database and parses the board file text, as the baseline. */
function readAndParse(page, id) {
  return page.evaluate(
    (boardId) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const started = performance.now();
          const get = database.transaction('boards').objectStore('boards').get(boardId);
          get.onsuccess = () => {
            // The record as the page gets it: reading the result is when it is deserialised.
            const record = get.result;
            const read = performance.now() - started;
            // The board file's text, as import would find it; making it is not timed.
            const file = JSON.stringify(record);
            const parseStart = performance.now();
            JSON.parse(file);
            const parse = performance.now() - parseStart;
            database.close();
            resolve({ total: read + parse, parse });
          };
          get.onerror = () => reject(get.error);
        };
      }),
    id,
  );
}

await runPageBench(base, async ({ page, context }) => {
  // Opening a board: each run opens a board the page has not read yet.
  await page.goto(base);
  await waitForReady(page);
  const ids = Array.from({ length: runs }, (_, i) => `big-${i}`);
  await writeBoardRows(page, [bigBoard('warm-up', bigObjects)]);
  await openByAddress(page, 'warm-up');
  await page.evaluate(() => (location.hash = ''));
  await page.waitForSelector('#board-grid', { state: 'attached' });
  await writeBoardRows(
    page,
    ids.map((id) => bigBoard(id, bigObjects)),
  );
  const opening = [];
  const scripts = [];
  const baseline = [];
  const parsing = [];
  for (const id of ids) {
    const read = await readAndParse(page, id);
    baseline.push(read.total);
    parsing.push(read.parse);
    const opened = await openByAddress(page, id);
    opening.push(opened.open);
    scripts.push(opened.script);
    await page.evaluate(() => (location.hash = ''));
    await page.waitForSelector('#board-grid', { state: 'attached' });
  }
  const open = median(opening);
  const read = median(baseline);
  console.log(`Opening a ${bigObjects.toLocaleString('en-CA')}-object board from the device database`);
  console.log(`  address to first drawn frame: median ${ms(open)} over ${runs} boards`);
  console.log(
    `  baseline (database read + JSON.parse): median ${ms(read)} (parse alone ${ms(median(parsing))})`,
  );
  console.log(
    `  open vs baseline: ${(open / read).toFixed(2)}× (target at most ${openTarget}×: ${open / read <= openTarget ? 'met' : 'missed'})`,
  );
  console.log(
    `  breakdown: address to the opening script's end (board drawn, canvas not yet rasterised): median ${ms(median(scripts))}`,
  );

  // The home screen with 450 boards.
  const home = await context.newPage();
  await home.goto(base);
  await waitForReady(home);
  await home.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase('brevon-v1');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        request.onblocked = () => resolve();
      }),
  );
  await page.close();
  await home.reload();
  await waitForReady(home);
  await writeBoardRows(
    home,
    Array.from({ length: libraryBoards }, (_, i) => libraryBoard(i)),
  );
  const loads = [];
  const searches = [];
  for (let run = 0; run < runs; run += 1) {
    await home.reload();
    await waitForReady(home);
    const loaded = await home.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const canvases = [...document.querySelectorAll('#board-grid canvas[data-preview]')];
            const visible = canvases.filter((canvas) => canvas.getBoundingClientRect().top < innerHeight);
            if (visible.length > 0 && visible.every((canvas) => canvas.hasAttribute('data-painted'))) {
              requestAnimationFrame(() =>
                resolve({ at: performance.now(), cards: canvases.length, visible: visible.length }),
              );
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    loads.push(loaded.at);
    const search = await home.evaluate(() => {
      const input = document.getElementById('library-search');
      input.value = 'board 4';
      const started = performance.now();
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const spent = performance.now() - started;
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return spent;
    });
    searches.push(search);
    if (run === 0)
      console.log(
        `\nHome screen, ${libraryBoards} boards (${loaded.cards} cards shown, ${loaded.visible} previews in view)`,
      );
  }
  console.log(`  page load to visible previews painted: median ${ms(median(loads))} over ${runs} loads`);
  const search = median(searches);
  console.log(
    `  search keystroke to grid redrawn: median ${ms(search)} (target at most ${searchTargetMs} ms: ${search <= searchTargetMs ? 'met' : 'missed'})`,
  );
});
