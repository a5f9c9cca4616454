/*
 * Drives the table cell editor through a happy-dom document, with key, clipboard, click and change
 * events, and reads the outcome from the table, the DOM and the recorded toasts. mount builds a
 * board with one table, gives the editor a host of small stubs and opens it. The host's change
 * callback writes into the same table object that the tests inspect, so a commit shows up in
 * fixture.table at once. Tests also alter that table or the writable flag directly, to play the
 * part of a change made elsewhere while the editor is open.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { remapCellLanguages } from '../../../web/assets/model/tables/tableCells';
import {
  createTableCellEditor,
  type TableCellEditorHost,
} from '../../../web/assets/content/tables/tableCellEditor';

/**
 * State shared by a test and the host callbacks. The callbacks read writable and update changes
 * and toasts on this object, so tests must alter its fields and not a copy.
 */
interface Fixture {
  editor: ReturnType<typeof createTableCellEditor>;
  table: BoardObject;
  document: Document;
  window: Window;
  changes: number;
  writable: boolean;
  toasts: string[];
}

/**
 * Each cell holds its own zero-based 'row:column', so a moved or overwritten cell is easy to tell
 * in a failed comparison.
 */
function grid(rows: number, cols: number): string[][] {
  return Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => `${r}:${c}`));
}

/**
 * Opens an editor over the given cells. Entries in ports replace the default host callbacks,
 * because they are spread last.
 */
function mount(cells: string[][], ports: Partial<TableCellEditorHost> = {}): Fixture {
  const window = new Window();
  const document = window.document as unknown as Document;
  const wrap = document.createElement('div');
  const canvas = document.createElement('canvas');
  wrap.appendChild(canvas);
  document.body.appendChild(wrap);
  const table = {
    id: 't',
    type: 'table',
    x: 0,
    y: 0,
    w: 100 * cells[0]!.length,
    h: 40 * cells.length,
    cells,
  } as BoardObject;
  const board = { id: 'b', items: [table] } as unknown as BoardRecord;
  // The fixture has to exist before the editor, since the host callbacks close over it. The cast
  // covers the editor field, which is filled just below.
  const fixture: Fixture = {
    table,
    document,
    window,
    changes: 0,
    writable: true,
    toasts: [],
  } as unknown as Fixture;
  fixture.editor = createTableCellEditor(
    {
      state: () => ({ board, view: { x: 0, y: 0, z: 1 } }),
      canvas: () => canvas as unknown as HTMLCanvasElement,
      selected: () => true,
      writable: () => fixture.writable,
      prepare: () => {},
      // Applies an edit as the board would: remapCellLanguages moves the language entries along
      // with inserted, deleted or pasted cells, and the count lets a test prove that nothing was
      // written.
      change: (_table, next, edit, languages) => {
        const remapped = remapCellLanguages(table, next, edit, languages);
        table.cells = remapped.cells;
        if (remapped.cellLanguages) table.cellLanguages = remapped.cellLanguages;
        fixture.changes += 1;
      },
      resize: () => {},
      reveal: () => {},
      // The editor is looked up when a draw happens, so this works once createTableCellEditor has
      // returned and its result is assigned.
      draw: () => fixture.editor.render(),
      toast: (message) => fixture.toasts.push(message),
      focusCanvas: () => {},
      translate: (text) => text,
      now: () => Date.now(),
      ...ports,
    },
    document,
  );
  fixture.editor.open(table);
  return fixture;
}

function key(fixture: Fixture, name: string, options: { shiftKey?: boolean; ctrlKey?: boolean } = {}): void {
  // Keys go to whatever has focus, so the same call reaches the grid or the open cell field,
  // depending on what the editor focused last.
  const target = fixture.document.activeElement ?? fixture.document.body;
  target.dispatchEvent(
    new fixture.window.KeyboardEvent('keydown', {
      key: name,
      bubbles: true,
      cancelable: true,
      ...options,
    }) as unknown as Event,
  );
}

/**
 * Sends a copy or cut to the grid and returns what the handler put on the clipboard, by type. An
 * empty map means that nothing was written.
 */
function copyOrCut(fixture: Fixture, type: 'copy' | 'cut'): Map<string, string> {
  const written = new Map<string, string>();
  const data = {
    getData: () => '',
    files: [],
    setData: (kind: string, value: string) => written.set(kind, value),
  };
  const event = new fixture.window.Event(type, {
    bubbles: true,
    cancelable: true,
  }) as unknown as ClipboardEvent;
  // A plain Event has no clipboardData, so the stub is defined on the event itself before it is
  // dispatched.
  Object.defineProperty(event, 'clipboardData', { value: data });
  fixture.document.getElementById('table-cell-grid')?.dispatchEvent(event);
  return written;
}

function paste(fixture: Fixture, text: string): void {
  const data = {
    // Text is offered as text/plain alone; other types read as empty, like a clipboard that lacks
    // them.
    getData: (type: string) => (type === 'text/plain' ? text : ''),
    files: [],
    setData: () => {},
  };
  const event = new fixture.window.Event('paste', {
    bubbles: true,
    cancelable: true,
  }) as unknown as ClipboardEvent;
  Object.defineProperty(event, 'clipboardData', { value: data });
  fixture.document.getElementById('table-cell-grid')?.dispatchEvent(event);
}

const errorText = (fixture: Fixture) => fixture.document.getElementById('table-cell-error')?.textContent;
/**
 * Null while no cell is being edited, which is how the tests tell that the field is closed.
 */
const field = (fixture: Fixture) =>
  fixture.document.getElementById('table-cell-input') as
    (HTMLElement & { value: string; setRichText(text: string): void }) | null;

describe('table cell editor', () => {
  it('refuses a block that would pass the row limit, with the limits message', () => {
    const readClipboardCells = () => ({ cells: grid(3, 3) });
    // This stub hands the cells back unchanged, so the result never grows and the refusal has to
    // come from the block's size and position.
    const placeCellBlock = (cells: string[][]) => cells;
    const fixture = mount(grid(20, 3), { readClipboardCells, placeCellBlock });
    // Eighteen steps from row 0 reach row 18, where three pasted rows would end at 21, one over
    // the limit.
    for (let step = 0; step < 18; step += 1) key(fixture, 'ArrowDown');
    paste(fixture, 'ignored');
    expect(errorText(fixture)).toBe(
      'Tables support up to 20 rows, 12 columns, and 2,000 characters per cell.',
    );
    expect(fixture.changes).toBe(0);
  });

  it('writes a block from the range top-left through the block placement', () => {
    const block = [
      ['x', 'y'],
      ['z', 'w'],
    ];
    const placed: unknown[] = [];
    const fixture = mount(grid(3, 3), {
      // The language key counts from the block's own corner. Pasted at row 1, column 1, '0,1'
      // becomes '1,2' in the table, next to the 'y' it belongs to.
      readClipboardCells: () => ({ cells: block, cellLanguages: { '0,1': { lang: 'fr' } } }),
      placeCellBlock: (cells, pasted, row, column) => {
        placed.push([row, column]);
        // Takes the pasted value where the block covers the cell and keeps the old one elsewhere.
        return cells.map((line, r) => line.map((cell, c) => pasted[r - row]?.[c - column] ?? cell));
      },
    });
    key(fixture, 'ArrowRight');
    key(fixture, 'ArrowDown');
    paste(fixture, 'ignored');
    expect(placed).toEqual([[1, 1]]);
    expect(fixture.table.cells).toEqual([
      ['0:0', '0:1', '0:2'],
      ['1:0', 'x', 'y'],
      ['2:0', 'z', 'w'],
    ]);
    expect(fixture.table.cellLanguages).toEqual({ '1,2': { lang: 'fr' } });
  });

  it('keeps a conflicting draft, then "Use latest value" reopens the cell with the new text', () => {
    const fixture = mount(grid(2, 2));
    key(fixture, 'Enter');
    field(fixture)?.setRichText('mine');
    // The cell changes under the open field, so the draft no longer starts from what the table
    // holds and Enter must not overwrite it.
    fixture.table.cells = [
      ['theirs', '0:1'],
      ['1:0', '1:1'],
    ];
    key(fixture, 'Enter');
    expect(errorText(fixture)).toBe(
      'This cell changed or is protected. Your draft is kept; copy it or use the latest value.',
    );
    expect(field(fixture)?.value).toBe('mine');
    expect(fixture.changes).toBe(0);
    const reset = fixture.document.getElementById('table-cell-reset') as HTMLButtonElement;
    expect(reset.hidden).toBe(false);
    // Resetting gives up 'mine', reloads the cell and hides the button again, as there is no
    // conflict left.
    reset.click();
    expect(field(fixture)?.value).toBe('theirs');
    expect(reset.hidden).toBe(true);
  });

  it('closing over a draft that cannot commit keeps it, and reopening the cell starts from it', () => {
    const fixture = mount(grid(2, 2));
    key(fixture, 'Enter');
    field(fixture)?.setRichText('mine');
    field(fixture)?.dispatchEvent(new fixture.window.Event('input') as unknown as Event);
    fixture.table.cells = [
      ['theirs', '0:1'],
      ['1:0', '1:1'],
    ];
    // Closing tries to commit first. As the cell has changed, the draft is kept and a toast says
    // so, though the editor itself is removed.
    fixture.editor.close();
    expect(fixture.toasts).toEqual(['Cell draft kept. Reopen the cell to review it.']);
    expect(fixture.document.getElementById('table-editor')).toBeNull();
    fixture.editor.open(fixture.table, { r: 0, c: 0 }, true);
    expect(field(fixture)?.value).toBe('mine');
    // Finishing with false discards the draft, so the next opening starts from the table's text
    // instead of 'mine'.
    fixture.editor.finish(false);
    fixture.editor.open(fixture.table, { r: 0, c: 0 }, true);
    expect(field(fixture)?.value).toBe('theirs');
  });

  // Rows 1 and 2 are selected in each case. Inserting adds a single row however many are selected,
  // after row 2 or before row 1, while deleting takes both.
  it.each<[string, string, string[][]]>([
    ['inserting with a two-row range adds one row below it', 'after', [['0:0'], ['1:0'], ['2:0'], ['']]],
    ['inserting above adds one row before it', 'before', [['0:0'], [''], ['1:0'], ['2:0']]],
    ['deleting removes every selected row', 'delete', [['0:0']]],
  ])('%s', (_name, action, cells) => {
    const fixture = mount(grid(3, 1));
    key(fixture, 'ArrowDown');
    key(fixture, 'ArrowDown', { shiftKey: true });
    const select = fixture.document.getElementById('table-row-action') as HTMLSelectElement;
    select.value = action;
    select.dispatchEvent(new fixture.window.Event('change') as unknown as Event);
    expect(fixture.table.cells).toEqual(cells);
    // The menu goes back to its empty entry, since choosing the same action twice running would
    // otherwise fire no change event.
    expect(select.value).toBe('');
  });

  it('clearing keeps only each cell its own language', () => {
    const fixture = mount([['a', 'b']]);
    // The run describes a stretch of the old text, so it goes with that text; the language of the
    // cell as a whole stays for what is typed next.
    fixture.table.cellLanguages = {
      '0,0': { lang: 'fr', textRuns: [{ start: 0, end: 1, style: { lang: 'en' } }] },
    };
    key(fixture, 'a', { ctrlKey: true });
    key(fixture, 'Delete');
    expect(fixture.table.cells).toEqual([['', '']]);
    expect(fixture.table.cellLanguages).toEqual({ '0,0': { lang: 'fr' } });
  });

  it('refuses to edit a protected table', () => {
    const fixture = mount([['a']]);
    // The host reads this flag on each call, so the change reaches an editor that is already open.
    fixture.writable = false;
    key(fixture, 'x');
    expect(field(fixture)).toBeNull();
    expect(errorText(fixture)).toBe('This table is protected.');
  });

  it('copies every format of the range and a cut clears it; a protected table refuses the cut', () => {
    const ranges: unknown[] = [];
    // Records each range it is asked for and returns two formats, to show that the copy passes on
    // both.
    const rangeClipboard = (_cells: string[][], range: unknown) => {
      ranges.push(range);
      return { 'text/plain': 'a\tb', 'text/html': '<table></table>' };
    };
    const fixture = mount([['a', 'b', 'c']], { rangeClipboard });
    // Shift extends the range from the first cell to the second, leaving 'c' outside so the cut
    // can be seen to spare it.
    key(fixture, 'ArrowRight', { shiftKey: true });
    expect([...copyOrCut(fixture, 'copy').keys()]).toEqual(['text/plain', 'text/html']);
    expect(ranges).toEqual([{ r: 0, c: 0, rows: 1, cols: 2 }]);
    expect(fixture.table.cells).toEqual([['a', 'b', 'c']]);
    fixture.writable = false;
    // A refused cut must leave the clipboard alone too, not just the cells.
    expect(copyOrCut(fixture, 'cut').size).toBe(0);
    expect(errorText(fixture)).toBe('This table is protected.');
    fixture.writable = true;
    copyOrCut(fixture, 'cut');
    expect(fixture.table.cells).toEqual([['', '', 'c']]);
  });

  // The status counts from 1 and names one number when the range is a single row or column. In the
  // Tab case two arrows reach the third and last column, so Tab goes on to row 2, column 1.
  it.each<[string, [string, { shiftKey?: boolean; ctrlKey?: boolean }?][], string]>([
    [
      'arrows move, Shift extends',
      [['ArrowRight'], ['ArrowDown', { shiftKey: true }]],
      'Rows 1–2 · Columns 2',
    ],
    ['Tab wraps to the next row', [['ArrowRight'], ['ArrowRight'], ['Tab']], 'Rows 2 · Columns 1'],
    ['Ctrl+A selects every cell', [['a', { ctrlKey: true }]], 'Rows 1–2 · Columns 1–3'],
    ['Enter commits and edits the cell below', [['Enter'], ['Enter']], 'Rows 2 · Columns 1'],
  ])('keys: %s', (_name, keys, status) => {
    const fixture = mount(grid(2, 3));
    for (const [name, options] of keys) key(fixture, name, options);
    expect(fixture.document.getElementById('table-cell-position')?.textContent).toBe(status);
  });

  it('Shift+Tab on the first cell leaves the grid for the last size button', () => {
    const fixture = mount(grid(2, 2));
    // Focus has to be able to leave the grid backwards, or keyboard users would be caught in it;
    // Tab moves between cells elsewhere.
    key(fixture, 'Tab', { shiftKey: true });
    expect(fixture.document.activeElement?.textContent).toBe('Equal row heights');
  });

  it('"Content language" opens the cell field and then its popup', () => {
    const fixture = mount([['a']]);
    // No cell is being edited yet, so the click has to open the field before there are language
    // controls to show.
    (fixture.document.getElementById('table-cell-language') as HTMLButtonElement).click();
    expect(field(fixture)).not.toBeNull();
    const popup = fixture.document.getElementById('table-cell-input-language-controls');
    expect(popup?.hidden).toBe(false);
    // The popup sits among the cell tools rather than beside the field it belongs to.
    expect(popup?.closest('.table-cell-tools')).not.toBeNull();
  });

  it('Escape in the cell field drops the edit; Escape on the grid closes the editor', () => {
    const fixture = mount([['a']]);
    // Typing a character on the grid opens the field, so the Escape that follows goes to the field
    // and not to the grid.
    key(fixture, 'x');
    key(fixture, 'Escape');
    expect(field(fixture)).toBeNull();
    expect(fixture.table.cells).toEqual([['a']]);
    // Focus is set by hand because key sends to the focused element, and this Escape is meant for
    // the grid.
    (fixture.document.getElementById('table-cell-grid') as HTMLElement).focus();
    key(fixture, 'Escape');
    expect(fixture.editor.isOpen()).toBe(false);
  });
});
