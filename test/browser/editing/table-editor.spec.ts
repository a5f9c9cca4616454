/*
 * Drives the table cell editor through keys, pointer and clipboard events, then checks the stored
 * table through the page's test hook. Most tests start from openEditor, which seeds one table with
 * the id grid, fixes the view and hands over with the focus on the cell grid; those about opening
 * the editor by pointer seed the board themselves. Board coordinates in the tests hold because the
 * view is at 0, 0 with zoom 1. Many tests also compare the length of the undo history before and
 * after an action, to show that one action makes one step and a refused or empty one makes none.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, seedBoards, type SeedObject } from '../libraryFixtures';

/**
 * The widths, heights and cells are optional because a stored table may lack them; the tests
 * compare them directly, so a missing one shows as undefined.
 */
interface TableObject {
  id: string;
  type: string;
  w: number;
  h: number;
  cells?: string[][];
  columnWidths?: number[];
  rowHeights?: number[];
}

/**
 * Typed by hand and reached by a cast, so the compiler doesn't compare it with the page. Where
 * commands is missing, the optional calls do nothing and the checks after them fail.
 */
interface TableTestHook {
  state: {
    currentBoard: { id: string; items: TableObject[] } | null;
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    undoHistory: { past: unknown[] };
  };
  commands?: { runAction(name: string): Promise<void> };
}

/**
 * The size follows from the cells at 120 by 40 each, so two rows of three give 360 by 80. The
 * column count is taken from the first row. Fields come last, so a test that sets column widths
 * can give the matching total width too.
 */
const table = (cells: string[][], fields: Partial<SeedObject> = {}): SeedObject => ({
  id: 'grid',
  type: 'table',
  x: 100,
  y: 200,
  w: 120 * (cells[0]?.length ?? 1),
  h: 40 * cells.length,
  cells,
  ...fields,
});

/**
 * Reads a fresh copy of the cells from the page on each call, which is why it can be passed to a
 * poll.
 */
const cellsOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.currentBoard?.items.find(
        (item) => item.id === 'grid',
      )?.cells,
  );

const tableOf = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.currentBoard?.items.find(
      (item) => item.id === 'grid',
    ),
  );

/**
 * Tests compare this number with an earlier reading instead of a fixed one, so steps made before
 * the action under test don't matter.
 */
const undoSteps = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.undoHistory.past.length,
  );

/** Opens a board holding the table, selects it and opens the cell editor on its first cell. */
async function openEditor(page: Page, object: SeedObject): Promise<string[]> {
  // The same array is returned to the caller and keeps filling while the test runs, so an
  // assertion at the end of the test covers later errors as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedBoards(page, [boardRecord('tables', 'Tables', { items: [object] })], '/#local=tables');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Tables');
  await page.evaluate(() => {
    // The selection is set in the state and not by a click, so no earlier press can count towards
    // a double click in the test.
    const state = (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state;
    state.view = { x: 0, y: 0, z: 1 };
    state.selection = new Set(['grid']);
  });
  // The command takes no table as an argument, so the selection must be in place before it runs.
  await page.evaluate(() =>
    (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.commands?.runAction('table-cells'),
  );
  await expect(page.locator('#table-editor')).toBeVisible();
  // The tests press keys straight after this, and those keys reach the editor because the grid
  // holds the focus.
  await expect(page.locator('#table-cell-grid')).toBeFocused();
  return errors;
}

/** The page point at the centre of a cell of the seeded table (120 × 40 cells at 100, 200; view 0, 0 at zoom 1). */
async function cellPoint(page: Page, r: number, c: number): Promise<{ x: number; y: number }> {
  const canvas = await page.locator('#canvas').boundingBox();
  if (!canvas) throw new Error('No canvas.');
  // Row 1, column 2 counted from zero gives 100 + 240 + 60 = 400 across and 200 + 40 + 20 = 260
  // down from the canvas corner. It assumes the default cell size, so it doesn't fit a table with
  // its own column widths.
  return { x: canvas.x + 100 + 120 * c + 60, y: canvas.y + 200 + 40 * r + 20 };
}

/** Dispatches a clipboard event on the editor's grid with the given data; answers what the data holds after it. */
const clipboardEvent = (page: Page, type: 'copy' | 'cut' | 'paste', values: Record<string, string> = {}) =>
  page.evaluate(
    ({ type, values }) => {
      // The event carries its own data object, so the test neither needs nor changes the system
      // clipboard.
      const data = new DataTransfer();
      for (const [format, value] of Object.entries(values)) data.setData(format, value);
      document
        .getElementById('table-cell-grid')
        ?.dispatchEvent(new ClipboardEvent(type, { clipboardData: data, bubbles: true, cancelable: true }));
      // Listeners run before dispatchEvent returns, so what a copy or cut handler wrote is already
      // in the data. For a paste this gives back the values passed in.
      return { 'text/plain': data.getData('text/plain'), 'text/html': data.getData('text/html') };
    },
    { type, values },
  );

/**
 * The status text counts rows and columns from one, whereas cellPoint counts from zero.
 */
const status = (page: Page) => page.locator('#table-cell-position');

test.describe('table cell editor', () => {
  test('typing replaces a cell, Escape drops the edit, Enter commits and edits the cell below, undo restores', async ({
    page,
  }) => {
    const errors = await openEditor(
      page,
      table([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    );
    // A printable key on the grid opens the field and takes the place of the old text, so the
    // field holds x and not ax.
    await page.keyboard.press('x');
    const field = page.locator('#table-cell-input');
    await expect(field).toBeFocused();
    await expect(field).toHaveText('x');
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    expect(await cellsOf(page)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    // Read after the dropped edit, so the one step counted below belongs to the committed edit.
    const before = await undoSteps(page);
    // Puts the keyboard back on the grid, so that the next letter starts a new edit.
    await page.locator('#table-cell-grid').focus();
    await page.keyboard.press('x');
    await page.keyboard.press('Enter');
    // The field is focused again because Enter has moved on to the cell below, which the status
    // confirms as row 2.
    await expect(field).toBeFocused();
    await expect(page.locator('#table-cell-position')).toHaveText('Rows 2 · Columns 1');
    expect(await cellsOf(page)).toEqual([
      ['x', 'b'],
      ['c', 'd'],
    ]);
    expect(await undoSteps(page)).toBe(before + 1);
    // Closes the field that Enter opened on the second row, so that the undo runs with no edit in
    // progress.
    await page.keyboard.press('Escape');
    await page.evaluate(() =>
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.commands?.runAction('undo'),
    );
    expect(await cellsOf(page)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(errors).toEqual([]);
  });

  test('deleting every row is refused with its message', async ({ page }) => {
    await openEditor(page, table([['1'], ['2'], ['3']]));
    // Selects the whole table, so the delete would leave no row at all.
    await page.keyboard.press('Control+a');
    await page.locator('#table-row-action').selectOption('delete');
    await expect(page.locator('#table-cell-error')).toHaveText('Keep at least one row and one column.');
    expect(await cellsOf(page)).toEqual([['1'], ['2'], ['3']]);
  });

  test('one pasted value fills a 2 × 3 range', async ({ page }) => {
    await openEditor(
      page,
      table([
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
        ['g', 'h', 'i'],
      ]),
    );
    // The selection grows from the first cell: one step down and two to the right make rows 1 to 2
    // and columns 1 to 3.
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await expect(page.locator('#table-cell-position')).toHaveText('Rows 1–2 · Columns 1–3');
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'z');
      document
        .getElementById('table-cell-grid')
        ?.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
    // The single value is repeated over the six selected cells, while the third row, outside the
    // range, keeps its text.
    expect(await cellsOf(page)).toEqual([
      ['z', 'z', 'z'],
      ['z', 'z', 'z'],
      ['g', 'h', 'i'],
    ]);
  });

  test('Tab on the last cell moves the focus to the first visible resize handle', async ({ page }) => {
    await openEditor(
      page,
      table([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    );
    // One step down and one right reach the last cell of the 2 × 2 table. From there Tab has no
    // further cell to go to and leaves the grid.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    await expect(page.locator('.table-size-handle.table-size-column')).toBeFocused();
    await page.screenshot({ path: 'test-results/browser/table-editor-open.png' });
  });

  test('a typed width under the minimum is refused; equal widths commit once', async ({ page }) => {
    // The seeded widths differ on purpose and add up to the table's width of 300.
    await openEditor(page, table([['a', 'b']], { w: 300, h: 40, columnWidths: [100, 200] }));
    await page.keyboard.press('Shift+ArrowRight');
    const width = page.locator('#table-column-size');
    // Both columns are selected and their widths are 100 and 200, so there is no common number to
    // show and the field is empty.
    await expect(width).toHaveValue('');
    // One below the minimum of 40, the largest whole number that must be refused.
    await width.fill('39');
    await width.press('Enter');
    await expect(page.locator('#table-cell-error')).toHaveText('Enter a valid row height or column width.');
    const before = await undoSteps(page);
    await page.getByRole('button', { name: 'Equal column widths' }).click();
    // The total width is kept and shared out: 300 over two columns gives 150 each.
    expect((await tableOf(page))?.columnWidths).toEqual([150, 150]);
    expect(await undoSteps(page)).toBe(before + 1);
    // The columns are equal already, so this press changes nothing and must not add an undo step.
    await page.getByRole('button', { name: 'Equal column widths' }).click();
    expect(await undoSteps(page)).toBe(before + 1);
    await expect(width).toHaveValue('150');
  });

  test('Shift+ArrowLeft on a 45-wide column handle gives the 40 minimum', async ({ page }) => {
    await openEditor(page, table([['a', 'b']], { w: 245, h: 40, columnWidths: [45, 200] }));
    const handle = page.locator('.table-size-handle.table-size-column');
    await expect(handle).toBeVisible();
    await handle.focus();
    // The column can give up just 5 pixels before it reaches 40, so the step is cut short there.
    // The neighbour keeps its 200, which means the table gets narrower.
    await page.keyboard.press('Shift+ArrowLeft');
    expect((await tableOf(page))?.columnWidths).toEqual([40, 200]);
  });

  test('a 2 px handle drag changes nothing, a 30 px one widens the column, zooming during a drag cancels it', async ({
    page,
  }) => {
    await openEditor(page, table([['a', 'b']], { w: 240, h: 40, columnWidths: [120, 120] }));
    const handle = page.locator('.table-size-handle.table-size-column');
    // Measured anew for each drag that needs it, because widening the column moves its handle.
    const centre = async (): Promise<{ x: number; y: number }> => {
      const box = await handle.boundingBox();
      if (!box) throw new Error('No handle.');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const before = await undoSteps(page);
    let { x, y } = await centre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two pixels count as an unsteady press and not as a drag, so neither a width nor an undo step
    // may result.
    await page.mouse.move(x + 2, y);
    await page.mouse.up();
    expect(await undoSteps(page)).toBe(before);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The column goes from 120 to 150 and its neighbour stays at 120, so the table grows. The
    // moves in between belong to the same drag and end as one undo step.
    await page.mouse.move(x + 30, y, { steps: 3 });
    await page.mouse.up();
    expect((await tableOf(page))?.columnWidths).toEqual([150, 120]);
    expect(await undoSteps(page)).toBe(before + 1);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to x and y.
    ({ x, y } = await centre());
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 30, y, { steps: 3 });
    // The zoom changes while the button is still down, which has to drop the running drag.
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1.5 };
    });
    // Another move and the release follow the zoom, to show that the cancelled drag neither
    // resumes nor commits its 30 pixels.
    await page.mouse.move(x + 40, y);
    await page.mouse.up();
    expect((await tableOf(page))?.columnWidths).toEqual([150, 120]);
    expect(await undoSteps(page)).toBe(before + 1);
  });

  test('the cell field inherits the table language, its own tag overrides it, clearing falls back', async ({
    page,
  }) => {
    // The language is set on the table alone, so the cell's field can get fr-CA just by inheriting
    // it.
    const errors = await openEditor(page, table([['bonjour', 'b']], { lang: 'fr-CA' }));
    await page.keyboard.press('Enter');
    const field = page.locator('#table-cell-input');
    await expect(field).toHaveAttribute('lang', 'fr-CA');
    // Leaves the caret at the end with no text selected, which is why the scope list offers the
    // whole field as its one choice.
    await page.keyboard.press('End');
    await page.locator('#table-cell-language').click();
    const scope = page.locator('#table-cell-input-language-scope');
    await expect(scope.locator('option')).toHaveText(['Whole field']);
    const tag = page.locator('#table-cell-input-language-tag');
    await expect(tag).toBeFocused();
    // Not a well-formed language tag, so Enter must show the alert and leave the panel open for a
    // correction.
    await tag.fill('xx-!!');
    await tag.press('Enter');
    await expect(page.locator('#table-cell-input-language-controls [role="alert"]')).toHaveText(
      'Enter a valid language tag, such as en or fr-CA.',
    );
    await expect(tag).toHaveAttribute('aria-invalid', 'true');
    await tag.fill('en');
    // Typing a new value clears the invalid mark at once, before anything is saved.
    await expect(tag).not.toHaveAttribute('aria-invalid', 'true');
    // Saved by the button here and by Enter further down, so both ways are covered.
    await page.locator('#table-cell-input-language-save').click();
    await expect(field).toHaveAttribute('lang', 'en');
    await page.locator('#table-cell-language').click();
    await expect(tag).toHaveValue('en');
    // An empty tag removes the cell's own language, and the field goes back to the table's.
    await tag.fill('');
    await tag.press('Enter');
    await expect(field).toHaveAttribute('lang', 'fr-CA');
    await page.locator('#table-cell-language').click();
    await tag.fill('en');
    await tag.press('Enter');
    // The focus returns to the cell's text first, because Enter in the language field saves the
    // tag whereas Enter here commits the cell.
    await field.focus();
    await page.keyboard.press('Enter');
    // The language is stored in the table under the cell's row and column, counted from zero, so
    // the first cell has the key 0,0.
    await expect
      .poll(() => tableOf(page).then((object) => (object as { cellLanguages?: unknown })?.cellLanguages))
      .toEqual({ '0,0': { lang: 'en' } });
    await page.screenshot({ path: 'test-results/browser/table-editor-field.png' });
    expect(errors).toEqual([]);
  });

  test('a drag on an inner boundary of the table on the canvas resizes that column', async ({ page }) => {
    await openEditor(page, table([['a', 'b']], { w: 240, h: 40, columnWidths: [120, 120] }));
    const canvas = await page.locator('#canvas').boundingBox();
    if (!canvas) throw new Error('No canvas.');
    // Board (220, 220) is the boundary between the two columns at zoom 1 and view 0, 0.
    const x = canvas.x + 220;
    // The single row runs from 200 to 240, so 220 is halfway down it and clear of the table's top
    // and bottom edges.
    const y = canvas.y + 220;
    await page.mouse.move(x, y);
    // The cursor shows that the pointer has met the boundary before the button goes down;
    // otherwise the press could land in a cell and select it.
    await expect(page.locator('#canvas')).toHaveCSS('cursor', 'col-resize');
    await page.mouse.down();
    await page.mouse.move(x + 40, y, { steps: 4 });
    await page.mouse.up();
    // The first column takes the 40 pixels of the drag, 120 + 40 = 160, and the second keeps its
    // width.
    expect((await tableOf(page))?.columnWidths).toEqual([160, 120]);
    // A press on the boundary belongs to the table, so it must not close the editor as a press
    // outside does.
    await expect(page.locator('#table-editor')).toBeVisible();
  });

  test('a press on the canvas outside the table closes the editor and commits the open cell', async ({
    page,
  }) => {
    const errors = await openEditor(page, table([['a', 'b']]));
    await page.keyboard.press('x');
    await expect(page.locator('#table-cell-input')).toHaveText('x');
    const canvas = await page.locator('#canvas').boundingBox();
    if (!canvas) throw new Error('No canvas.');
    // The table covers 100 to 340 across and 200 to 240 down, so this point is well outside it.
    await page.mouse.click(canvas.x + 700, canvas.y + 400);
    await expect(page.locator('#table-editor')).toHaveCount(0);
    // Unlike Escape, which drops the text, a press outside keeps what was typed.
    expect(await cellsOf(page)).toEqual([['x', 'b']]);
    expect(errors).toEqual([]);
  });

  test('a double click on a table opens the cell editor on the canvas', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Seeded here and not through openEditor, because opening the editor is what this test is
    // about.
    await seedBoards(
      page,
      [boardRecord('tables', 'Tables', { items: [table([['a', 'b']])] })],
      '/#local=tables',
    );
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Tables');
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
    });
    const canvas = await page.locator('#canvas').boundingBox();
    if (!canvas) throw new Error('No canvas.');
    // Board point 150, 220 is inside the first cell, which spans 100 to 220 across and 200 to 240
    // down.
    await page.mouse.dblclick(canvas.x + 150, canvas.y + 220);
    await expect(page.locator('#table-editor')).toBeVisible();
    await expect(page.locator('#table-cell-grid')).toBeFocused();
    await expect(page.locator('.left-rail')).toBeHidden();
    expect(errors).toEqual([]);
  });
  test('a click selects a table; a click on the table already selected alone opens the editor on that cell', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const grid = [
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
    ];
    await seedBoards(page, [boardRecord('tables', 'Tables', { items: [table(grid)] })], '/#local=tables');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Tables');
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
    });
    // The set is spread into an array because a Set doesn't come through evaluate as a usable
    // value.
    const selection = () =>
      page.evaluate(() => [
        ...(window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.selection,
      ]);
    const first = await cellPoint(page, 0, 0);
    await page.mouse.click(first.x, first.y);
    await expect.poll(selection).toEqual(['grid']);
    // The first click may select the table but not open it, since it was not selected before.
    await expect(page.locator('#table-editor')).toBeHidden();
    // Forget the first click, so that the next one is a click of its own, not a double click.
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: { state: { lastTap: unknown } } }).__brevonTest.state.lastTap =
        null;
    });
    // The last cell, at board point 400, 260. Its letter f and its place in the status show that
    // the editor opens on the clicked cell and not on the first one.
    const point = await cellPoint(page, 1, 2);
    await page.mouse.click(point.x, point.y);
    await expect(page.locator('#table-editor')).toBeVisible();
    await expect(status(page)).toHaveText('Rows 2 · Columns 3');
    await expect(page.locator('#table-active-cell')).toHaveText('f');
    expect(errors).toEqual([]);
  });
  test('a double click opens the editor on the clicked cell; presses in the editor select, extend, drag and edit', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const grid = [
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
      ['g', 'h', 'i'],
    ];
    await seedBoards(page, [boardRecord('tables', 'Tables', { items: [table(grid)] })], '/#local=tables');
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Tables');
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1 };
    });
    let point = await cellPoint(page, 1, 2);
    await page.mouse.dblclick(point.x, point.y);
    await expect(page.locator('#table-editor')).toBeVisible();
    await expect(page.locator('#table-cell-grid')).toBeFocused();
    await expect(status(page)).toHaveText('Rows 2 · Columns 3');
    await expect(page.locator('#table-active-cell')).toHaveText('f');

    point = await cellPoint(page, 0, 0);
    // A plain click sets the cell from which the shifted click below extends the range.
    await page.mouse.click(point.x, point.y);
    await expect(status(page)).toHaveText('Rows 1 · Columns 1');
    point = await cellPoint(page, 2, 1);
    await page.keyboard.down('Shift');
    // From the first cell to row 2, column 1 counted from zero, which the status shows as rows 1–3
    // and columns 1–2.
    await page.mouse.click(point.x, point.y);
    await page.keyboard.up('Shift');
    await expect(status(page)).toHaveText('Rows 1–3 · Columns 1–2');

    // A drag selects from the pressed cell to the one under the pointer.
    const from = await cellPoint(page, 0, 1);
    const to = await cellPoint(page, 1, 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps make the pointer pass over the cells in between, so the range is followed during
    // the move and not just at its end.
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await expect(status(page)).toHaveText('Rows 1–2 · Columns 2–3');
    await expect(page.locator('#table-editor')).toBeVisible();

    // Two presses on one cell edit it.
    point = await cellPoint(page, 2, 0);
    await page.mouse.dblclick(point.x, point.y);
    const field = page.locator('#table-cell-input');
    await expect(field).toBeFocused();
    await expect(field).toHaveText('g');
    await page.screenshot({ path: 'test-results/browser/table-editor-click.png' });
    await page.keyboard.press('Escape');
    // The clicks, the drag and the dropped edit have changed the selection alone, so the cells
    // still equal the seeded grid.
    expect(await cellsOf(page)).toEqual(grid);
    expect(errors).toEqual([]);
  });

  // The start for each paste case below. The board gets a serialised copy, so one case can't
  // change the cells for the next.
  const threeByThree = [
    ['a', 'b', 'c'],
    ['d', 'e', 'f'],
    ['g', 'h', 'i'],
  ];
  // Moves are the arrow keys pressed from the first cell before the paste, and cells is the whole
  // table expected after it. A case without languages expects the table to have no cell languages
  // at all.
  const pastes: {
    name: string;
    data: Record<string, string>;
    moves: string[];
    cells: string[][];
    languages?: unknown;
  }[] = [
    {
      name: 'a 2 × 2 tab-separated block fills four cells from the selected one',
      data: { 'text/plain': '1\t2\n3\t4' },
      moves: ['ArrowDown', 'ArrowRight'],
      cells: [
        ['a', 'b', 'c'],
        ['d', '1', '2'],
        ['g', '3', '4'],
      ],
    },
    {
      name: 'a block past the bottom-right corner grows the table',
      data: { 'text/plain': '1\t2\n3\t4' },
      moves: ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight'],
      cells: [
        ['a', 'b', 'c', ''],
        ['d', 'e', 'f', ''],
        ['g', 'h', '1', '2'],
        ['', '', '3', '4'],
      ],
    },
    {
      name: 'an HTML table gives its cells and their languages',
      data: {
        'text/html': '<table lang="fr"><tr><td>un</td><td lang="de">zwei</td></tr></table>',
        'text/plain': 'un\tzwei',
      },
      moves: ['ArrowDown'],
      cells: [
        ['a', 'b', 'c'],
        ['un', 'zwei', 'f'],
        ['g', 'h', 'i'],
      ],
      languages: { '1,0': { lang: 'fr' }, '1,1': { lang: 'de' } },
    },
  ];
  for (const { name, data, moves, cells, languages } of pastes) {
    test(`pasted cells: ${name}`, async ({ page }) => {
      const errors = await openEditor(page, table(threeByThree));
      for (const key of moves) await page.keyboard.press(key);
      const before = await undoSteps(page);
      await clipboardEvent(page, 'paste', data);
      // The cells are polled first, so the undo count below is read when the paste has been
      // applied.
      await expect.poll(() => cellsOf(page)).toEqual(cells);
      // The whole paste is one step, also where it adds a row and a column to the table.
      expect(await undoSteps(page)).toBe(before + 1);
      const object = (await tableOf(page)) as { cellLanguages?: unknown } | undefined;
      // In the HTML case the first cell takes fr from its table and the second keeps its own de.
      // Their keys start with 1 because the paste began one row down.
      expect(object?.cellLanguages).toEqual(languages);
      expect(errors).toEqual([]);
    });
  }

  test('a block that would pass 20 rows is refused with the table limits message', async ({ page }) => {
    const rows = Array.from({ length: 20 }, (_, r) => [`r${r}`]);
    await openEditor(page, table(rows, { h: 20 * 40 }));
    // Eighteen steps down from the first row lead to row 19, leaving one more row before the
    // limit.
    for (let step = 0; step < 18; step += 1) await page.keyboard.press('ArrowDown');
    await expect(status(page)).toHaveText('Rows 19 · Columns 1');
    // Three lines from row 19 would need rows 19, 20 and 21, one more than the limit.
    await clipboardEvent(page, 'paste', { 'text/plain': 'x\ty\nz\tw\nu\tv' });
    await expect(page.locator('#table-cell-error')).toHaveText(
      'Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.',
    );
    // The paste is refused as a whole: the two lines that would have fitted are not written
    // either.
    expect(await cellsOf(page)).toEqual(rows);
  });

  test('a copied range carries tab-separated text and an HTML table, and pastes elsewhere; a cut clears it', async ({
    page,
  }) => {
    const errors = await openEditor(
      page,
      table(
        [
          ['a', 'b\nc', 'x'],
          ['d', 'e', 'y'],
          ['', '', ''],
        ],
        { lang: 'fr' },
      ),
    );
    // The range is the first two cells of the top row, and the second of them holds a line break.
    await page.keyboard.press('Shift+ArrowRight');
    const copied = await clipboardEvent(page, 'copy');
    // The cell with the line break is put in quotes. Without them its second line would read as a
    // new row when pasted.
    expect(copied['text/plain']).toBe('a\t"b\nc"');
    // The table's language goes along in the HTML, and the line break inside the cell becomes a br
    // element there.
    expect(copied['text/html']).toContain('<table lang="fr">');
    expect(copied['text/html']).toContain('b<br>c');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    // Plain arrows have shrunk the range to one cell again, so the paste starts in the empty third
    // row.
    await expect(status(page)).toHaveText('Rows 3 · Columns 1');
    // Both formats go back in as they were copied. The line break has to survive inside one cell,
    // and nothing may spill into a fourth row.
    await clipboardEvent(page, 'paste', copied);
    await expect
      .poll(() => cellsOf(page))
      .toEqual([
        ['a', 'b\nc', 'x'],
        ['d', 'e', 'y'],
        ['a', 'b\nc', ''],
      ]);

    // Up from the third row to the start of the second, from where two shifted steps take in its
    // three cells.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    const cut = await clipboardEvent(page, 'cut');
    expect(cut['text/plain']).toBe('d\te\ty');
    // Cutting empties the cells and keeps their row, so the table still has three rows and the
    // pasted one stays where it was.
    expect(await cellsOf(page)).toEqual([
      ['a', 'b\nc', 'x'],
      ['', '', ''],
      ['a', 'b\nc', ''],
    ]);
    expect(errors).toEqual([]);
  });
});
