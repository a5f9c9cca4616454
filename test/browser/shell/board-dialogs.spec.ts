/*
 * Drives the board editor's table, attachment and reusable-content dialogs in a real browser and
 * checks what ends up on the board, on disk or in IndexedDB. A test seeds a board, opens it by its
 * URL hash, then acts through roles, keys and mouse clicks. Results are read from the state that
 * the page exposes as `__brevonTest`, from the downloaded file, or straight from the database.
 * Click positions come from the current pan and zoom, so they have to be worked out after the
 * board has opened and just before they are used.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, type Page } from '@playwright/test';
import {
  boardRecord,
  collectPageErrors,
  note,
  seedBoards,
  type SeedBoard,
  type SeedObject,
} from '../libraryFixtures';

interface Item {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  cells?: string[][];
  text?: string;
  fileName?: string;
  startId?: string;
  endId?: string;
}
/**
 * `selection` is a Set, which does not cross from the page to the test as one, so it is spread
 * into an array inside the page.
 */
interface EditorHook {
  state: {
    selection: Set<string>;
    view: { x: number; y: number; z: number };
    currentBoard: { items: Item[] } | null;
  };
}
type TestWindow = { __brevonTest: EditorHook };

/**
 * Waiting for the title to match holds the test back until the seeded board is on screen; clicks
 * and state reads before that would meet an unloaded editor.
 */
async function openBoard(page: Page, board: SeedBoard): Promise<void> {
  await seedBoards(page, [board], `/#local=${board.id}`);
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue(board.title);
}

/**
 * Gives a snapshot, or an empty array when no board is open. It does not wait, so a change that
 * may land later needs `expect.poll` around it.
 */
const items = (page: Page): Promise<Item[]> =>
  page.evaluate(() => (window as unknown as TestWindow).__brevonTest.state.currentBoard?.items ?? []);

/** Where a board point lies on the screen. */
function screenPoint(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ([bx, by]) => {
      const rect = (document.getElementById('canvas') as HTMLCanvasElement).getBoundingClientRect();
      const { view } = (window as unknown as TestWindow).__brevonTest.state;
      // Zoom applies before pan, and the canvas offset comes last: with left 0, zoom 2 and pan 10,
      // board x 100 lies at screen x 210.
      return [rect.left + bx * view.z + view.x, rect.top + by * view.z + view.y] as [number, number];
    },
    [x, y] as const,
  );
}

async function moreTools(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: 'More tools' }).click();
  // The search stays inside the dialog because the same label, such as "Add table", can also name
  // a button elsewhere.
  await page.getByRole('dialog', { name: 'More tools' }).getByRole('button', { name: choice }).click();
}

async function paletteCommand(page: Page, words: string): Promise<void> {
  // Focus goes to the canvas first, since Control+k pressed in the board name field does not open
  // the palette.
  await page.locator('#canvas').focus();
  await page.keyboard.press('Control+k');
  await page.getByRole('combobox', { name: 'Search commands and boards' }).fill(words);
  // Enter runs the highlighted option, so the filtered list must have settled first. The match
  // covers the whole label, so `words` has to be the full command name.
  await expect(page.locator('#command-option-0 .command-label')).toHaveText(words);
  await page.keyboard.press('Enter');
  await expect(page.locator('dialog.command-palette')).toHaveCount(0);
}

/**
 * Rows are 40 high and two columns wide, with the row number from 1 as text: cell 18-0 of a 20-row
 * table reads "r19". Anything in `fields` overrides these defaults.
 */
const table = (id: string, rows: number, fields: Partial<SeedObject> = {}): SeedObject => ({
  id,
  type: 'table',
  x: 0,
  y: 0,
  w: 340,
  h: rows * 40,
  color: '#ffffff',
  cells: Array.from({ length: rows }, (_, r) => [`r${r + 1}`, '']),
  ...fields,
});

test.describe('table dialog', () => {
  test('a new table is 340 × 225; one made after "Add row" is 300 high', async ({ page }) => {
    await openBoard(page, boardRecord('tables', 'Tables'));
    await moreTools(page, 'Add table');
    const dialog = page.getByRole('dialog', { name: 'Add table' });
    await expect(dialog.getByRole('table', { name: 'Table cells' }).getByRole('row')).toHaveCount(3);
    await dialog.getByRole('button', { name: 'Add table' }).click();
    await expect(dialog).toHaveCount(0);
    const [made] = await items(page);
    // Three rows at 225 make 75 a row, which is why the four-row table below comes to 300.
    expect([made?.type, made?.w, made?.h, made?.cells]).toEqual([
      'table',
      340,
      225,
      [
        ['Label', 'Text'],
        ['', ''],
        ['', ''],
      ],
    ]);

    await moreTools(page, 'Add table');
    // `dialog` is a locator that is looked up afresh at each use, so it also finds this second
    // dialog after the first was removed.
    await dialog.getByRole('button', { name: 'Add row' }).click();
    await expect(dialog.getByRole('row')).toHaveCount(4);
    await dialog.getByRole('button', { name: 'Add table' }).click();
    await expect
      .poll(async () => (await items(page)).map((item) => [item.w, item.h]))
      .toEqual([
        [340, 225],
        [340, 300],
      ]);
  });

  test('a 3-row block pasted at row 19 of 20 is refused and leaves the grid as it was', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openBoard(page, boardRecord('paste', 'Paste', { items: [table('t', 20)] }));
    // x 170 is half the table's width and y 20 the middle of its first row, so the click selects
    // the table whose properties are opened next.
    await page.mouse.click(...(await screenPoint(page, 170, 20)));
    await paletteCommand(page, 'Object properties');
    const dialog = page.getByRole('dialog', { name: 'Edit table' });
    await expect(dialog.getByRole('row')).toHaveCount(20);
    // Ids count from 0, so this is row 19, and three pasted lines would reach row 21, one past the
    // limit.
    const pasted = await dialog.locator('[id="table-cell-18-0"]').evaluate((field) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'a\tb\nc\td\ne\tf');
      // The event carries its own data, so the system clipboard plays no part. Without
      // `cancelable`, `defaultPrevented` would stay false even if the dialog handled the paste.
      const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
      field.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(pasted).toBe(true);
    await expect(dialog.getByRole('alert').filter({ hasText: 'Tables support' })).toHaveText(
      'Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.',
    );
    await expect(dialog.getByRole('row')).toHaveCount(20);
    await expect(dialog.locator('[id="table-cell-18-0"]')).toHaveText('r19');

    // A block that fits fills cells to the right and below, and the saved table grows to hold it.
    await dialog.locator('[id="table-cell-17-0"]').evaluate((field) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'a\tb\tc\nd\te\tf');
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    // The block is three columns wide and the grid had two; counting cells in the untouched first
    // row shows that the whole grid widened.
    await expect(dialog.getByRole('row').first().getByRole('cell')).toHaveCount(3);
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await expect(dialog).toHaveCount(0);
    const [saved] = await items(page);
    // Rows 17 to 19: the first is padded with a blank third cell, and the pasted lines replace
    // "r18" and "r19".
    expect(saved?.cells?.slice(16, 19)).toEqual([
      ['r17', '', ''],
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
    ]);
    expect(saved?.w).toBe(420);
    expect(errors).toEqual([]);
  });
});

test.describe('file attachment dialog', () => {
  test('a 10 MiB file is kept whole: its download has the same bytes; one byte more is refused', async ({
    page,
  }) => {
    // Ten MiB go through the file chooser, the board and the download: slow on a loaded machine.
    test.slow();
    await openBoard(page, boardRecord('files', 'Files'));
    const size = 10 * 1024 * 1024;
    const bytes = Buffer.alloc(size);
    // The 256-byte pattern shifts by one every 2048 bytes (byte 0 is 0, byte 2048 is 1), so a lost
    // or swapped neighbouring block changes the comparison.
    for (let index = 0; index < size; index += 1) bytes[index] = (index * 7 + (index >> 11)) & 0xff;
    const attach = async (name: string, buffer: Buffer): Promise<void> => {
      // The wait starts before the click and is awaited after it; otherwise the event could fire
      // with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await moreTools(page, 'Attach file');
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    };
    await attach('too-big.bin', Buffer.alloc(size + 1, 1));
    await expect(page.getByText('Choose a file smaller than 10 MB.')).toBeVisible();
    await attach('report.bin', bytes);
    // The list holds just this name, which also proves that the refused file left no item behind.
    await expect.poll(async () => (await items(page)).map((item) => item.fileName)).toEqual(['report.bin']);

    const [file] = await items(page);
    if (!file) throw new Error('No attachment');
    await page.mouse.dblclick(...(await screenPoint(page, file.x + file.w / 2, file.y + file.h / 2)));
    const dialog = page.getByRole('dialog', { name: 'File attachment' });
    await expect(dialog.getByText('BIN · 10 MB')).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download attachment' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('report.bin');
    const path = await saved.path();
    const got = await readFile(path);
    expect(got.length).toBe(size);
    expect(got.equals(bytes)).toBe(true);
  });
});

test.describe('reusable content', () => {
  test('a connector saved with one of its ends drops the other end', async ({ page }) => {
    // A flat line from (200, 100) to (600, 100), tied to both notes; (400, 100), clicked below, is
    // its midpoint.
    const connector: SeedObject = {
      id: 'c',
      type: 'arrow',
      x: 200,
      y: 100,
      w: 400,
      h: 0,
      startId: 'a',
      endId: 'b',
      color: '#334155',
    };
    await openBoard(
      page,
      boardRecord('reuse', 'Reuse', { items: [note('a', 0, 0, 'A'), note('b', 600, 0, 'B'), connector] }),
    );
    await page.mouse.click(...(await screenPoint(page, 100, 100)));
    await page.keyboard.down('Shift');
    await page.mouse.click(...(await screenPoint(page, 400, 100)));
    await page.keyboard.up('Shift');
    await expect
      .poll(() =>
        page.evaluate(() => [...(window as unknown as TestWindow).__brevonTest.state.selection].sort()),
      )
      .toEqual(['a', 'c']);
    await paletteCommand(page, 'Save as reusable content');
    const dialog = page.getByRole('dialog', { name: 'Save as reusable content' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.locator('#reusable-status')).toHaveText('Enter a name for this reusable content.');
    const name = dialog.getByRole('textbox', { name: 'Name' });
    await expect(name).toBeFocused();
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    // The outer spaces are there to be trimmed: the stored title is compared without them.
    await name.fill('  Arrow from A  ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Reusable content saved.')).toBeVisible();

    const stored = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve, reject) => {
          const request = indexedDB.open('brevon-v1');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const all = request.result.transaction('templates').objectStore('templates').getAll();
            all.onsuccess = () => {
              // An open connection can hold up a later upgrade or deletion of the database, so it
              // is closed before the result is handed back.
              request.result.close();
              resolve(all.result as unknown[]);
            };
            all.onerror = () => reject(all.error);
          };
        }),
    );
    expect(stored).toHaveLength(1);
    const [record] = stored as { title: string; version: number; items: Item[]; agenda?: unknown }[];
    expect([record?.title, record?.version, record?.agenda]).toEqual(['Arrow from A', 1, undefined]);
    expect(record?.items.map((item) => item.id)).toEqual(['a', 'c']);
    const line = record?.items.find((item) => item.id === 'c');
    // `in` tells a removed key from one that is present but undefined; the end tied to the unsaved
    // note must have no key at all.
    expect([line?.startId, 'endId' in (line ?? {})]).toEqual(['a', false]);
  });
});
