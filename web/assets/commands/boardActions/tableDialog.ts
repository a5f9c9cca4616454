// Add table and Edit table: the cells of a table in a grid of fields, with
// buttons for rows and columns and paste of spreadsheet blocks. An edit is
// merged cell by cell with changes made meanwhile, and refused only where
// both sides changed the same cell.
import {
  createAuthoredLabelField,
  type AuthoredLabelField,
  type LanguageState,
} from '../../content/richText/authoredLabelField';
import { readClipboardCells } from '../../content/pastedCells/clipboardCells';
import { fieldContent } from '../../content/richText/fieldContent';
import { placeCellBlock } from '../../content/tables/tableCellGrid';
import { mergeCellEdits } from '../../collab/tableCellMerge';
import { maxCellChars } from '../../model/board/boardLimits';
import type { BoardObject } from '../../model/board/boardTypes';
import { createObject } from '../../model/board/objectFactory';
import { cloneJson } from '../../model/core/plainRecords';
import { cellContent, cellKey, remapCellLanguages, type CellLanguages } from '../../model/tables/tableCells';
import type { MeasureContext } from '../../render/text/textMeasure';
import { translate } from '../../shell/i18n/translation';
import { addBoardObject, newObjectSpot } from './boardObjects';
import type { EditorHost } from './editorHost';
import {
  cellLanguageRecord,
  changeGridShape,
  fitTableCells,
  newTableCells,
  pastedCellLanguages,
  storedLanguages,
  tableDialogSize,
  tableSaveWay,
  type GridButton,
} from './tableDialogCells';
import { messageArea, messageOf } from './dialogMessages';
import { submitButton } from './dialogButtons';

export const tableDialogTexts = {
  add: 'Add table',
  edit: 'Edit table',
  save: 'Save changes',
  cells: 'Table cells',
  row: 'Row',
  column: 'Column',
} as const;

export const tableColor = '#ffffff';

const gridButtons: readonly [GridButton, string][] = [
  ['add-row', 'Add row'],
  ['add-column', 'Add column'],
  ['remove-row', 'Remove last row'],
  ['remove-column', 'Remove last column'],
];

interface CellField {
  field: AuthoredLabelField;
  r: number;
  c: number;
}

/** Measures nothing: without a canvas every line fits, and rows keep their least height. */
const unmeasured: MeasureContext = { font: '', measureText: () => ({ width: 0 }) };

function measureContext(page: Document): MeasureContext | null {
  try {
    return page.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}

/** The dialog's form: the row and column buttons, the grid, the three message areas and the footer. */
function tableForm(page: Document, editing: boolean) {
  const form = page.createElement('form');
  form.noValidate = true;
  form.className = 'table-form';
  const buttons = page.createElement('div');
  buttons.className = 'table-form-buttons';
  const grid = page.createElement('div');
  grid.className = 'table-form-grid';
  const conflict = messageArea(page, 'table-conflict', true);
  const pasteArea = messageArea(page, 'table-paste', false);
  const sizeArea = messageArea(page, 'table-size', true);
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  footer.append(submitButton(page, editing ? tableDialogTexts.save : tableDialogTexts.add));
  form.append(buttons, grid, conflict, pasteArea, sizeArea, footer);
  return { form, buttons, grid, conflict, pasteArea, sizeArea, areas: [conflict, pasteArea, sizeArea] };
}

/** One open dialog: the table it edits (none when adding), the working cells and the fields showing them. */
interface TableSession extends ReturnType<typeof tableForm> {
  page: Document;
  host: EditorHost;
  table: BoardObject | null;
  /** The cells as the dialog opened on them, what a merge compares both sides with. */
  base: { cells: string[][]; cellLanguages: unknown } | null;
  cells: string[][];
  languages: CellLanguages;
  pasted: boolean;
  fields: CellField[];
  dialog: HTMLDialogElement | null;
}

function show(area: HTMLElement, text: string, focus: boolean): void {
  area.textContent = translate(text);
  area.hidden = false;
  if (focus) area.focus();
}

function hide(...hidden: HTMLElement[]): void {
  for (const area of hidden) {
    area.hidden = true;
    area.textContent = '';
  }
}

const working = (s: TableSession) => ({
  type: 'table' as const,
  cells: s.cells,
  cellLanguages: s.languages,
  lang: s.table?.lang,
});

/** Takes one field's text and languages into the working cells. */
function readOne(s: TableSession, { field, r, c }: CellField): void {
  const row = s.cells[r];
  if (!row || c >= row.length) return;
  const content = fieldContent(field);
  row[c] = content.text;
  const record = cellLanguageRecord(content);
  if (record.lang === undefined && record.textRuns === undefined) delete s.languages[cellKey(r, c)];
  else s.languages[cellKey(r, c)] = record;
}

const readBack = (s: TableSession): void => s.fields.forEach((cell) => readOne(s, cell));

const fieldAt = (s: TableSession, r: number, c: number): AuthoredLabelField | undefined =>
  s.fields.find((cell) => cell.r === r && cell.c === c)?.field;

/** A pasted spreadsheet block fills the cells from the one pasted into, growing the grid as needed. */
function pasteCells(s: TableSession, event: ClipboardEvent, r: number, c: number): void {
  const data = event.clipboardData;
  if (!data) return;
  hide(s.pasteArea, s.sizeArea);
  const takeOver = (): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  try {
    const read = readClipboardCells(data, s.page);
    if (!read) return;
    takeOver();
    readBack(s);
    const grown = placeCellBlock(s.cells, read.cells, r, c);
    const entries = pastedCellLanguages(working(s), read.cells, r, c, read.cellLanguages);
    const remapped = remapCellLanguages({ ...working(s), cells: grown }, grown, undefined, entries);
    s.cells = remapped.cells;
    s.languages = remapped.cellLanguages ?? {};
  } catch (error) {
    takeOver();
    show(s.pasteArea, messageOf(error), false);
    return;
  }
  s.pasted = true;
  drawGrid(s);
  fieldAt(s, r, c)?.focus({ preventScroll: true });
}

/** One cell of the grid: its spoken name and its field, which keeps a language state it had. */
function cellField(s: TableSession, r: number, c: number, states: ReadonlyMap<string, LanguageState>) {
  const { page } = s;
  const cell = page.createElement('td');
  const id = `table-cell-${r}-${c}`;
  const label = page.createElement('span');
  label.id = `${id}-label`;
  label.className = 'sr-only';
  label.textContent = `${translate(tableDialogTexts.row)} ${r + 1}, ${translate(tableDialogTexts.column)} ${c + 1}`;
  const placeholder = page.createElement('div');
  placeholder.id = id;
  cell.append(label, placeholder);
  const field = createAuthoredLabelField(placeholder, cellContent(working(s), r, c, false), {
    maxLength: maxCellChars,
    inheritedLanguage: s.table?.lang ?? null,
    translate,
  });
  field.setAttribute('data-user-content', '');
  field.setAttribute('aria-describedby', s.areas.map((area) => area.id).join(' '));
  const state = states.get(id);
  if (state) field.restoreLanguageState(state);
  const entry: CellField = { field, r, c };
  field.addEventListener('input', () => readOne(s, entry));
  // Ahead of the field's own paste handling, which would paste a block as one text.
  field.wrapper.addEventListener('paste', (event) => pasteCells(s, event, r, c), true);
  s.fields.push(entry);
  return cell;
}

/** Draws the grid anew from the working copy; callers read the fields back first. */
function drawGrid(s: TableSession): void {
  const { page } = s;
  hide(...s.areas);
  const states = new Map<string, LanguageState>(
    s.fields.map(({ field }) => [field.id, field.languageState()]),
  );
  const focused = page.activeElement instanceof HTMLElement ? page.activeElement.id : '';
  for (const { field } of s.fields) field.destroy();
  s.fields = [];
  try {
    s.languages = remapCellLanguages(working(s), s.cells).cellLanguages ?? {};
  } catch {
    s.languages = {};
  }
  const element = page.createElement('table');
  element.setAttribute('aria-label', translate(tableDialogTexts.cells));
  const body = page.createElement('tbody');
  element.append(body);
  s.grid.replaceChildren(element);
  s.cells.forEach((row, r) => {
    const line = page.createElement('tr');
    body.append(line);
    row.forEach((_, c) => line.append(cellField(s, r, c, states)));
  });
  if (focused) {
    const again = Array.from(s.form.querySelectorAll<HTMLElement>('[id]')).find(
      (node) => node.id === focused,
    );
    again?.focus({ preventScroll: true });
  }
}

function addGridButtons(s: TableSession): void {
  for (const [button, text] of gridButtons) {
    const element = s.page.createElement('button');
    element.type = 'button';
    element.className = 'secondary';
    element.dataset.gridButton = button;
    element.textContent = text;
    element.addEventListener('click', () => {
      readBack(s);
      s.cells = changeGridShape(s.cells, button);
      drawGrid(s);
    });
    s.buttons.append(element);
  }
}

/**
 * The edited table as it stands on the board, with the dialog's cells merged
 * into changes made meanwhile; none when adding, false when the save stops
 * (the table is gone, may not change, or both sides changed one cell).
 */
function mergedTable(s: TableSession): BoardObject | null | false {
  const { table, base, host } = s;
  if (!table || !base) return null;
  const current = host.board()?.items.find((item) => item.id === table.id && item.type === 'table') ?? null;
  if (!current || !host.canEdit(new Set([current.id]))) return false;
  try {
    const merged = mergeCellEdits({ cells: s.cells, cellLanguages: s.languages }, base, {
      cells: current.cells ?? [[]],
      cellLanguages: current.cellLanguages,
    });
    s.cells = merged.cells;
    s.languages = merged.cellLanguages ?? {};
  } catch (error) {
    show(s.conflict, messageOf(error), true);
    return false;
  }
  return current;
}

/** The table's new cells and sizes, or none when they do not fit (the reason is shown). */
function sizedChange(s: TableSession, current: BoardObject | null): Partial<BoardObject> | null {
  const context = measureContext(s.page);
  try {
    // The stored track sizes must follow the new rows and columns, measured or not.
    if (current && tableSaveWay(current) === 'fit-tracks')
      return fitTableCells(current, s.cells, context ?? unmeasured);
    const size = tableDialogSize({ table: current, cells: s.cells, pasted: s.pasted, context });
    return { cells: s.cells, w: size.w, h: size.h };
  } catch (error) {
    show(s.sizeArea, messageOf(error), true);
    return null;
  }
}

function save(s: TableSession): void {
  const { dialog, host } = s;
  if (!dialog) return;
  hide(...s.areas);
  readBack(s);
  const current = mergedTable(s);
  if (current === false) return;
  const kept = storedLanguages(s.languages);
  const change = sizedChange(s, current);
  if (!change) return;
  if (current) {
    host.mutate(() => {
      Object.assign(current, change);
      if (kept) current.cellLanguages = kept;
      else delete current.cellLanguages;
    });
    dialog.close();
    return;
  }
  const { w = 0, h = 0 } = change;
  const spot = newObjectSpot(host, w, h);
  const object = createObject('table', spot.x, spot.y, { cells: s.cells, w, h, color: tableColor });
  if (kept) object.cellLanguages = kept;
  if (addBoardObject(host, object)) dialog.close();
}

export function openTableDialog(host: EditorHost, table: BoardObject | null): HTMLDialogElement | null {
  const page = host.page();
  const board = host.board();
  if (!page || !board || !host.modal) return null;
  const base = table ? cloneJson({ cells: table.cells ?? [[]], cellLanguages: table.cellLanguages }) : null;
  const s: TableSession = {
    ...tableForm(page, table !== null),
    page,
    host,
    table,
    base,
    cells: table ? (base?.cells ?? [['']]).map((row) => row.slice()) : newTableCells(translate),
    languages: table ? ((cloneJson(table.cellLanguages ?? {}) as CellLanguages | null) ?? {}) : {},
    pasted: false,
    fields: [],
    dialog: null,
  };
  s.form.addEventListener('input', () => hide(...s.areas));
  s.form.addEventListener('change', () => hide(...s.areas));
  addGridButtons(s);
  s.form.addEventListener('submit', (event) => {
    event.preventDefault();
    save(s);
  });
  drawGrid(s);
  s.dialog = host.modal(table ? tableDialogTexts.edit : tableDialogTexts.add, [s.form], (opened) => {
    opened.classList.add('table-dialog');
    opened.addEventListener('close', () => {
      for (const { field } of s.fields) field.destroy();
      s.fields = [];
    });
    fieldAt(s, 0, 0)?.focus();
  });
  return s.dialog;
}
