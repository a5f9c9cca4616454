/*
 * Exercises the tasks dialog from opening it to what it leaves on the board or on disk. Tests seed
 * a board, open the dialog, and then work in the List or the Timeline tab, which show the same
 * tasks under different rules. Some change the board through the page's mutation pipeline while
 * the dialog or a placed timeline exists, to see that the views follow. Exported files are read
 * back with tools outside the page, so the check does not lean on the code that wrote them. The
 * Excel case needs the soffice command on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { boardRecord, collectPageErrors, note, seedBoards, type SeedObject } from '../libraryFixtures';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Tasks' });

/**
 * The default title contains a slash and a colon on purpose of the export test, which expects both
 * to be gone from the suggested file names.
 */
async function openBoard(page: Page, items: SeedObject[], title = 'Launch / Q3:'): Promise<void> {
  const board = boardRecord('plan', title, { items });
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(title);
}

/**
 * Places a note at y 100 whose text is "Task" and its id, which is the title the lists, exports
 * and bars are expected to show.
 */
const taskNote = (id: string, x: number, task: Record<string, unknown>): SeedObject =>
  note(id, x, 100, `Task ${id}`, { task });

test.describe('tasks view', () => {
  test('lists the tasks with their counts; an assignee filter whose last task goes falls back to Everyone', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // One of three tasks is done, which gives the 33% below. The third has no assignee and must be
    // counted under Unassigned.
    await openBoard(page, [
      taskNote('a', 0, { status: 'done', assignee: { id: 'u1', name: 'Ada' } }),
      taskNote('b', 300, { status: 'todo', assignee: { id: 'u2', name: 'Bo' } }),
      taskNote('c', 600, { status: 'in-progress' }),
    ]);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.tasks-completion')).toHaveText('Completion 33%');
    await expect(dialog(page).locator('.tasks-count')).toHaveText('3 tasks shown');
    await dialog(page).getByText('Tasks per assignee').click();
    await expect(dialog(page).locator('.tasks-assignees li')).toHaveText([
      'Ada: 1 (1 done)',
      'Bo: 1 (0 done)',
      'Unassigned: 1 (0 done)',
    ]);
    // No arrow on this board blocks anything, so this filter empties the list. The assignee
    // section that was opened before must stay open through that redraw.
    await dialog(page).getByLabel('Blocked only').check();
    await expect(dialog(page).getByText('No tasks match these filters.')).toBeVisible();
    await expect(dialog(page).locator('.tasks-assignees')).toHaveAttribute('open', '');
    await dialog(page).getByLabel('Blocked only').uncheck();
    await dialog(page).getByLabel('Assignee').selectOption({ label: 'Bo' });
    await expect(dialog(page).locator('.tasks-count')).toHaveText('1 task shown');
    await page.evaluate(() => {
      const test = (
        window as unknown as {
          __brevonTest: {
            pipeline: { mutateBoard(change: () => void): void };
            state: { currentBoard: { items: { id: string }[] } };
          };
        }
      ).__brevonTest;
      // Removes Bo's only task while the dialog is filtered to Bo. The edit goes through
      // mutateBoard rather than touching the items alone, so that the page treats it as a board
      // change and updates the open dialog.
      test.pipeline.mutateBoard(() => {
        const items = test.state.currentBoard.items;
        items.splice(
          items.findIndex((item) => item.id === 'b'),
          1,
        );
      });
    });
    // Bo is no longer an option, so the filter falls back to the value for Everyone. Keeping the
    // old filter would leave an empty list, whereas now the two remaining tasks appear.
    await expect(dialog(page).getByLabel('Assignee')).toHaveValue('*');
    await expect(dialog(page).locator('.tasks-count')).toHaveText('2 tasks shown');
    // The board is local, so the Jira region explains what is needed and offers no button.
    await expect(dialog(page).getByRole('region', { name: 'Jira' })).toHaveText(
      "Jira sync is available on organization boards. Share this board on your organization's server to use it.",
    );
    await expect(dialog(page).getByRole('button', { name: /Jira/ })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a group of 250 tasks shows 100, then 200, then all, focusing the first new row', async ({ page }) => {
    // Ids are padded to three digits, so t002 sorts before t010 as text. The shared due date and
    // status put all 250 tasks in one group.
    const items = Array.from({ length: 250 }, (_, index) =>
      taskNote(`t${String(index).padStart(3, '0')}`, index * 10, { status: 'todo', due: '2026-05-01' }),
    );
    await openBoard(page, items);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const rows = dialog(page).locator('.tasks-table tbody tr');
    // Rows come in steps of 100: 100, 200, then the last 50, after which the button has nothing
    // left to show and disappears.
    await expect(rows).toHaveCount(100);
    await expect(dialog(page).getByText('Showing 100 of 250 tasks.')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Show more tasks' }).click();
    await expect(rows).toHaveCount(200);
    // nth counts from 0, so index 100 is the 101st row, the first one just added. Keyboard users
    // continue there instead of losing their place.
    await expect(rows.nth(100).getByRole('button')).toBeFocused();
    await dialog(page).getByRole('button', { name: 'Show more tasks' }).click();
    await expect(rows).toHaveCount(250);
    await expect(rows.nth(200).getByRole('button')).toBeFocused();
    await expect(dialog(page).getByRole('button', { name: 'Show more tasks' })).toHaveCount(0);
  });

  test('exports read outside the page; the Timeline tab’s CSV holds tasks the List filters hide', async ({
    page,
  }) => {
    await openBoard(page, [
      taskNote('a', 0, { status: 'done', start: '2026-04-01', due: '2026-04-03' }),
      taskNote('b', 300, { status: 'todo', due: '2026-04-05' }),
    ]);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // Hides task a, which is done, from the List. The export from that tab must then hold only
    // task b.
    await dialog(page).getByRole('combobox', { name: 'Status' }).selectOption('todo');
    // The download is awaited from before the click, so a fast export cannot slip past the
    // listener.
    const csvDownload = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'Export CSV' }).click();
    const listCsv = await csvDownload;
    expect(listCsv.suggestedFilename()).toBe('Launch Q3 tasks.csv');
    // The bom option drops a byte order mark at the start of the file, which would otherwise stick
    // to the first header cell. The header row itself is cut off with slice(1).
    const listRecords = parse(readFileSync((await listCsv.path()) as string), { bom: true }) as string[][];
    expect(listRecords.slice(1).map((row) => row[0])).toEqual(['Task b']);

    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    const timelineDownload = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'Export CSV' }).click();
    const timelineRecords = parse(readFileSync((await (await timelineDownload).path()) as string), {
      bom: true,
    }) as string[][];
    // The status filter of the List is still set, yet both tasks are expected, since the Timeline
    // does not use it. Sorting takes row order out of the comparison.
    expect(
      timelineRecords
        .slice(1)
        .map((row) => row[0])
        .sort(),
    ).toEqual(['Task a', 'Task b']);

    const excelDownload = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'Export Excel' }).click();
    const excel = await excelDownload;
    expect(excel.suggestedFilename()).toBe('Launch Q3 tasks.xlsx');
    // A fresh folder holds the workbook, the converted sheets and the converter's profile, so the
    // file listing below sees nothing from other runs.
    const folder = mkdtempSync(join(tmpdir(), 'tasks-xlsx-'));
    const file = join(folder, 'tasks.xlsx');
    await excel.saveAs(file);
    // LibreOffice opens the workbook and converts it to CSV. The call blocks until it ends and
    // throws on a failing exit code, so the files exist when the folder is read. HOME points to
    // the temporary folder, which keeps the converter away from the user's own profile.
    execFileSync(
      'soffice',
      [
        '--headless',
        '--convert-to',
        'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1',
        '--outdir',
        folder,
        file,
      ],
      {
        env: { ...process.env, HOME: folder },
        stdio: 'ignore',
      },
    );
    // The folder also contains the workbook, so only the CSV files are kept. There is one per
    // sheet, and at least two are expected.
    const sheets = readdirSync(folder)
      .filter((name) => name.endsWith('.csv'))
      .sort();
    expect(sheets.length).toBeGreaterThanOrEqual(2);
    // The sheets are joined because the test does not depend on which of them lists the tasks.
    const tasksSheet = sheets.map((name) => readFileSync(join(folder, name), 'utf8')).join('\n');
    expect(tasksSheet).toContain('Task a');
    expect(tasksSheet).toContain('Task b');
  });

  test('the Timeline chart: a bar per dated task, arrow keys between bars, Enter shows the task, Escape closes only the title popover', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // Tasks a and b have dates and get bars, while c has none and is only mentioned in a sentence.
    // The arrow makes a block b.
    await openBoard(page, [
      taskNote('a', 0, { status: 'in-progress', start: '2026-05-01', due: '2026-05-04' }),
      taskNote('b', 300, { status: 'todo', start: '2026-05-06', due: '2026-05-09' }),
      taskNote('c', 600, { status: 'todo' }),
      { id: 'dep', type: 'arrow', x: 0, y: 0, w: 300, h: 0, startId: 'a', endId: 'b', dependency: 'blocks' },
    ]);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    const bars = dialog(page).locator('.timeline-bar');
    await expect(bars).toHaveCount(2);
    await expect(dialog(page).getByText('1 task has no dates and is not shown.')).toBeVisible();
    await expect(dialog(page).getByText(/Lines connect tasks to the tasks they block\./)).toBeVisible();
    const line = dialog(page).locator('.timeline-lines path');
    await expect(line).toHaveCount(1);
    // The line runs from the end of the blocking bar to the start of the blocked one.
    const [first, second, drawn] = await Promise.all([
      bars.nth(0).boundingBox(),
      bars.nth(1).boundingBox(),
      line.boundingBox(),
    ]);
    // The drawn line should start at the right edge of a's bar and end at the left edge of b's. Up
    // to 4 pixels are allowed for stroke and rounding.
    expect(Math.abs(drawn!.x - (first!.x + first!.width))).toBeLessThan(4);
    expect(Math.abs(drawn!.x + drawn!.width - second!.x)).toBeLessThan(4);
    // Only one bar is in the Tab order at a time. The arrow keys pass that role on, which is why
    // the second bar has tabindex 0 further down.
    await expect(bars.nth(0)).toHaveAttribute('tabindex', '0');
    await expect(bars.nth(1)).toHaveAttribute('tabindex', '-1');
    await expect(bars.nth(1)).toHaveAccessibleName(
      'Task b, To do, May 6, 2026 to May 9, 2026. Blocked by: Task a',
    );

    // Focus alone opens the preview, without a click, and it follows the focus from bar to bar.
    await bars.nth(0).focus();
    const popover = dialog(page).getByRole('region', { name: 'Task preview' });
    await expect(popover).toHaveText('Task a (May 1, 2026 to May 4, 2026)');
    await page.screenshot({ path: 'test-results/timeline-popover.png' });
    await page.keyboard.press('ArrowRight');
    await expect(bars.nth(1)).toBeFocused();
    await expect(bars.nth(1)).toHaveAttribute('tabindex', '0');
    await expect(popover).toHaveText('Task b (May 6, 2026 to May 9, 2026)');
    // Escape is taken by the preview first. If it also reached the dialog, the whole view would
    // close and the key presses below would have no bar to act on.
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();
    await expect(dialog(page)).toBeVisible();
    // Home returns from b to the first bar, so Enter acts on a, and a is what must be selected on
    // the board.
    await page.keyboard.press('Home');
    await expect(bars.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeHidden();
    // The Set is spread into an array, since page.evaluate does not hand a Set back as a list.
    const selected = await page.evaluate(() => [
      ...(window as unknown as { __brevonTest: { state: { selection: Set<string> } } }).__brevonTest.state
        .selection,
    ]);
    expect(selected).toEqual(['a']);
    expect(errors).toEqual([]);
  });

  test('showing a task from the Timeline brings it into view', async ({ page }) => {
    await openBoard(page, [
      taskNote('far', 4000, { status: 'todo', start: '2026-05-01', due: '2026-05-04' }),
    ]);
    type ViewHook = { __brevonTest: { state: { view: { x: number; y: number; z: number } } } };
    await page.evaluate(() => {
      // With no offset and zoom 1, the note at board x 4000 starts 4000 pixels from the canvas
      // edge, well outside the visible part.
      (window as unknown as ViewHook).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
    });
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await dialog(page).locator('.timeline-bar').first().focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeHidden();
    // The note's centre (board x 4100) lies inside the board area the canvas shows.
    const shown = await page.evaluate(() => {
      const { view } = (window as unknown as ViewHook).__brevonTest.state;
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      // The same mapping as for drawing: board x times zoom plus offset, measured from the canvas
      // edge. Any result between 0 and the canvas width counts as shown, so the zoom may change
      // too.
      const x = 4100 * view.z + view.x;
      return x > 0 && x < canvas.clientWidth;
    });
    expect(shown).toBe(true);
  });

  test('task and frame titles keep their language runs in the list and on the timeline', async ({ page }) => {
    const errors = collectPageErrors(page);
    // Run offsets count characters of the stored text: 7 to 10 is "Été", and in the note 7 to 15
    // is "la salle". The note has three spaces before its run, so a title that collapses them must
    // move the run from 7 to 5.
    await openBoard(page, [
      {
        id: 'f',
        type: 'frame',
        x: -50,
        y: 0,
        w: 1000,
        h: 400,
        text: 'Sprint Été',
        lang: 'en',
        textRuns: [{ start: 7, end: 10, style: { lang: 'fr' } }],
      },
      note('t', 0, 100, 'Book   la salle', {
        parentId: 'f',
        lang: 'en',
        textRuns: [{ start: 7, end: 15, style: { lang: 'fr' } }],
        task: { status: 'todo', start: '2026-05-01', due: '2026-05-04' },
      }),
    ]);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await dialog(page).getByLabel('Group by').selectOption('frame');
    // Describes each title node by its language, its translate attribute and its children. A child
    // element is written as language and text, as in "fr:Été", and a bare text node as its text.
    // The read happens at once, without retrying.
    const shown = (root: ReturnType<typeof dialog>) =>
      root.evaluateAll((nodes) =>
        nodes.map((node) => [
          node.getAttribute('lang'),
          node.getAttribute('translate'),
          [...node.childNodes].map((part) =>
            part instanceof HTMLElement ? `${part.lang}:${part.textContent}` : part.textContent,
          ),
        ]),
      );
    const title = ['en', 'no', ['Book ', 'fr:la salle']];
    const frame = ['en', 'no', ['Sprint ', 'fr:Été']];
    const list = dialog(page).locator('#tasks-panel-list');
    expect(await shown(list.locator('[id^="tasks-show-"] > [data-user-content]'))).toEqual([title]);
    // The frame's title appears twice in the List, as the group heading and in the task's table
    // cell, and both must keep the French part.
    expect(await shown(list.locator('h4 > [data-user-content], td > [data-user-content]'))).toEqual([
      frame,
      frame,
    ]);
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await dialog(page).getByLabel('Lanes').selectOption('frame');
    const timeline = dialog(page).locator('#tasks-panel-timeline');
    // Each bar shows the task title in two places, so one task yields two equal entries. The lane
    // label below shows the frame once.
    expect(await shown(timeline.locator('.timeline-bar [data-user-content]'))).toEqual([title, title]);
    expect(await shown(timeline.locator('.timeline-lane-label > [data-user-content]'))).toEqual([frame]);
    await page.screenshot({ path: 'test-results/tasks-language-runs.png' });
    expect(errors).toEqual([]);
  });

  test('"Place on board as timeline" adds a frame 120 below the content whose bars link to their tasks', async ({
    page,
  }) => {
    await openBoard(page, [
      taskNote('a', 0, { start: '2026-04-01', due: '2026-04-03' }),
      taskNote('b', 300, { due: '2026-04-05' }),
    ]);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog(page).locator('.timeline-bar')).toHaveCount(2);
    await dialog(page).getByRole('button', { name: 'Place on board as timeline' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Collects the top of the new frame and the ids the bars link to. Items without a link are
    // skipped, and the ids are sorted so that their order on the board does not matter.
    const placed = await page.evaluate(() => {
      const items = (
        window as unknown as {
          __brevonTest: {
            state: {
              currentBoard: { items: { type: string; y: number; objectLink?: { objectId: string } }[] };
            };
          };
        }
      ).__brevonTest.state.currentBoard.items;
      return {
        frameY: items.find((item) => item.type === 'frame')?.y,
        links: items.flatMap((item) => (item.objectLink ? [item.objectLink.objectId] : [])).sort(),
      };
    });
    // The notes start at y 100 and are 200 high, so the content ends at 300, and 120 more gives
    // 420. Task b has only a due date but still gets a linked bar.
    expect(placed).toEqual({ frameY: 420, links: ['a', 'b'] });
    await expect(page.locator('#toast')).toContainText('Timeline placed on the board.');
  });

  test('after a due date changes, "Refresh timeline" in the selection toolbar keeps the bar ids', async ({
    page,
  }) => {
    await openBoard(page, [
      taskNote('a', 0, { start: '2026-04-01', due: '2026-04-03' }),
      taskNote('b', 300, { due: '2026-04-05' }),
    ]);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await dialog(page).getByRole('button', { name: 'Place on board as timeline' }).click();
    // Lists the placed bars, recognized by their link to a task, with id, task and width. It is
    // called before and after the refresh to compare the two states.
    const bars = () =>
      page.evaluate(() =>
        (
          window as unknown as {
            __brevonTest: {
              state: {
                currentBoard: { items: { id: string; w: number; objectLink?: { objectId: string } }[] };
              };
            };
          }
        ).__brevonTest.state.currentBoard.items
          .filter((item) => item.objectLink)
          .map((item) => ({ id: item.id, task: item.objectLink?.objectId, w: item.w })),
      );
    const before = await bars();
    await page.evaluate(() => {
      const test = (
        window as unknown as {
          __brevonTest: {
            pipeline: { mutateBoard(change: () => void): void };
            state: { currentBoard: { items: { id: string; task?: Record<string, unknown> }[] } };
          };
        }
      ).__brevonTest;
      test.pipeline.mutateBoard(() => {
        const task = test.state.currentBoard.items.find((item) => item.id === 'a');
        // Moves the due date from 3 to 20 April and keeps the start of 1 April, so a's span grows
        // from 3 days to 20. The other task fields are copied over.
        if (task) task.task = { ...task.task, due: '2026-04-20' };
      });
    });
    // Nothing is selected by the test here, so it relies on the newly placed timeline being the
    // selection whose toolbar is shown.
    const toolbar = page.getByRole('toolbar', { name: 'Selection tools' });
    await toolbar.getByRole('button', { name: 'More options' }).click();
    await toolbar.getByRole('menuitem', { name: 'Refresh timeline' }).click();
    await expect(page.locator('#toast')).toHaveText('Timeline refreshed from the board’s tasks.');
    const after = await bars();
    // Equal ids in equal order mean the bars were updated in place. Replacing them with new items
    // would break anything that refers to a bar by its id.
    expect(after.map(({ id, task }) => ({ id, task }))).toEqual(before.map(({ id, task }) => ({ id, task })));
    // The longer span must show as a wider bar, which proves that the refresh did more than keep
    // the ids.
    expect(after.find((bar) => bar.task === 'a')?.w).toBeGreaterThan(
      before.find((bar) => bar.task === 'a')?.w ?? 0,
    );
  });
});
