// Benchmark of a column-width drag in the table editor, in Chromium. Expects
// the test build (npx vite build --mode test); serves dist-test, opens a board
// holding a 20 × 12 table whose cells are full, opens the cell editor, presses
// the column handle and times each pointer move (the size preview and the
// redraw) against a plain redraw of the same board, in the same run. Every
// timed step ends with a one-pixel read so the canvas is really drawn.
import { ms, percentile, seedAndOpen } from '../benchSeeding.mjs';
import { benchBase, runPageBench } from '../benchPage.mjs';

const base = benchBase(8197);
const boardId = 'table-drag';
const steps = 200;
const ratioTarget = 1.5;

const words = 'plan review budget owner status risk note due team goal'.split(' ');
const cellText = (r, c) =>
  Array.from({ length: 6 }, (_, i) => words[(r * 7 + c * 3 + i) % words.length]).join(' ');
const record = {
  version: 1,
  id: boardId,
  title: 'Table drag benchmark',
  updated: 1_780_000_000_000,
  favorite: false,
  items: [
    {
      id: 'grid',
      type: 'table',
      x: 40,
      y: 60,
      w: 12 * 90,
      h: 20 * 30,
      cells: Array.from({ length: 20 }, (_, r) => Array.from({ length: 12 }, (_, c) => cellText(r, c))),
      columnWidths: Array.from({ length: 12 }, () => 90),
      rowHeights: Array.from({ length: 20 }, () => 30),
    },
  ],
};

await runPageBench(base, async ({ page }) => {
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  await page.evaluate(async () => {
    const hook = window.__brevonTest;
    hook.state.view = { x: 0, y: 0, z: 0.7 };
    hook.state.selection = new Set(['grid']);
    await hook.commands.runAction('table-cells');
  });
  const handle = page.locator('.table-size-handle.table-size-column');
  await handle.waitFor({ state: 'visible' });
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const plain = await page.evaluate((count) => {
    const hook = window.__brevonTest;
    const context = document.getElementById('canvas').getContext('2d');
    const times = [];
    for (let i = 0; i < count + 10; i += 1) {
      const start = performance.now();
      hook.commands.draw();
      context.getImageData(0, 0, 1, 1);
      if (i >= 10) times.push(performance.now() - start);
    }
    return times;
  }, steps);
  // The same redraw with the table drawn anew each time, as after any change to it.
  const fresh = await page.evaluate((count) => {
    const hook = window.__brevonTest;
    const board = hook.state.currentBoard;
    const context = document.getElementById('canvas').getContext('2d');
    const times = [];
    for (let i = 0; i < count + 10; i += 1) {
      const [grid] = board.items;
      const cells = grid.cells.map((row) => [...row]);
      cells[19][11] = i % 2 === 0 ? 'due' : 'owner';
      board.items = [{ ...grid, cells }];
      const start = performance.now();
      hook.commands.draw();
      context.getImageData(0, 0, 1, 1);
      if (i >= 10) times.push(performance.now() - start);
    }
    return times;
  }, steps);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const drag = await page.evaluate(
    ([count, fromX, fromY]) => {
      const element = document.querySelector('.table-size-handle.table-size-column');
      const context = document.getElementById('canvas').getContext('2d');
      const times = [];
      for (let i = 0; i < count + 10; i += 1) {
        const event = new PointerEvent('pointermove', {
          clientX: fromX + 10 + (i % 40),
          clientY: fromY,
          pointerId: 1,
          bubbles: true,
        });
        const start = performance.now();
        element.dispatchEvent(event);
        context.getImageData(0, 0, 1, 1);
        if (i >= 10) times.push(performance.now() - start);
      }
      return times;
    },
    [steps, x, y],
  );
  const previewed = await page.evaluate(
    () => window.__brevonTest.state.currentBoard.items[0].columnWidths[0],
  );
  await page.mouse.move(x + 30, y);
  await page.mouse.up();
  const width = await page.evaluate(() => window.__brevonTest.state.currentBoard.items[0].columnWidths[0]);
  if (previewed !== 90 || width === 90)
    throw new Error('The drag did not preview and then commit its width.');
  const series = (name, values) =>
    console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
  console.log(`Column-width drag on a 20 × 12 table with full cells, ${steps} moves at zoom 0.7`);
  series('plain redraw of the board', plain);
  series('redraw with the table drawn anew', fresh);
  series('one drag move (size preview and redraw)', drag);
  const ratio = percentile(drag, 0.5) / percentile(plain, 0.5);
  const freshRatio = percentile(drag, 0.5) / percentile(fresh, 0.5);
  console.log(`  drag move vs plain redraw: ${ratio.toFixed(2)}× median`);
  console.log(`  drag move vs redraw with the table drawn anew: ${freshRatio.toFixed(2)}× median`);
  console.log(
    `  target at most ${ratioTarget}× the plain redraw: ${ratio <= ratioTarget ? 'met' : 'missed'}`,
  );
});
