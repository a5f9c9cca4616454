// Board records written straight into the page's board store, as boards saved
// in an earlier visit would be.
import { expect, type Page } from '@playwright/test';

export interface SeedObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  [field: string]: unknown;
}

export interface SeedBoard {
  version: 1;
  id: string;
  title: string;
  updated: number;
  favorite: boolean;
  items: SeedObject[];
  [field: string]: unknown;
}

export const boardRecord = (id: string, title: string, fields: Partial<SeedBoard> = {}): SeedBoard => ({
  version: 1,
  id,
  title,
  updated: 1_780_000_000_000,
  favorite: false,
  items: [],
  ...fields,
});

export const note = (
  id: string,
  x: number,
  y: number,
  text: string,
  fields: Partial<SeedObject> = {},
): SeedObject => ({
  id,
  type: 'note',
  x,
  y,
  w: 200,
  h: 200,
  text,
  color: '#fff3a3',
  ...fields,
});

/** A frame (400 × 300 unless `fields` say otherwise) on the top edge, named `text`, at `order` in the frame list. */
export const frame = (
  id: string,
  x: number,
  text: string,
  order: number,
  fields: Partial<SeedObject> = {},
): SeedObject => ({
  id,
  type: 'frame',
  x,
  y: 0,
  w: 400,
  h: 300,
  text,
  order,
  ...fields,
});

/** Puts rows as they are (valid records or not) into the board store of the page's open origin. */
export async function writeBoardRows(page: Page, rows: readonly unknown[]): Promise<void> {
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const transaction = database.transaction('boards', 'readwrite');
          for (const row of rows) transaction.objectStore('boards').put(row);
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    rows,
  );
}

/** Opens the page once (so the store exists), writes the records, then loads `address`. */
export async function seedBoards(page: Page, records: readonly SeedBoard[], address = '/'): Promise<void> {
  await page.goto('/');
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
  await writeBoardRows(page, records);
  await page.evaluate((target) => history.replaceState(null, '', target), address);
  await page.reload();
  await page.locator('#app[data-ready="true"]').waitFor({ state: 'attached' });
}

/** The page's window, as far as the open board goes. */
type OpenBoardWindow = Window & { __brevonTest: { state: { currentBoard: { id: string } | null } } };

/**
 * Stores a board on the device, then opens it through its address and waits
 * until it is the page's open board. `record` may be built in the page (for
 * pictures drawn on a canvas), after the first load.
 */
export async function openStoredBoard<T extends { id: string }>(
  page: Page,
  record: T | ((page: Page) => Promise<T>),
): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveAttribute('data-ready', 'true');
  const row = typeof record === 'function' ? await record(page) : record;
  await writeBoardRows(page, [row]);
  await page.goto(`/#local=${row.id}`);
  await page.reload();
  await expect(page.locator('#canvas')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as OpenBoardWindow).__brevonTest.state.currentBoard?.id),
    )
    .toBe(row.id);
}

/**
 * Collects the page's uncaught errors and, with `dialogs`, the messages of
 * any alert or confirm it raises (dismissing them), so a test can expect none.
 */
export function collectPageErrors(page: Page, { dialogs = false } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (dialogs)
    page.on('dialog', (dialog) => {
      errors.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
  return errors;
}

/** The stored record of a board, read from the page's board store. */
export function storedBoard(page: Page, id: string): Promise<SeedBoard | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<SeedBoard | undefined>((resolve, reject) => {
        const request = indexedDB.open('brevon-v1');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('boards').objectStore('boards').get(key);
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result as SeedBoard | undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    id,
  );
}

/** The titles of the cards in the grid, in order. */
export function cardTitles(page: Page): Promise<string[]> {
  return page.locator('#board-grid .board-card .board-title').allTextContents();
}
