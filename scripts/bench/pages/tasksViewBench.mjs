// Benchmark of an editor redraw on a 5,000-object board with 1,000 tasks in
// Chromium while the Tasks dialog is open and nothing changed (the tasks
// controller's render and the dialog's refresh, which finds its content
// unchanged), against the same redraw with the dialog closed, in one run.
// Expects the test build (npx vite build --mode test); serves dist-test. The
// runs alternate between closed and open so both meet the same page.
import { benchRecord, ms, percentile, seedAndOpen } from '../benchSeeding.mjs';
import { benchBase, benchRuns, runPageBench } from '../benchPage.mjs';

const base = benchBase(8217);
const boardId = 'tasks-view';
const warmUps = 3;
const runs = benchRuns(20);
const drawsPerRun = 10;
const taskCount = 1_000;
const ratioTarget = 1.2;
const statuses = ['todo', 'in-progress', 'blocked', 'done'];

/** The render benchmark's board with 1,000 of its notes as tasks, most of them dated. */
function tasksRecord() {
  const record = benchRecord(boardId);
  const notes = record.items.filter((object) => object.type === 'note').slice(0, taskCount);
  notes.forEach((note, index) => {
    const day = String(1 + (index % 28)).padStart(2, '0');
    note.task = {
      status: statuses[index % statuses.length],
      ...(index % 10 === 0 ? {} : { start: `2030-03-${day}`, due: `2030-04-${day}` }),
      ...(index % 3 === 0 ? { assignee: { id: `u${index % 7}`, name: `Person ${index % 7}` } } : {}),
    };
  });
  return record;
}

/** The time of `drawsPerRun` full redraws, per redraw. */
function timedDraws(page) {
  return page.evaluate((count) => {
    const { commands } = window.__brevonTest;
    const started = performance.now();
    for (let draw = 0; draw < count; draw += 1) commands.draw();
    return (performance.now() - started) / count;
  }, drawsPerRun);
}

const tasksDialog = (page) => page.getByRole('dialog', { name: 'Tasks' });

async function setOpen(page, open) {
  const shown = await tasksDialog(page).isVisible();
  if (open && !shown) {
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await tasksDialog(page).waitFor();
  } else if (!open && shown) {
    await page.keyboard.press('Escape');
    await tasksDialog(page).waitFor({ state: 'hidden' });
  }
}

await runPageBench(base, async ({ page }) => {
  const record = tasksRecord();
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  console.log(
    `An editor redraw on a ${record.items.length.toLocaleString('en-CA')}-object board with ${taskCount.toLocaleString('en-CA')} tasks, nothing changed, ${runs} runs of ${drawsPerRun} redraws each`,
  );
  const times = { closed: [], open: [] };
  for (let run = 0; run < warmUps + runs; run += 1) {
    for (const mode of run % 2 === 0 ? ['closed', 'open'] : ['open', 'closed']) {
      await setOpen(page, mode === 'open');
      const time = await timedDraws(page);
      if (run >= warmUps) times[mode].push(time);
    }
  }
  const line = (name, values) =>
    console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
  line('Tasks dialog closed', times.closed);
  line('Tasks dialog open', times.open);
  const ratio = percentile(times.open, 0.5) / percentile(times.closed, 0.5);
  console.log(`  open vs closed: ${ratio.toFixed(2)}× the median redraw`);
  console.log(
    `  target at most ${ratioTarget}× the closed dialog: ${ratio <= ratioTarget ? 'met' : 'missed'}`,
  );
});
