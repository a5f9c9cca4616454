// Benchmark of one edit on a 5,000-object board with 1,000 tasks and status
// frames, in the real page in Chromium, with Kanban status sync on against the
// same edit with it off, in one run. Expects the test build (npx vite build
// --mode test); serves dist-test. Each edit moves one task inside its frame
// through the save pipeline (parent snapshot, undo step, status sync,
// checkpoint, redraw and device save) and is timed until every save is done;
// the runs alternate between off and on so both meet the same page.
import { benchRecord, ms, percentile, seedAndOpen } from '../benchSeeding.mjs';
import { benchBase, runPageBench } from '../benchPage.mjs';

const base = benchBase(8199);
const boardId = 'status-sync';
const warmUps = 4;
const runs = 20;
const taskCount = 1_000;
const ratioTarget = 1.1;
const frameTitles = ['To do', 'Doing (2)', 'In review', 'Done', 'Ideas'];

/** The render benchmark's board with its frames titled as Kanban columns and 1,000 notes as tasks inside them. */
function kanbanRecord() {
  const record = benchRecord(boardId);
  const frames = record.items.filter((object) => object.type === 'frame');
  frames.forEach((frame, index) => (frame.text = frameTitles[index % frameTitles.length]));
  const notes = record.items.filter((object) => object.type === 'note').slice(0, taskCount);
  notes.forEach((note, index) => {
    const frame = frames[index % frames.length];
    note.task = { status: 'todo' };
    note.parentId = frame.id;
    note.x = frame.x + 10;
    note.y = frame.y + 10;
    note.w = Math.min(note.w, frame.w - 20);
    note.h = Math.min(note.h, frame.h - 20);
  });
  return { record, tasks: notes.map((note) => note.id) };
}

/** One edit with the sync on or off: the time until mutateBoard returns and until the saves finish. */
function timedEdit(page, id, on) {
  return page.evaluate(
    async ([objectId, sync]) => {
      const { state, pipeline } = window.__brevonTest;
      const board = state.currentBoard;
      if (sync) board.planning = { statusSync: true };
      else delete board.planning;
      const index = board.items.findIndex((object) => object.id === objectId);
      const started = performance.now();
      pipeline.mutateBoard(() => {
        const object = board.items[index];
        board.items[index] = { ...object, x: object.x + 1 };
      });
      const returned = performance.now();
      await pipeline.waitForSaves();
      return { total: performance.now() - started, sync: returned - started };
    },
    [id, on],
  );
}

await runPageBench(base, async ({ page }) => {
  const { record, tasks } = kanbanRecord();
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  console.log(
    `One edit on a ${record.items.length.toLocaleString('en-CA')}-object board with ${taskCount.toLocaleString('en-CA')} tasks in status frames, ${runs} runs each`,
  );
  const parts = { off: { total: [], sync: [] }, on: { total: [], sync: [] } };
  for (let run = 0; run < warmUps + runs; run += 1) {
    for (const mode of run % 2 === 0 ? ['off', 'on'] : ['on', 'off']) {
      const edit = await timedEdit(page, tasks[run], mode === 'on');
      if (run < warmUps) continue;
      parts[mode].total.push(edit.total);
      parts[mode].sync.push(edit.sync);
    }
  }
  const statuses = await page.evaluate(
    () =>
      window.__brevonTest.state.currentBoard.items.filter((object) => object.task?.status === 'todo').length,
  );
  const line = (name, values) =>
    console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
  line('sync off, edit until saved', parts.off.total);
  line('sync on, edit until saved', parts.on.total);
  line('sync off, mutateBoard itself', parts.off.sync);
  line('sync on, mutateBoard itself', parts.on.sync);
  console.log(`  tasks still to do afterwards (a move inside a frame changes no status): ${statuses}`);
  const ratio = percentile(parts.on.total, 0.5) / percentile(parts.off.total, 0.5);
  const syncRatio = percentile(parts.on.sync, 0.5) / percentile(parts.off.sync, 0.5);
  console.log(
    `  sync on vs off: ${ratio.toFixed(2)}× median until saved, ${syncRatio.toFixed(2)}× for mutateBoard`,
  );
  console.log(`  target at most ${ratioTarget}× the sync off: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
