/*
 * Drives a table's cell editor with real keys, mouse moves and a synthetic paste, then checks the
 * board state that results. Tests start from `openEditor`, except the double-click one, which has
 * to open the editor itself. `table` builds the seeded object under the id 'grid', and the
 * selection and the readers look it up by that same id. The readers go through the `__brevonTest`
 * object on the window and return snapshots, so they are called again after each step that may
 * change the table. Tests that count undo steps compare with an earlier count, not with a fixed
 * number.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, seedBoards, type SeedObject } from './libraryFixtures';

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
 * `commands` is optional, so a page without it skips the action silently, and `openEditor` then
 * fails on its wait for a visible editor.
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
 * Default sizes are 120 per column of the first row and 40 per row, so a 2 × 2 table is 240 × 80.
 * `fields` is spread last, so a test can replace those sizes; one that passes `columnWidths` also
 * passes the `w` they add up to.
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
 * Gives undefined when no board is open or the table is gone, which fails a comparison with
 * expected cells instead of throwing inside the page.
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

const undoSteps = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.undoHistory.past.length,
  );

/** Opens a board holding the table, selects it and opens the cell editor on its first cell. */
async function openEditor(page: Page, object: SeedObject): Promise<string[]> {
  // The caller gets this same array, so errors raised after `openEditor` returns still land in it.
  // The listener is attached before the board loads, to catch errors during loading too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedBoards(page, [boardRecord('tables', 'Tables', { items: [object] })], '/#local=tables');
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Tables');
  await page.evaluate(() => {
    const state = (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state;
    // At zoom 1 with no offset, a board unit is one CSS pixel measured from the canvas corner. The
    // canvas tests compute their mouse positions from this.
    state.view = { x: 0, y: 0, z: 1 };
    // The action below is run by name alone, so the table it should open is given through the
    // selection, which must be set first.
    state.selection = new Set(['grid']);
  });
  await page.evaluate(() =>
    (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.commands?.runAction('table-cells'),
  );
  await expect(page.locator('#table-editor')).toBeVisible();
  // Tests type through `page.keyboard`, which sends keys to whatever has focus, so the grid must
  // hold it before they begin.
  await expect(page.locator('#table-cell-grid')).toBeFocused();
  return errors;
}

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
    await page.keyboard.press('x');
    const field = page.locator('#table-cell-input');
    await expect(field).toBeFocused();
    await expect(field).toHaveText('x');
    await page.keyboard.press('Escape');
    // The field is removed from the page when an edit ends, and `field` is looked up afresh each
    // time, so the same locator also serves the next edit.
    await expect(field).toHaveCount(0);
    expect(await cellsOf(page)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    // Counted after the dropped edit, so the one extra step expected below belongs to the Enter
    // commit alone.
    const before = await undoSteps(page);
    await page.locator('#table-cell-grid').focus();
    await page.keyboard.press('x');
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await expect(page.locator('#table-cell-position')).toHaveText('Rows 2 · Columns 1');
    expect(await cellsOf(page)).toEqual([
      ['x', 'b'],
      ['c', 'd'],
    ]);
    expect(await undoSteps(page)).toBe(before + 1);
    // Enter left a field open on the cell below; closing it first means the undo runs with no edit
    // in progress.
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
    await page.keyboard.press('Control+a');
    await page.locator('#table-row-action').selectOption('delete');
    await expect(page.locator('#table-cell-error')).toHaveText('Keep at least one row and one column.');
    // The refusal covers the whole request: no row is removed, not even the two that could go
    // while keeping one.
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
    // The range grows from the first cell: one step down and two steps right give rows 1–2 and
    // columns 1–3.
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await expect(page.locator('#table-cell-position')).toHaveText('Rows 1–2 · Columns 1–3');
    // Dispatching the event by hand keeps the system clipboard and its permissions out of the
    // test. It bubbles so that a listener on an ancestor receives it as well.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'z');
      document
        .getElementById('table-cell-grid')
        ?.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
    });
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
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    // The locator must match exactly one element here, which holds because a table of two columns
    // shows a single column handle.
    await expect(page.locator('.table-size-handle.table-size-column')).toBeFocused();
    await page.screenshot({ path: 'test-results/browser/table-editor-open.png' });
  });

  test('a typed width under the minimum is refused; equal widths commit once', async ({ page }) => {
    await openEditor(page, table([['a', 'b']], { w: 300, h: 40, columnWidths: [100, 200] }));
    await page.keyboard.press('Shift+ArrowRight');
    const width = page.locator('#table-column-size');
    // Both columns are selected and their widths differ, 100 and 200, so there is no single value
    // to show. Once they are equal, the same field reads 150.
    await expect(width).toHaveValue('');
    // One below the minimum of 40 that the column handle test stops at.
    await width.fill('39');
    await width.press('Enter');
    await expect(page.locator('#table-cell-error')).toHaveText('Enter a valid row height or column width.');
    const before = await undoSteps(page);
    await page.getByRole('button', { name: 'Equal column widths' }).click();
    expect((await tableOf(page))?.columnWidths).toEqual([150, 150]);
    expect(await undoSteps(page)).toBe(before + 1);
    // The widths are already 150 each (300 / 2), so this click changes nothing and must not add an
    // undo step.
    await page.getByRole('button', { name: 'Equal column widths' }).click();
    expect(await undoSteps(page)).toBe(before + 1);
    await expect(width).toHaveValue('150');
  });

  test('Shift+ArrowLeft on a 45-wide column handle gives the 40 minimum', async ({ page }) => {
    await openEditor(page, table([['a', 'b']], { w: 245, h: 40, columnWidths: [45, 200] }));
    const handle = page.locator('.table-size-handle.table-size-column');
    await expect(handle).toBeVisible();
    await handle.focus();
    // The column has only 5 units to lose before the minimum, so it stops at 40, and its neighbour
    // keeps 200.
    await page.keyboard.press('Shift+ArrowLeft');
    expect((await tableOf(page))?.columnWidths).toEqual([40, 200]);
  });

  test('a 2 px handle drag changes nothing, a 30 px one widens the column, zooming during a drag cancels it', async ({
    page,
  }) => {
    await openEditor(page, table([['a', 'b']], { w: 240, h: 40, columnWidths: [120, 120] }));
    const handle = page.locator('.table-size-handle.table-size-column');
    // Measured on each call because the handle moves with the boundary: after the first real drag
    // it sits 30 px further right.
    const centre = async (): Promise<{ x: number; y: number }> => {
      const box = await handle.boundingBox();
      if (!box) throw new Error('No handle.');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const before = await undoSteps(page);
    let { x, y } = await centre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two pixels is too little to count as a drag, so the press and release leave no undo step.
    await page.mouse.move(x + 2, y);
    await page.mouse.up();
    expect(await undoSteps(page)).toBe(before);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Sent as three moves of 10 px. At zoom 1 the 30 px become 30 units, 120 + 30 = 150, and the
    // second column is not narrowed to make room.
    await page.mouse.move(x + 30, y, { steps: 3 });
    await page.mouse.up();
    expect((await tableOf(page))?.columnWidths).toEqual([150, 120]);
    expect(await undoSteps(page)).toBe(before + 1);
    ({ x, y } = await centre());
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 30, y, { steps: 3 });
    // The zoom changes while the button is still down, which ends the drag. The later move and
    // release must not count, or the first column would go beyond 150 and a second step would be
    // recorded.
    await page.evaluate(() => {
      (window as unknown as { __brevonTest: TableTestHook }).__brevonTest.state.view = { x: 0, y: 0, z: 1.5 };
    });
    await page.mouse.move(x + 40, y);
    await page.mouse.up();
    expect((await tableOf(page))?.columnWidths).toEqual([150, 120]);
    expect(await undoSteps(page)).toBe(before + 1);
  });

  test('the cell field inherits the table language, its own tag overrides it, clearing falls back', async ({
    page,
  }) => {
    const errors = await openEditor(page, table([['bonjour', 'b']], { lang: 'fr-CA' }));
    await page.keyboard.press('Enter');
    const field = page.locator('#table-cell-input');
    await expect(field).toHaveAttribute('lang', 'fr-CA');
    // End leaves a bare caret with no text selected, and the scope list then offers the whole
    // field only.
    await page.keyboard.press('End');
    await page.locator('#table-cell-language').click();
    const scope = page.locator('#table-cell-input-language-scope');
    await expect(scope.locator('option')).toHaveText(['Whole field']);
    const tag = page.locator('#table-cell-input-language-tag');
    await expect(tag).toBeFocused();
    await tag.fill('xx-!!');
    await tag.press('Enter');
    await expect(page.locator('#table-cell-input-language-controls [role="alert"]')).toHaveText(
      'Enter a valid language tag, such as en or fr-CA.',
    );
    await expect(tag).toHaveAttribute('aria-invalid', 'true');
    // Editing the tag clears its invalid mark straight away, before another attempt to save.
    await tag.fill('en');
    await expect(tag).not.toHaveAttribute('aria-invalid', 'true');
    await page.locator('#table-cell-input-language-save').click();
    await expect(field).toHaveAttribute('lang', 'en');
    await page.locator('#table-cell-language').click();
    await expect(tag).toHaveValue('en');
    // Saving an empty tag removes the cell's own language, so the field shows the table's fr-CA
    // again.
    await tag.fill('');
    await tag.press('Enter');
    await expect(field).toHaveAttribute('lang', 'fr-CA');
    await page.locator('#table-cell-language').click();
    await tag.fill('en');
    await tag.press('Enter');
    // Enter commits the cell only when the field has focus; in the tag box it saves the tag
    // instead.
    await field.focus();
    await page.keyboard.press('Enter');
    // The key '0,0' is the first cell. `TableObject` does not declare `cellLanguages`, hence the
    // cast.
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
    const y = canvas.y + 220;
    // Hovering first lets the cursor confirm that the point is on the boundary before the press.
    await page.mouse.move(x, y);
    await expect(page.locator('#canvas')).toHaveCSS('cursor', 'col-resize');
    await page.mouse.down();
    await page.mouse.move(x + 40, y, { steps: 4 });
    await page.mouse.up();
    expect((await tableOf(page))?.columnWidths).toEqual([160, 120]);
    // A press on the table itself keeps the editor open, unlike a press elsewhere on the canvas.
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
    // The table covers 100–340 across and 200–240 down, so this point is well clear of it.
    await page.mouse.click(canvas.x + 700, canvas.y + 400);
    await expect(page.locator('#table-editor')).toHaveCount(0);
    expect(await cellsOf(page)).toEqual([['x', 'b']]);
    expect(errors).toEqual([]);
  });

  test('a double click on a table opens the cell editor on the canvas', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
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
    // Lands in the first cell, which covers 100–220 across and 200–240 down.
    await page.mouse.dblclick(canvas.x + 150, canvas.y + 220);
    await expect(page.locator('#table-editor')).toBeVisible();
    await expect(page.locator('#table-cell-grid')).toBeFocused();
    await expect(page.locator('.left-rail')).toBeHidden();
    expect(errors).toEqual([]);
  });
});
