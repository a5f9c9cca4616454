// Benchmark of dragging a selection in the real page, in Chromium. Expects
// the test build (npx vite build --mode test); serves dist-test, opens a
// 5,000-object board, selects 50 objects near each other and drags them with
// 200 mouse moves on the canvas, timing each move from the pointer event
// reaching the page to the end of the next drawn frame; at zoom 1, then
// with the whole board in view.
import { benchRecord, ms, percentile, seedAndOpen } from '../benchSeeding.mjs';
import { benchBase, runPageBench } from '../benchPage.mjs';

const base = benchBase(8194);
const boardId = 'drag';
const selectedCount = 50;
const moves = 200;
const stepPx = { x: 2, y: 1 };
const frameBudgetMs = 16.7;
const fitBudgetMs = 33;
const snapToleranceUnits = 8;

const movable = new Set(['rect', 'ellipse', 'note', 'text']);

/** The 50 plain objects nearest the board's middle; the nearest unrotated one is the one pressed. */
function pickSelection(items) {
  const middle = 4_200;
  const distance = (object) => Math.hypot(object.x + object.w / 2 - middle, object.y + object.h / 2 - middle);
  const chosen = items
    .filter((object) => movable.has(object.type))
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, selectedCount);
  const pressed = chosen.find((object) => !object.rotation) ?? chosen[0];
  return { ids: chosen.map((object) => object.id), pressed };
}

/** The zoom that shows every object of the board on the canvas. */
function fitZoom(items, box) {
  const left = Math.min(...items.map((object) => object.x));
  const top = Math.min(...items.map((object) => object.y));
  const right = Math.max(...items.map((object) => object.x + object.w));
  const bottom = Math.max(...items.map((object) => object.y + object.h));
  return Math.min(box.width / (right - left), box.height / (bottom - top)) * 0.95;
}

/** The pressed object's middle at the canvas middle, at zoom z; returns that point in page pixels. */
async function centreOn(page, object, z) {
  const box = await page.locator('#canvas').boundingBox();
  const mx = object.x + object.w / 2;
  const my = object.y + object.h / 2;
  await page.evaluate(
    ([x, y, zoom]) => {
      window.__brevonTest.state.view = { x, y, z: zoom };
      window.__brevonTest.commands?.draw?.();
    },
    [box.width / 2 - mx * z, box.height / 2 - my * z, z],
  );
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Times every pointer move while `recording`: from a capturing listener (the
 * event reaching the page) to the end of the move's handling, to the next
 * animation frame, and to a task queued from that frame, which runs once the
 * frame's rendering is done.
 */
function installMeter(page) {
  return page.evaluate(() => {
    const meter = { recording: false, samples: [] };
    window.__dragMeter = meter;
    const channel = new MessageChannel();
    const waiting = [];
    channel.port1.onmessage = () => {
      const presented = performance.now();
      for (const sample of waiting.splice(0)) sample.presented = presented - sample.start;
    };
    window.addEventListener(
      'pointermove',
      (event) => {
        if (!meter.recording) return;
        const sample = { start: performance.now(), queued: performance.now() - event.timeStamp };
        meter.samples.push(sample);
        requestAnimationFrame(() => {
          sample.frame = performance.now() - sample.start;
          waiting.push(sample);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
    window.addEventListener('pointermove', () => {
      const sample = meter.samples[meter.samples.length - 1];
      if (meter.recording && sample && sample.handled === undefined)
        sample.handled = performance.now() - sample.start;
    });
  });
}

/** One drag of the selection at zoom 1 or at fit, printed with its target; false when it missed. */
async function dragAt(page, record, fit) {
  const { ids, pressed } = pickSelection(record.items);
  const box = await page.locator('#canvas').boundingBox();
  const zoom = fit ? fitZoom(record.items, box) : 1;
  const budgetMs = fit ? fitBudgetMs : frameBudgetMs;
  const start = await centreOn(page, pressed, zoom);
  await page.evaluate((chosen) => {
    window.__brevonTest.state.selection = new Set(chosen);
  }, ids);
  await installMeter(page);
  const before = await page.evaluate(() => ({
    steps: window.__brevonTest.state.undoHistory.past.length,
    items: window.__brevonTest.state.currentBoard.items.map(({ id, x, y }) => ({ id, x, y })),
  }));

  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.evaluate(() => (window.__dragMeter.recording = true));
  let kind = null;
  for (let i = 1; i <= moves; i += 1) {
    await page.mouse.move(start.x + i * stepPx.x, start.y + i * stepPx.y);
    if (i === 10) kind = await page.evaluate(() => window.__brevonTest.state.interaction?.kind ?? null);
  }
  // The last move's frame: wait for its sample to be complete before stopping.
  await page.waitForFunction(() =>
    window.__dragMeter.samples.every((sample) => sample.presented !== undefined),
  );
  const samples = await page.evaluate(() => {
    window.__dragMeter.recording = false;
    return window.__dragMeter.samples;
  });
  await page.mouse.up();
  const after = await page.evaluate(async () => {
    const { state, pipeline } = window.__brevonTest;
    await pipeline.waitForSaves();
    return {
      steps: state.undoHistory.past.length,
      items: state.currentBoard.items.map(({ id, x, y }) => ({ id, x, y })),
    };
  });

  const dx = (moves * stepPx.x) / zoom;
  const dy = (moves * stepPx.y) / zoom;
  const was = new Map(before.items.map((object) => [object.id, object]));
  const moved = after.items.filter((object) => {
    const old = was.get(object.id);
    return old && (old.x !== object.x || old.y !== object.y);
  });
  // Snapping to other objects may shift the drop by a few units; the selection moves as one.
  const offsets = new Set(
    moved.map((object) => `${object.x - was.get(object.id).x}, ${object.y - was.get(object.id).y}`),
  );
  const [offset = 'none'] = offsets;
  const [ox, oy] = offset.split(', ').map(Number);
  const together =
    offsets.size === 1 &&
    Math.abs(ox - dx) <= snapToleranceUnits / zoom &&
    Math.abs(oy - dy) <= snapToleranceUnits / zoom;
  const series = (name, values) =>
    console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
  console.log(
    `Dragging ${ids.length} selected objects among ${record.items.length.toLocaleString('en-CA')}, ${samples.length} pointer moves ${fit ? `at fit (zoom ${zoom.toFixed(3)})` : 'at zoom 1'}`,
  );
  console.log(`  interaction during the drag: ${kind ?? 'none'}`);
  console.log(
    `  after release: ${moved.length} objects moved by ${[...offsets].join(' / ')} (pointer ${dx}, ${dy}), ${after.steps - before.steps} undo step(s)`,
  );
  const presented = samples.map((sample) => sample.presented);
  series('pointer event to drawn frame', presented);
  series(
    '  of which the move handler (draw included)',
    samples.map((sample) => sample.handled ?? 0),
  );
  series(
    '  pointer event to the next animation frame',
    samples.map((sample) => sample.frame),
  );
  series(
    '  event creation to reaching the page (not counted)',
    samples.map((sample) => sample.queued),
  );
  const p95 = percentile(presented, 0.95);
  console.log(`  target p95 under ${budgetMs} ms: ${p95 < budgetMs ? 'met' : 'missed'}`);
  if (kind !== 'move' || moved.length !== ids.length || !together)
    throw new Error('the drag did not move the selection as expected; the timings above are not of a drag');
}

/** The board as open now, in the shape `pickSelection` reads. */
function benchRecordOf(board) {
  return { items: board.items };
}

await runPageBench(base, async ({ page }) => {
  const record = benchRecord(boardId);
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  await dragAt(page, record, false);
  await page.evaluate(async () => {
    const { state, pipeline } = window.__brevonTest;
    state.selection = new Set();
    await pipeline.waitForSaves();
  });
  await dragAt(page, benchRecordOf(await page.evaluate(() => window.__brevonTest.state.currentBoard)), true);
});
