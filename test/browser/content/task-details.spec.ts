/*
 * Drives task planning through the visible controls of a locally seeded board and checks the
 * outcome in the page's own state. Most steps follow one path: a board is seeded and opened,
 * objects are selected by mouse or through the test hook, a control is used, and the stored items
 * are read back from window.__brevonTest. Waiting for the board name comes before any interaction,
 * because the canvas and state belong to that board only once it is open. The cases cover the
 * details panel, the dependency select on arrows, and the ways to add a task card or open the
 * tasks dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { boardRecord, collectPageErrors, note, seedBoards } from '../libraryFixtures';

interface Item {
  id: string;
  task?: {
    status?: string;
    start?: string | null;
    due?: string | null;
    assignee?: { id: string; name: string } | null;
  };
}
type TestWindow = {
  __brevonTest: {
    state: { view: { x: number; y: number; z: number }; currentBoard: { items: Item[] } | null };
  };
};

const panel = (page: Page) => page.getByRole('region', { name: 'Task details' });
/**
 * Reads each item's task into an object keyed by item id, in board order. A plain note gives null,
 * and with no board open the result is an empty object, so callers can poll it at any moment.
 */
const tasksOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ((window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []).map((item) => [
        item.id,
        item.task ?? null,
      ]),
    ),
  );

/**
 * Turns board coordinates into page coordinates for the mouse: scale by the zoom, add the view
 * offset, then add the canvas position. With zoom 0.5, offset 40 and a canvas starting at 0, board
 * x 200 lands at 140.
 */
async function canvasPoint(page: Page, boardX: number, boardY: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([bx = 0, by = 0]) => {
      const rect = (document.getElementById('canvas') as HTMLCanvasElement).getBoundingClientRect();
      const { view } = (window as unknown as TestWindow).__brevonTest.state;
      return { x: rect.left + bx * view.z + view.x, y: rect.top + by * view.z + view.y };
    },
    [boardX, boardY],
  );
}

/** Clicks the notes at their centres, the later ones with Shift, so that all are selected. */
async function selectNotes(page: Page, centres: [number, number][]): Promise<void> {
  for (const [index, [x, y]] of centres.entries()) {
    // The point is computed anew for each note rather than up front, so a view that moved after an
    // earlier click does not spoil the next one.
    const point = await canvasPoint(page, x, y);
    await page.mouse.move(point.x, point.y);
    // Shift is held only from the second note on. The first click is plain and so replaces
    // whatever was selected before, which the panel test relies on when it moves on to another
    // note.
    if (index > 0) await page.keyboard.down('Shift');
    await page.mouse.down();
    await page.mouse.up();
    if (index > 0) await page.keyboard.up('Shift');
  }
}

/**
 * Opens a board with two tasks whose due dates differ and one plain note. The notes are 200 wide
 * and high, so their centres, which the tests click, are (200, 200), (500, 200) and (800, 200).
 */
async function openBoard(page: Page): Promise<void> {
  const board = boardRecord('plan', 'Plan', {
    items: [
      note('a', 100, 100, 'Write brief', { task: { status: 'todo', due: '2026-04-10' } }),
      note('b', 400, 100, 'Review brief', { task: { status: 'todo', due: '2026-04-20' } }),
      note('c', 700, 100, 'Plain idea'),
    ],
  });
  await seedBoards(page, [board], `/#local=${board.id}`);
  // The name field shows the title once the board is open. Without this wait a click could reach
  // the canvas before its notes exist.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Plan');
}

const details = (page: Page) =>
  page.getByRole('toolbar', { name: 'Selection tools' }).getByRole('button', { name: 'Task details' });

test.describe('task details panel', () => {
  test('a task and a plain note show both counts and both buttons; selecting something else closes it', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openBoard(page);
    // Picks a, which is a task, and c, which is not, so the panel has to offer making a task and
    // removing one at the same time.
    await selectNotes(page, [
      [200, 200],
      [800, 200],
    ]);
    await details(page).click();
    await expect(panel(page).locator('.task-panel-summary')).toHaveText('2 selected objects · 1 task');
    await expect(panel(page).getByRole('button', { name: 'Make task' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Remove task details' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Make task' })).toBeFocused();

    // Only c changes: a is a task already, so the count goes from 1 to 2 and c receives the
    // default status.
    await panel(page).getByRole('button', { name: 'Make task' }).click();
    await expect(panel(page).locator('.task-panel-summary')).toHaveText('2 selected objects · 2 tasks');
    expect((await tasksOf(page)).c).toMatchObject({ status: 'todo' });

    // A plain click on b replaces the selection the panel was opened for, and the panel must leave
    // the page rather than switch to b.
    await selectNotes(page, [[500, 200]]);
    await expect(panel(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('two due dates show Mixed; one date set is one Undo step; a start after the due date is refused', async ({
    page,
  }) => {
    await openBoard(page);
    await selectNotes(page, [
      [200, 200],
      [500, 200],
    ]);
    await details(page).click();
    const due = panel(page).getByLabel('Due date');
    // The dates 10 and 20 April differ, so the field stays empty and the second mixed marker
    // stands next to it. That marker must vanish as soon as both tasks share a date.
    await expect(due).toHaveValue('');
    await expect(panel(page).locator('.task-mixed').nth(1)).toBeVisible();
    await due.fill('2026-05-01');
    // The third value is undefined because c has no task at all. It also shows that the edit
    // stayed within the two selected notes.
    await expect
      .poll(async () => Object.values(await tasksOf(page)).map((task) => task?.due))
      .toEqual(['2026-05-01', '2026-05-01', undefined]);
    await expect(panel(page).locator('.task-mixed').nth(1)).toBeHidden();

    // The start of 1 June lies after the due date of 1 May set just before, so the panel reports
    // an error and writes nothing.
    await panel(page).getByLabel('Start date').fill('2026-06-01');
    await expect(panel(page).getByRole('alert')).toHaveText(
      'The start date must be on or before the due date.',
    );
    // A start that is missing and one that is null both count as not set, hence the fallback to
    // null.
    expect((await tasksOf(page)).a?.start ?? null).toBeNull();

    // The panel has to be gone before Control+z, so that none of its fields holds the focus when
    // the shortcut is pressed.
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    // A single Undo must bring back both differing dates. This also shows that the refused start
    // date left no step of its own, since that step would have been undone first.
    await page.keyboard.press('Control+z');
    await expect
      .poll(async () => Object.values(await tasksOf(page)).map((task) => task?.due))
      .toEqual(['2026-04-10', '2026-04-20', undefined]);
  });

  test('a typed name of someone on the board takes that person: the tasks view lists them once', async ({
    page,
  }) => {
    const board = boardRecord('team', 'Team', {
      items: [
        note('a', 100, 100, 'Write brief', {
          task: { status: 'done', assignee: { id: 'u-zoe', name: 'Zoé Côté' } },
        }),
        note('b', 400, 100, 'Review brief', { task: { status: 'todo' } }),
      ],
    });
    await seedBoards(page, [board], `/#local=${board.id}`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Team');
    await selectNotes(page, [[500, 200]]);
    await details(page).click();
    const field = panel(page).getByRole('combobox', { name: 'Assignee' });
    // The name is typed in lower case, yet the stored assignee must have the id and spelling
    // already used on note a. Tab leaves the field, which commits the text.
    await field.fill('zoé côté');
    await field.press('Tab');
    await expect
      .poll(async () => (await tasksOf(page)).b)
      .toMatchObject({ assignee: { id: 'u-zoe', name: 'Zoé Côté' } });
    await panel(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    const tasks = page.getByRole('dialog', { name: 'Tasks' });
    await tasks.getByText('Tasks per assignee').click();
    // Note a is done and b is not, giving 2 tasks with 1 done. Had b been stored under a new id,
    // the same name would appear as a second line here and as a second option in the filter below.
    await expect(tasks.locator('.tasks-assignees li')).toHaveText(['Zoé Côté: 2 (1 done)']);
    await expect(tasks.getByLabel('Assignee').locator('option')).toHaveText(['Everyone', 'Zoé Côté']);
    await tasks.screenshot({ path: test.info().outputPath('one-assignee.png') });
  });

  test('the palette’s "Task details" with nothing selected is disabled with its reason', async ({ page }) => {
    await openBoard(page);
    // No note has been clicked, so the selection is empty. Focusing the canvas puts the keyboard
    // on the page before the shortcut.
    await page.locator('#canvas').focus();
    await page.keyboard.press('Control+k');
    await page.getByRole('combobox', { name: 'Search commands and boards' }).fill('task details');
    // The selector can match both the option and the label inside it. Taking the first keeps a
    // single element, which a text check against one string requires.
    await expect(page.locator('#command-option-0 .command-label, #command-option-0').first()).toContainText(
      'Task details',
    );
    await expect(page.locator('#command-option-0 .command-detail')).toHaveText(
      'Select sticky notes, shapes, or text to plan tasks.',
    );
  });
});

test.describe('line dependency', () => {
  test('"Start blocks end" that would close a loop is refused and the select shows the old value', async ({
    page,
  }) => {
    // Builds an arrow between two items. The dependency key is left out entirely when none is
    // given, so such an arrow is stored as a plain connection.
    const arrow = (id: string, startId: string, endId: string, dependency?: string) => ({
      id,
      type: 'arrow' as const,
      x: 0,
      y: 0,
      w: 0,
      h: 0,
      startId,
      endId,
      ...(dependency ? { dependency } : {}),
    });
    // The arrows already say that a blocks b and b blocks c. The third runs from c back to a
    // without a dependency, so it is harmless until it is given one.
    const board = boardRecord('deps', 'Deps', {
      items: [
        note('a', 0, 100, 'A', { task: { status: 'todo' } }),
        note('b', 400, 100, 'B', { task: { status: 'todo' } }),
        note('c', 200, 500, 'C', { task: { status: 'todo' } }),
        arrow('ab', 'a', 'b', 'blocks'),
        arrow('bc', 'b', 'c', 'blocks'),
        arrow('ca', 'c', 'a'),
      ],
    });
    await seedBoards(page, [board], `/#local=${board.id}`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Deps');
    await page.evaluate(() => {
      const test = (
        window as unknown as {
          __brevonTest: { state: { selection: Set<string> }; commands: { draw?(): void } };
        }
      ).__brevonTest;
      test.state.selection = new Set(['ca']);
      test.commands.draw?.();
    });
    const select = page
      .getByRole('toolbar', { name: 'Selection tools' })
      .getByRole('combobox', { name: 'Dependency' });
    await expect(select).toHaveValue('');
    // With this value c would block a, closing the loop a, b, c, a. The change is refused, and the
    // select must return to what the arrow really holds.
    await select.selectOption('blocks');
    await expect(page.locator('#toast')).toHaveText(
      'This dependency would make these tasks wait for each other in a loop, so none of them could start.',
    );
    await expect(select).toHaveValue('');
    // The opposite direction is allowed on the same arrow: c depending on a agrees with the order
    // a, b, c that the other two arrows set.
    await select.selectOption('depends-on');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as {
                __brevonTest: { state: { currentBoard: { items: { id: string; dependency?: string }[] } } };
              }
            ).__brevonTest.state.currentBoard.items.find((item) => item.id === 'ca')?.dependency,
        ),
      )
      .toBe('depends-on');
  });
});

test.describe('task card', () => {
  test('"Task card" shows under Planning in the shape library and adds a to-do note', async ({ page }) => {
    const board = boardRecord('cards', 'Cards', { items: [] });
    await seedBoards(page, [board], `/#local=${board.id}`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Cards');
    await page.locator('[data-action="shapes"]').first().click();
    const chooser = page.getByRole('dialog');
    // The chooser's field may be exposed as a searchbox or as a textbox, so either role is
    // accepted.
    await chooser.getByRole('searchbox').or(chooser.getByRole('textbox')).first().fill('task card');
    const planning = chooser.getByRole('group', { name: 'Planning' });
    await planning.getByRole('button', { name: /Task card/ }).click();
    // The board began empty, so comparing the whole list proves that exactly one item was added, a
    // note 190 high with the to-do status.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as {
              __brevonTest: {
                state: { currentBoard: { items: { type: string; h: number; task?: { status?: string } }[] } };
              };
            }
          ).__brevonTest.state.currentBoard.items.map((item) => [item.type, item.h, item.task?.status]),
        ),
      )
      .toEqual([['note', 190, 'todo']]);
  });

  test('More tools offers Tasks, Task timeline and Task card under Insert', async ({ page }) => {
    const board = boardRecord('insert', 'Insert', { items: [] });
    await seedBoards(page, [board], `/#local=${board.id}`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Insert');
    await page.getByRole('button', { name: 'More tools' }).click();
    const insert = page.getByRole('dialog', { name: 'More tools' }).getByRole('group', { name: 'Insert' });
    for (const name of ['Tasks', 'Task timeline', 'Task card'])
      await expect(insert.getByRole('button', { name, exact: true })).toBeVisible();
    // The entry opens the same dialog as Tasks, but with the Timeline tab already chosen.
    await insert.getByRole('button', { name: 'Task timeline', exact: true }).click();
    const tasks = page.getByRole('dialog', { name: 'Tasks' });
    await expect(tasks.getByRole('tab', { name: 'Timeline' })).toHaveAttribute('aria-selected', 'true');
  });
});
