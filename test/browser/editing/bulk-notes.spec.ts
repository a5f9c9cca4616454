/*
 * Tests the two ways into the bulk dialog: pasting spreadsheet content and pressing Shift+N. A
 * test first opens an empty seeded board, then fills or inspects the dialog. Where something is
 * added to the board, the test polls the number of objects in the page's state before it examines
 * them, since the dialog closing does not by itself prove that the objects are there.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectPageErrors, openStoredBoard } from '../libraryFixtures';

interface TestObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  cells?: string[][];
  color?: string;
}

type TestWindow = Window & {
  __brevonTest: { state: { currentBoard: { id: string; items: TestObject[] } | null } };
};

const boardId = 'bulk-board';

/** Stores an empty board on the device, then opens it through its address. */
async function openBoard(page: Page): Promise<string[]> {
  // Collecting begins before the board opens, and the list goes back to the test, which can
  // compare it with an empty one at the end.
  const errors = collectPageErrors(page);
  await openStoredBoard(page, {
    version: 1,
    id: boardId,
    title: 'Bulk',
    updated: 1_700_000_000_000,
    favorite: false,
    items: [],
  });
  return errors;
}

function items(page: Page): Promise<TestObject[]> {
  // The JSON round trip reduces the live objects to plain data, leaving out undefined fields. The
  // result is a snapshot, so callers ask again after a change.
  return page.evaluate(() =>
    JSON.parse(
      JSON.stringify((window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []),
    ),
  ) as Promise<TestObject[]>;
}

/** Pastes spreadsheet content onto the focused canvas, as the browser delivers it. */
async function pasteHtml(page: Page, html: string, plain: string): Promise<void> {
  // The event below is dispatched on the document, not on the canvas, so focus has to be placed
  // separately.
  await page.locator('#canvas').focus();
  // evaluate passes a single argument to the page, hence the pair packed in an array.
  await page.evaluate(
    ([markup, text]) => {
      // Built inside the page because a DataTransfer is a browser object and cannot be sent over
      // from the test. Both formats are set, as a spreadsheet copy offers HTML and tab-separated
      // text together.
      const data = new DataTransfer();
      data.setData('text/html', markup ?? '');
      data.setData('text/plain', text ?? '');
      document.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    [html, plain],
  );
}

/**
 * Cell text goes into the markup as it is, so rows passed here must not contain angle brackets or
 * ampersands.
 */
const tableHtml = (rows: string[][]): string =>
  `<meta charset="utf-8"><table><tbody>${rows
    .map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

test('a pasted two-row spreadsheet table becomes one table object', async ({ page }) => {
  const errors = await openBoard(page);
  // These rows serve twice: as the source of the pasted HTML and as the cells expected in the
  // finished table.
  const rows = [
    ['Owner', 'Task'],
    ['Ada', 'Plan'],
  ];
  await pasteHtml(page, tableHtml(rows), 'Owner\tTask\nAda\tPlan');
  const dialog = page.getByRole('dialog', { name: 'Paste spreadsheet' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#bulk-mode')).toBeFocused();
  // Two rows of two columns make four cells, counted before a mode is chosen.
  await expect(dialog.locator('#bulk-count')).toHaveText('Rows: 2 · Columns: 2 · Cells: 4');
  await dialog.locator('#bulk-mode').selectOption({ label: 'Table' });
  await expect(dialog.locator('.bulk-preview')).toBeHidden();
  await dialog.getByRole('button', { name: 'Add to board' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await items(page)).length).toBe(1);
  const [table] = await items(page);
  expect(table).toMatchObject({ type: 'table', cells: rows, w: 340, color: '#ffffff' });
  expect(errors).toEqual([]);
});

test('Shift+N turns seven ideas into rows of 3, 3 and 1 sticky notes', async ({ page }) => {
  const errors = await openBoard(page);
  await page.locator('#canvas').focus();
  await page.keyboard.press('Shift+N');
  const dialog = page.getByRole('dialog', { name: 'Bulk sticky notes' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#bulk-ideas')).toBeFocused();
  await expect(dialog.locator('#bulk-columns')).toHaveValue('3');
  await expect(dialog.getByRole('button', { name: 'Add to board' })).toBeDisabled();
  // Nine lines, of which one is empty and one holds just spaces. Neither counts as an idea, so
  // seven notes remain.
  await dialog.locator('#bulk-ideas').fill('one\ntwo\n\nthree\nfour\n   \nfive\nsix\nseven');
  await expect(dialog.locator('#bulk-count')).toHaveText('Sticky notes: 7');
  // The preview stops at six elements although seven notes will be added.
  await expect(dialog.locator('.bulk-preview > *')).toHaveCount(6);
  await dialog.locator('#bulk-color').selectOption({ label: 'Green' });
  await page.screenshot({ path: 'test-results/bulk-notes-dialog.png' });
  await dialog.getByRole('button', { name: 'Add to board' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await items(page)).length).toBe(7);
  const notes = await items(page);
  const rows = new Map<number, string[]>();
  // Notes sharing a y form one row. A Map keeps insertion order, so the rows and the texts within
  // them appear in the order of the board's items: seven ideas over three columns give 3, 3 and 1.
  for (const note of notes) rows.set(note.y, [...(rows.get(note.y) ?? []), note.text ?? '']);
  expect([...rows.values()]).toEqual([['one', 'two', 'three'], ['four', 'five', 'six'], ['seven']]);
  // A set with a single member proves that the seven notes agree in both type and colour.
  expect(new Set(notes.map((note) => `${note.type} ${note.color}`))).toEqual(new Set(['note #d9e9d2']));
  expect(errors).toEqual([]);
});

test('21 pasted rows disable Table and the count names the table limits', async ({ page }) => {
  await openBoard(page);
  // One row more than the 20 a table takes; the two columns stay well within the limit of 12.
  const rows = Array.from({ length: 21 }, (_, index) => [`r${index}`, 'x']);
  await pasteHtml(page, tableHtml(rows), rows.map((row) => row.join('\t')).join('\n'));
  const dialog = page.getByRole('dialog', { name: 'Paste spreadsheet' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#bulk-mode option[value="table"]')).toBeDisabled();
  await expect(dialog.locator('#bulk-count')).toHaveText(
    'Rows: 21 · Columns: 2 · Cells: 42 · Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.',
  );
  // Just the Table choice is barred; the dialog can still be confirmed with the 21 rows.
  await expect(dialog.getByRole('button', { name: 'Add to board' })).toBeEnabled();
});
