/*
 * Opens the bulk notes dialog in an in-memory page and works it as a user would, by choosing a
 * mode and submitting the form. `harness` gives each test its own page and stands in for the app:
 * it shows the dialog, supplies the current board and collects what is inserted. Results are read
 * from that collection and from the page, where a missing dialog element means it was closed.
 */
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  boardObjectLimitMessage,
  createBulkNotesDialog,
} from '../../../web/assets/content/pastedCells/bulkNotesDialog';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { createObject } from '../../../web/assets/model/board/objectFactory';
import { board, countedIds, item } from '../../model/structureFixtures';
import { halfEmContext } from '../../render/measureStub';
import type { InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';
import { spreadsheetTextsFr } from '../../../web/assets/content/pastedCells/spreadsheetTextsFr';

let restoreIds: () => void;
beforeEach(() => {
  // `countedIds` returns the function that undoes it. Keeping it out here lets `afterEach` call it
  // even when a test fails, so the change does not reach other tests.
  restoreIds = countedIds();
});
afterEach(() => restoreIds());

function harness(open: BoardRecord, text?: InterfaceText) {
  const page = new Window().document as unknown as Document;
  const inserted: BoardObject[][] = [];
  let current: BoardRecord = open;
  const dialog = createBulkNotesDialog({
    page,
    // A getter, so that `switchBoard` can put another board in place while the dialog is open.
    board: () => current,
    center: () => ({ x: 0, y: 0 }),
    modal: (_title, body, setup) => {
      const element = page.createElement('dialog');
      // Closing takes the element out of the page, which is what the tests look for.
      element.close = () => element.remove();
      element.append(...body);
      page.body.append(element);
      // Runs after the body is in the page, so the setup can find its elements there.
      setup(element);
    },
    canAdd: () => true,
    // Stores the batch and returns true to report that the insert succeeded.
    insert: (objects) => (inserted.push(objects), true),
    textObject: (text, point) => createObject('text', point.x, point.y, { text }),
    measure: halfEmContext(),
    ...(text ? { text } : {}),
  });
  const query = <T extends Element>(selector: string) => page.querySelector(selector) as T | null;
  // Fires the submit event; calling `submit()` on the form would skip the dialog's handler.
  const submit = () => query<HTMLFormElement>('form')?.requestSubmit();
  const setMode = (value: string) => {
    const select = query<HTMLSelectElement>('#bulk-mode');
    if (!select) throw new Error('no mode select');
    select.value = value;
    // Setting a value from script fires no event, so the change is announced by hand. The Event
    // class comes from the window that owns the page, not from the global scope.
    select.dispatchEvent(
      new (page.defaultView as unknown as typeof globalThis).Event('change', { bubbles: true }),
    );
  };
  return { dialog, query, submit, setMode, inserted, switchBoard: (next: BoardRecord) => (current = next) };
}

describe('createBulkNotesDialog', () => {
  it('adds pasted cells as one text with their languages as runs', () => {
    const view = harness(board([]));
    // Languages are keyed by row and column, so "0,0" is "oui". In the joined text that cell
    // covers characters 0 to 3, with a tab before the next one.
    view.dialog.open([['oui', 'yes']], { x: 5, y: 6 }, undefined, { '0,0': { lang: 'fr' } });
    view.setMode('text');
    expect(view.query<HTMLElement>('.bulk-preview')?.hidden).toBe(true);
    view.submit();
    expect(view.inserted).toHaveLength(1);
    expect(view.inserted[0]?.[0]).toMatchObject({
      type: 'text',
      x: 5,
      y: 6,
      text: 'oui\tyes',
      textRuns: [{ start: 0, end: 3, style: { lang: 'fr' } }],
    });
    expect(view.query('dialog')).toBeNull();
  });

  it('refuses notes that would pass 5,000 objects but allows one table', () => {
    // Two notes would make 4,999 + 2 = 5,001 objects, while a single table makes exactly 5,000.
    // The error shows on opening, before any submit, and changing the mode checks again.
    const full = board(Array.from({ length: 4999 }, (_, index) => item('note', `n${index}`)));
    const view = harness(full);
    view.dialog.open([['a', 'b']]);
    expect(view.query('#bulk-error')?.textContent).toBe(boardObjectLimitMessage);
    expect(view.query<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(true);
    view.setMode('table');
    expect(view.query<HTMLElement>('#bulk-error')?.hidden).toBe(true);
    view.submit();
    expect(view.inserted[0]?.map((object) => object.type)).toEqual(['table']);
  });

  it('only closes when the board changed before adding', () => {
    const view = harness(board([]));
    view.dialog.open([['a']]);
    // The switch falls between opening and submitting. The cells were meant for the board that was
    // open at first, so nothing may land on the new one.
    view.switchBoard(board([]));
    view.submit();
    expect(view.inserted).toEqual([]);
    expect(view.query('dialog')).toBeNull();
  });

  it('counts in French with the French colon and number forms', () => {
    // A text without a French entry comes back unchanged.
    const french: InterfaceText = { language: 'fr', translate: (text) => spreadsheetTextsFr[text] ?? text };
    const view = harness(board([]), french);
    view.dialog.open(Array.from({ length: 21 }, () => Array.from({ length: 60 }, () => 'x')));
    // 21 rows of 60 make 1,260 cells. The number is formatted by `Intl` here too, so the test does
    // not depend on which space character separates the thousands. Both counts are over the table
    // limits, hence the closing sentence.
    expect(view.query('#bulk-count')?.textContent).toBe(
      `Lignes : 21 · Colonnes : 60 · Cellules : ${new Intl.NumberFormat('fr-CA').format(1260)} · Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.`,
    );
  });
});
