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

function hasCustomSizes(table: BoardObject): boolean {
  return Array.isArray(table.columnWidths) || Array.isArray(table.rowHeights);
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

export function openTableDialog(host: EditorHost, table: BoardObject | null): HTMLDialogElement | null {
  const page = host.page?.();
  const board = host.board();
  if (!page || !board || !host.modal) return null;
  const base = table ? cloneJson({ cells: table.cells ?? [[]], cellLanguages: table.cellLanguages }) : null;
  let cells: string[][] = table
    ? (base?.cells ?? [['']]).map((row) => row.slice())
    : newTableCells(translate);
  let languages: CellLanguages = table
    ? ((cloneJson(table.cellLanguages ?? {}) as CellLanguages | null) ?? {})
    : {};
  let pasted = false;
  let fields: CellField[] = [];
  const working = () => ({ type: 'table' as const, cells, cellLanguages: languages, lang: table?.lang });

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
  const areas = [conflict, pasteArea, sizeArea];
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  const submit = submitButton(page, table ? tableDialogTexts.save : tableDialogTexts.add);
  footer.append(submit);
  form.append(buttons, grid, conflict, pasteArea, sizeArea, footer);

  const show = (area: HTMLElement, text: string, focus: boolean): void => {
    area.textContent = translate(text);
    area.hidden = false;
    if (focus) area.focus();
  };
  const hide = (...hidden: HTMLElement[]): void => {
    for (const area of hidden) {
      area.hidden = true;
      area.textContent = '';
    }
  };
  form.addEventListener('input', () => hide(...areas));
  form.addEventListener('change', () => hide(...areas));

  const readOne = ({ field, r, c }: CellField): void => {
    const row = cells[r];
    if (!row || c >= row.length) return;
    const content = fieldContent(field);
    row[c] = content.text;
    const record = cellLanguageRecord(content);
    if (record.lang === undefined && record.textRuns === undefined) delete languages[cellKey(r, c)];
    else languages[cellKey(r, c)] = record;
  };
  const readBack = (): void => fields.forEach(readOne);

  const fieldAt = (r: number, c: number): AuthoredLabelField | undefined =>
    fields.find((cell) => cell.r === r && cell.c === c)?.field;

  const paste = (event: ClipboardEvent, r: number, c: number): void => {
    const data = event.clipboardData;
    if (!data) return;
    hide(pasteArea, sizeArea);
    const takeOver = (): void => {
      event.preventDefault();
      event.stopPropagation();
    };
    try {
      const read = readClipboardCells(data, page);
      if (!read) return;
      takeOver();
      readBack();
      const grown = placeCellBlock(cells, read.cells, r, c);
      const entries = pastedCellLanguages(working(), read.cells, r, c, read.cellLanguages);
      const remapped = remapCellLanguages({ ...working(), cells: grown }, grown, undefined, entries);
      cells = remapped.cells;
      languages = remapped.cellLanguages ?? {};
    } catch (error) {
      takeOver();
      show(pasteArea, messageOf(error), false);
      return;
    }
    pasted = true;
    rebuild();
    fieldAt(r, c)?.focus({ preventScroll: true });
  };

  /** Draws the grid anew from the working copy; callers read the fields back first. */
  const rebuild = (): void => {
    hide(...areas);
    const states = new Map<string, LanguageState>(
      fields.map(({ field }) => [field.id, field.languageState()]),
    );
    const focused = page.activeElement instanceof HTMLElement ? page.activeElement.id : '';
    for (const { field } of fields) field.destroy();
    fields = [];
    try {
      languages = remapCellLanguages(working(), cells).cellLanguages ?? {};
    } catch {
      languages = {};
    }
    const element = page.createElement('table');
    element.setAttribute('aria-label', translate(tableDialogTexts.cells));
    const body = page.createElement('tbody');
    element.append(body);
    grid.replaceChildren(element);
    cells.forEach((row, r) => {
      const line = page.createElement('tr');
      body.append(line);
      row.forEach((_, c) => {
        const cell = page.createElement('td');
        const id = `table-cell-${r}-${c}`;
        const label = page.createElement('span');
        label.id = `${id}-label`;
        label.className = 'sr-only';
        label.textContent = `${translate(tableDialogTexts.row)} ${r + 1}, ${translate(tableDialogTexts.column)} ${c + 1}`;
        const placeholder = page.createElement('div');
        placeholder.id = id;
        cell.append(label, placeholder);
        line.append(cell);
        const field = createAuthoredLabelField(placeholder, cellContent(working(), r, c, false), {
          maxLength: maxCellChars,
          inheritedLanguage: table?.lang ?? null,
          translate,
        });
        field.setAttribute('data-user-content', '');
        field.setAttribute('aria-describedby', areas.map((area) => area.id).join(' '));
        const state = states.get(id);
        if (state) field.restoreLanguageState(state);
        const entry: CellField = { field, r, c };
        field.addEventListener('input', () => readOne(entry));
        // Ahead of the field's own paste handling, which would paste a block as one text.
        field.wrapper.addEventListener('paste', (event) => paste(event, r, c), true);
        fields.push(entry);
      });
    });
    if (focused) {
      const again = Array.from(form.querySelectorAll<HTMLElement>('[id]')).find(
        (node) => node.id === focused,
      );
      again?.focus({ preventScroll: true });
    }
  };

  for (const [button, text] of gridButtons) {
    const element = page.createElement('button');
    element.type = 'button';
    element.className = 'secondary';
    element.dataset.gridButton = button;
    element.textContent = text;
    element.addEventListener('click', () => {
      readBack();
      cells = changeGridShape(cells, button);
      rebuild();
    });
    buttons.append(element);
  }

  let dialog: HTMLDialogElement | null = null;
  const save = (): void => {
    if (!dialog) return;
    hide(...areas);
    readBack();
    let current: BoardObject | null = null;
    if (table && base) {
      current = host.board()?.items.find((item) => item.id === table.id && item.type === 'table') ?? null;
      if (!current || !host.canEdit(new Set([current.id]))) return;
      try {
        const merged = mergeCellEdits({ cells, cellLanguages: languages }, base, {
          cells: current.cells ?? [[]],
          cellLanguages: current.cellLanguages,
        });
        cells = merged.cells;
        languages = merged.cellLanguages ?? {};
      } catch (error) {
        show(conflict, messageOf(error), true);
        return;
      }
    }
    const kept = storedLanguages(languages);
    const context = measureContext(page);
    if (current && hasCustomSizes(current)) {
      let sized: ReturnType<typeof fitTableCells>;
      try {
        // The stored track sizes must follow the new rows and columns, measured or not.
        sized = fitTableCells(current, cells, context ?? unmeasured);
      } catch (error) {
        show(sizeArea, messageOf(error), true);
        return;
      }
      const live = current;
      host.mutate(() => {
        Object.assign(live, sized);
        if (kept) live.cellLanguages = kept;
        else delete live.cellLanguages;
      });
      dialog.close();
      return;
    }
    let size: { w: number; h: number };
    try {
      size = tableDialogSize({ table: current, cells, pasted, context });
    } catch (error) {
      show(sizeArea, messageOf(error), true);
      return;
    }
    if (current) {
      const live = current;
      host.mutate(() => {
        live.cells = cells;
        if (kept) live.cellLanguages = kept;
        else delete live.cellLanguages;
        live.w = size.w;
        live.h = size.h;
      });
      dialog.close();
      return;
    }
    const spot = newObjectSpot(host, size.w, size.h);
    const object = createObject('table', spot.x, spot.y, { cells, w: size.w, h: size.h, color: tableColor });
    if (kept) object.cellLanguages = kept;
    if (addBoardObject(host, object)) dialog.close();
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    save();
  });

  rebuild();
  dialog = host.modal(table ? tableDialogTexts.edit : tableDialogTexts.add, [form], (opened) => {
    opened.classList.add('table-dialog');
    opened.addEventListener('close', () => {
      for (const { field } of fields) field.destroy();
      fields = [];
    });
    fieldAt(0, 0)?.focus();
  });
  return dialog;
}
