// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openTableDialog } from '../../../web/assets/commands/boardActions/tableDialog';
import type { RichTextField } from '../../../web/assets/content/richText/richTextField';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost, pageModal as modal, type FakeHost } from './editorHostFake';

const table = (fields: Partial<BoardObject> = {}): BoardObject =>
  note('t', {
    type: 'table',
    w: 340,
    h: 150,
    cells: [
      ['a', 'b'],
      ['c', 'd'],
    ],
    ...fields,
  });

/**
 * The board holds one clone and the dialog gets another. A test can then change live as another
 * editor would, without touching what the dialog was opened with.
 */
function open(object: BoardObject): { host: FakeHost; dialog: HTMLDialogElement; live: BoardObject } {
  const live = structuredClone(object);
  const host = fakeHost(board([live]), ['t'], { page: () => document, modal });
  const dialog = openTableDialog(host, structuredClone(object));
  if (!dialog) throw new Error('No dialog');
  return { host, dialog, live };
}

function type(dialog: HTMLDialogElement, r: number, c: number, text: string): void {
  // Finds the cell by its row and column, both counted from 0, among the elements that have an id.
  const field = Array.from(dialog.querySelectorAll<HTMLElement>('[id]')).find(
    (element) => element.id === `table-cell-${r}-${c}`,
  ) as RichTextField | undefined;
  if (!field) throw new Error(`No cell ${r},${c}`);
  field.setRichText(text);
  // Sends the event that typing would cause; it bubbles so that a listener higher in the dialog
  // hears it too.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const submit = (dialog: HTMLDialogElement) => dialog.querySelector('form')?.requestSubmit();

beforeEach(() => {
  // Cell ids repeat from dialog to dialog, so each test starts with an empty body.
  document.body.replaceChildren();
});

describe('Edit table', () => {
  it('merges an edit with another cell changed meanwhile, as one change', () => {
    const { host, dialog, live } = open(table());
    type(dialog, 0, 0, 'mine');
    // The other change is in the last cell and the dialog's in the first, so they do not overlap
    // and both survive.
    live.cells = [
      ['a', 'b'],
      ['c', 'theirs'],
    ];
    submit(dialog);
    expect(live.cells).toEqual([
      ['mine', 'b'],
      ['c', 'theirs'],
    ]);
    // The merge is a single undo step, and the dialog closes after it.
    expect([host.steps, dialog.open]).toEqual([1, false]);
  });

  it('refuses when the same cell changed on both sides, and changes nothing', () => {
    const { host, dialog, live } = open(table());
    type(dialog, 0, 0, 'mine');
    // Both sides changed the first cell from a, to different texts, so there is no merge that
    // keeps both.
    live.cells = [
      ['theirs', 'b'],
      ['c', 'd'],
    ];
    submit(dialog);
    const conflict = dialog.querySelector('#table-conflict') as HTMLElement;
    expect(conflict.textContent).toBe(
      'This table changed. Reopen its properties before applying these edits.',
    );
    // Focus moves to the message, so a keyboard or screen reader user meets it without searching.
    expect(document.activeElement).toBe(conflict);
    expect(live.cells?.[0]?.[0]).toBe('theirs');
    expect([host.steps, dialog.open]).toEqual([0, true]);
  });

  it('does nothing and stays open when the table left the board meanwhile', () => {
    const { host, dialog } = open(table());
    // The dialog still holds its own copy, but the board no longer has an object t to write to.
    host.open = board([]);
    submit(dialog);
    expect([host.steps, dialog.open]).toEqual([0, true]);
  });

  it('a row added in the dialog keeps custom column widths and carries the last row height', () => {
    // The widths add up to the table's own, 100 + 200 = 300, and a new row must leave all three
    // numbers alone.
    const { dialog, live } = open(table({ w: 300, columnWidths: [100, 200], rowHeights: [75, 75] }));
    (dialog.querySelector('[data-grid-button="add-row"]') as HTMLButtonElement).click();
    // The added row has index 2, after rows 0 and 1. Its untouched first cell is stored as an
    // empty text.
    type(dialog, 2, 1, 'new');
    submit(dialog);
    expect(live.cells).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['', 'new'],
    ]);
    expect([live.columnWidths, live.w]).toEqual([[100, 200], 300]);
    expect(live.rowHeights).toHaveLength(3);
  });

  it('keeps what was typed when the grid is rebuilt', () => {
    const { dialog } = open(table());
    type(dialog, 1, 1, 'typed');
    // Nothing has been submitted, so the typed text exists only in the dialog's field and must be
    // carried over when the column is added.
    (dialog.querySelector('[data-grid-button="add-column"]') as HTMLButtonElement).click();
    const texts = Array.from(dialog.querySelectorAll('tr')).map((row) =>
      Array.from(row.querySelectorAll('[data-user-content]')).map((cell) => cell.textContent),
    );
    expect(texts).toEqual([
      ['a', 'b', ''],
      ['c', 'typed', ''],
    ]);
  });
});
