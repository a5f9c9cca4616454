// The "Paste spreadsheet" and "Bulk sticky notes" dialog: pasted cells become sticky
// notes, a table or one text; typed ideas, one a line, become a grid of sticky notes.

import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { maxBoardObjects, maxTextChars, notePalette } from '../model/board/boardLimits';
import type { Point } from '../model/core/planeGeometry';
import { cutText } from '../model/text/surrogatePairs';
import { localeTag } from '../render/locale/interfaceLocale';
import type { InterfaceText } from '../render/locale/interfaceLocale';
import type { MeasureContext } from '../render/text/textMeasure';
import {
  buildPastedObjects,
  noteLengthMessage,
  tableLimitsMessage,
  withinTableLimits,
} from './pastedCellObjects';
import type { PasteMode } from './pastedCellObjects';
import { cellsToTabText, cellsToTsv, maxPastedChars, pasteLengthMessage } from './spreadsheetCells';

/**
 * The limit is written out in this sentence while the checks use maxBoardObjects, so a change to
 * one needs the other changed too.
 */
export const boardObjectLimitMessage = 'A board can contain up to 5,000 objects.';

/**
 * Pairs of stored colour and English name. The names are translated when the select is built, and
 * their order must match notePalette.
 */
const noteColors: readonly (readonly [string, string])[] = [
  [notePalette[0], 'Yellow'],
  [notePalette[1], 'Green'],
  [notePalette[2], 'Blue'],
  [notePalette[3], 'Purple'],
  [notePalette[4], 'Peach'],
  [notePalette[5], 'White'],
];
const columnChoices = [1, 2, 3, 4, 5, 8, 10];
/**
 * Must be one of columnChoices, or no option would match it when the select is built.
 */
const defaultColumns = 3;
/**
 * These two limits affect the preview alone; the objects added to the board get the full grid and
 * text.
 */
const previewCells = 6;
const previewChars = 180;

export interface BulkNotesHost {
  readonly page: Document;
  board(): BoardRecord | null;
  /** The board point at the view's centre. */
  center(): Point;
  modal(title: string, body: Node[], setup: (dialog: HTMLDialogElement) => void): unknown;
  /** The person may add objects now (the guard shows its own refusal). */
  canAdd(): boolean;
  /** Adds the objects as one change; true on success. */
  insert(objects: BoardObject[], board: BoardRecord): boolean;
  /** A text or link object for plain text, nothing for blank text. */
  textObject(text: string, point: Point, context: MeasureContext): BoardObject | null;
  readonly measure: MeasureContext;
  /** The board canvas; the dialog adds nothing once it is gone. */
  canvas?(): HTMLElement | null;
  /**
   * Without it the dialog shows its English source texts and formats numbers for 'en'.
   */
  readonly text?: InterfaceText;
}

export interface BulkNotesDialog {
  /**
   * Passing an array of cells opens the paste form; null or nothing opens the form for typed
   * ideas.
   */
  open(cells?: string[][] | null, point?: Point, board?: BoardRecord, languages?: unknown): void;
}

/**
 * Text goes in through textContent, so pasted markup appears as plain characters and isn't parsed
 * as HTML.
 */
function make<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

function selectField(
  page: Document,
  id: string,
  label: string,
  options: readonly (readonly [string, string])[],
  chosen: string,
): { row: HTMLElement; select: HTMLSelectElement } {
  const row = make(page, 'div', { class: 'form-row' });
  const select = make(page, 'select', { id });
  for (const [value, name] of options) {
    const option = make(page, 'option', { value }, name);
    option.selected = value === chosen;
    select.append(option);
  }
  row.append(make(page, 'label', { for: id }, label), select);
  return { row, select };
}

/** The typed ideas: one a line, blank lines skipped, cut into rows of `columns`. */
function ideaGrid(text: string, columns: number): string[][] {
  // The length is tested before the text is split, so an oversized entry is refused without
  // building its lines. Both errors thrown here are caught by check and shown in the form.
  if (text.length > maxPastedChars) throw new Error(pasteLengthMessage);
  // Windows and old Mac line ends become \n first, so they don't leave stray characters or double
  // breaks. Kept lines retain their leading and trailing spaces; trimming just decides whether a
  // line is blank.
  const lines = text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length > maxBoardObjects) throw new Error(boardObjectLimitMessage);
  const rows: string[][] = [];
  // The last row may be shorter: seven lines in three columns give rows of 3, 3 and 1.
  for (let index = 0; index < lines.length; index += columns) rows.push(lines.slice(index, index + columns));
  return rows;
}

/**
 * The outcome of one reading of the form. `count` is the number of cells whatever the mode, and
 * `failure` holds the untranslated message, or null when the input can be added.
 */
interface Checked {
  grid: string[][];
  mode: PasteMode;
  count: number;
  failure: string | null;
}

export function createBulkNotesDialog(host: BulkNotesHost): BulkNotesDialog {
  const t = (text: string): string => host.text?.translate(text) ?? text;
  const language = host.text?.language ?? 'en';
  const colon = language === 'fr' ? ' : ' : ': ';
  const number = (value: number): string => new Intl.NumberFormat(localeTag(language)).format(value);

  // The defaults are worked out at each opening and apply to undefined arguments. The board found
  // here stays fixed for the life of the dialog, and submitting compares it with the current one.
  function open(
    cells?: string[][] | null,
    point: Point = host.center(),
    board = host.board() ?? undefined,
    languages?: unknown,
  ) {
    if (!board || !host.canAdd()) return;
    const { page } = host;
    const pasted = Array.isArray(cells) ? cells : null;
    const tsv = pasted ? cellsToTsv(pasted) : '';
    const nodes: Node[] = [];
    // These stay null for the form that isn't shown: `mode` is set when pasting, `ideas` and
    // `columns` when typing. Later code relies on this to fall back to notes and to pick the field
    // to focus.
    let mode: HTMLSelectElement | null = null;
    let ideas: HTMLTextAreaElement | null = null;
    let columns: HTMLSelectElement | null = null;
    if (pasted) {
      nodes.push(
        make(
          page,
          'p',
          { class: 'dialog-help' },
          t('Choose how to add these cells. Blank cells keep their positions.'),
        ),
      );
      const field = selectField(
        page,
        'bulk-mode',
        t('Paste as'),
        [
          ['notes', t('Sticky notes')],
          ['table', t('Table')],
          ['text', t('Plain text')],
        ],
        'notes',
      );
      mode = field.select;
      const tableOption = mode.querySelector<HTMLOptionElement>('option[value="table"]');
      const textOption = mode.querySelector<HTMLOptionElement>('option[value="text"]');
      // Choices that can't succeed are disabled up front: a table beyond the table limits, or
      // plain text that is blank or longer than one text may be. The cells don't change while the
      // dialog is open, so testing once is enough.
      if (tableOption) tableOption.disabled = !withinTableLimits(pasted);
      if (textOption) textOption.disabled = tsv.trim() === '' || tsv.length > maxTextChars;
      nodes.push(field.row);
    } else {
      const row = make(page, 'div', { class: 'form-row' });
      ideas = make(page, 'textarea', { id: 'bulk-ideas', rows: '7', 'aria-describedby': 'bulk-ideas-help' });
      row.append(make(page, 'label', { for: 'bulk-ideas' }, t('Ideas')), ideas);
      const help = make(
        page,
        'p',
        { class: 'dialog-help', id: 'bulk-ideas-help' },
        t('One sticky note per line. Empty lines are skipped.'),
      );
      const field = selectField(
        page,
        'bulk-columns',
        t('Columns'),
        columnChoices.map((n) => [String(n), number(n)]),
        String(defaultColumns),
      );
      columns = field.select;
      nodes.push(row, help, field.row);
    }
    const color = selectField(
      page,
      'bulk-color',
      t('Sticky color'),
      noteColors.map(([value, name]) => [value, t(name)]),
      notePalette[0],
    );
    const count = make(page, 'p', { id: 'bulk-count', role: 'status', 'aria-live': 'polite' });
    const preview = make(page, 'div', { class: 'bulk-preview', role: 'group' });
    preview.style.display = 'grid';
    preview.style.gap = '6px';
    const error = make(page, 'p', { id: 'bulk-error', class: 'form-error', role: 'alert' });
    error.hidden = true;
    const cancel = make(page, 'button', { type: 'button', class: 'secondary' }, t('Cancel'));
    const add = make(page, 'button', { type: 'submit', class: 'primary' }, t('Add to board'));
    const footer = make(page, 'div', { class: 'dialog-footer' });
    footer.append(cancel, add);
    const form = make(page, 'form', { class: 'dialog-form bulk-notes-form' });
    // Turns off the browser's own validation, leaving check as the source of the messages shown.
    form.noValidate = true;
    form.append(...nodes, color.row, count, preview, error, footer);

    // Translation happens here, so callers pass the source text; null or an empty message hides
    // the line.
    const showError = (message: string | null) => {
      error.textContent = message ? t(message) : '';
      error.hidden = !message;
    };

    // Reads the fields afresh and changes nothing, so it serves both the live refresh and the
    // final test on submit.
    const check = (): Checked => {
      const chosen = (mode?.value ?? 'notes') as PasteMode;
      let grid: string[][] = [];
      let failure: string | null = null;
      try {
        // Pasted cells are used as they are; typed text is cut again on each call because text or
        // columns may have changed. If ideaGrid throws, the grid stays empty and the count is 0.
        grid = pasted ?? ideaGrid(ideas?.value ?? '', Number(columns?.value ?? defaultColumns));
      } catch (caught) {
        failure = caught instanceof Error ? caught.message : String(caught);
      }
      const total = grid.reduce((sum, row) => sum + row.length, 0);
      // The per-cell length limit applies to notes alone. For the board limit, notes cost one
      // object per cell, blank ones included, while a table or text costs one: 20 rows of 10 cells
      // count as 200 notes but as a single table.
      if (failure === null) {
        const notes = chosen === 'notes';
        if (notes && grid.some((row) => row.some((cell) => cell.length > maxTextChars)))
          failure = noteLengthMessage;
        else if ((board.items.length ?? 0) + (notes ? total : 1) > maxBoardObjects)
          failure = boardObjectLimitMessage;
      }
      return { grid, mode: chosen, count: total, failure };
    };

    const render = (checked: Checked) => {
      const { grid, mode: chosen } = checked;
      if (pasted) {
        const columnCount = grid[0]?.length ?? 0;
        const parts = [
          `${t('Rows')}${colon}${number(grid.length)}`,
          `${t('Columns')}${colon}${number(columnCount)}`,
          `${t('Cells')}${colon}${number(checked.count)}`,
        ];
        // A remark in the summary, not a failure: cells too many for a table may still be added as
        // notes.
        if (!withinTableLimits(grid)) parts.push(t(tableLimitsMessage));
        count.textContent = parts.join(' · ');
      } else {
        count.textContent = `${t('Sticky notes')}${colon}${number(checked.count)}`;
      }
      const notes = chosen === 'notes';
      // Colour and preview concern sticky notes, so they are hidden for a table or plain text.
      color.row.hidden = !notes;
      preview.hidden = !notes;
      const shown = grid.flat().slice(0, previewCells);
      const gridColumns = pasted ? (grid[0]?.length ?? 0) : Number(columns?.value ?? defaultColumns);
      // The preview keeps between one and three columns, whatever the real width: ten columns are
      // drawn as three, and an empty paste as one instead of an invalid repeat(0).
      preview.style.gridTemplateColumns = `repeat(${Math.max(1, Math.min(3, gridColumns))}, minmax(0, 1fr))`;
      preview.setAttribute(
        'aria-label',
        `${t('Content preview')} · ${number(shown.length)} / ${number(checked.count)}`,
      );
      preview.replaceChildren(
        ...shown.map((text) => {
          const cell = make(
            page,
            'div',
            { class: 'bulk-preview-note', 'data-user-content': '' },
            cutText(text, previewChars),
          );
          Object.assign(cell.style, {
            background: color.select.value,
            padding: '6px',
            minHeight: '40px',
            borderRadius: '4px',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          });
          return cell;
        }),
      );
      showError(checked.failure);
      // Blocks adding while there is nothing to add or a message is showing; render runs on every
      // input, so the button follows the typing.
      add.disabled = checked.count === 0 || checked.failure !== null;
    };

    // Plain text is built in two steps: host.textObject makes and places the object from the
    // tab-separated text, then its text is replaced by what cellsToTabText writes, which can carry
    // language runs. Those runs are set just on a 'text' object, since the host may return a link
    // object instead. Notes and tables go through buildPastedObjects.
    const objectsFor = (checked: Checked, chosenColor: string): BoardObject[] => {
      if (checked.mode === 'text' && pasted) {
        const object = host.textObject(tsv, point, host.measure);
        if (!object) return [];
        const written = cellsToTabText({ cells: pasted, cellLanguages: languages });
        object.text = written.text;
        if (written.textRuns && object.type === 'text') object.textRuns = written.textRuns;
        return [object];
      }
      // Typed ideas have no cells from a source, so languages passed to open are ignored for them.
      const cellLanguages = pasted ? languages : undefined;
      return buildPastedObjects(checked.grid, checked.mode, point, host.measure, chosenColor, cellLanguages);
    };

    host.modal(pasted ? t('Paste spreadsheet') : t('Bulk sticky notes'), [form], (dialog) => {
      // Listens to both input and change, so typing and choosing from a select each update the
      // summary, the preview and the button.
      const refresh = () => render(check());
      form.addEventListener('input', refresh);
      form.addEventListener('change', refresh);
      cancel.addEventListener('click', () => dialog.close());
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        const canvas = host.canvas?.();
        // The board may have been switched, or its canvas removed, while the dialog was open. It
        // then closes without adding, so the objects can't land on another board. A host without a
        // canvas method yields undefined, which passes this test.
        if (host.board() !== board || canvas === null || canvas?.isConnected === false) {
          dialog.close();
          return;
        }
        // Asked again because permission may have changed since opening; a refusal leaves the
        // dialog and its input in place.
        if (!host.canAdd()) return;
        // The form is read again at submit rather than trusting the last render, since the number
        // of objects on the board may have grown meanwhile.
        const checked = check();
        render(checked);
        if (checked.failure !== null || checked.count === 0) return;
        try {
          const objects = objectsFor(checked, color.select.value);
          // Closes after a successful insert; with no objects made or a refused insert it stays
          // open and the typed text is kept.
          if (objects.length > 0 && host.insert(objects, board)) dialog.close();
        } catch (caught) {
          showError(caught instanceof Error ? caught.message : String(caught));
        }
      });
      // Fills the summary, preview and button state before the first keystroke.
      refresh();
      (mode ?? ideas)?.focus({ preventScroll: true });
    });
  }

  return { open };
}
