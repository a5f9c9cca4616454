// The "Paste spreadsheet" and "Bulk sticky notes" dialog: pasted cells become sticky
// notes, a table or one text; typed ideas, one a line, become a grid of sticky notes.

import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { maxBoardObjects, maxTextChars } from '../../model/board/boardLimits';
import type { Point } from '../../model/core/planeGeometry';
import { localeTag } from '../../render/locale/interfaceLocale';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import type { MeasureContext } from '../../render/text/textMeasure';
import {
  buildPastedObjects,
  noteLengthMessage,
  tableLimitsMessage,
  withinTableLimits,
} from './pastedCellObjects';
import type { PasteMode } from './pastedCellObjects';
import { buildBulkNotesForm, defaultBulkColumns, disableMode, showPreview } from './bulkNotesForm';
import { cellsToTabText, cellsToTsv, maxPastedChars, pasteLengthMessage } from './spreadsheetCells';
import type { EmbedSite } from '../../model/embeds/embedSite';

/**
 * Stays in English as a translation key: `ideaGrid` throws it and `check` stores it, and
 * `showError` translates it for display.
 */
export const boardObjectLimitMessage = 'A board can contain up to 5,000 objects.';

const previewCells = 6;

export interface BulkNotesHost {
  readonly page: Document;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  readonly embedSite?: EmbedSite;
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
  readonly text?: InterfaceText;
}

export interface BulkNotesDialog {
  open(cells?: string[][] | null, point?: Point, board?: BoardRecord, languages?: unknown): void;
}

/** The typed ideas: one a line, blank lines skipped, cut into rows of `columns`. */
function ideaGrid(text: string, columns: number): string[][] {
  // Length is tested before the text is split, so an oversized input costs no further work.
  // `check` catches the error and turns its message into a failure.
  if (text.length > maxPastedChars) throw new Error(pasteLengthMessage);
  const lines = text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length > maxBoardObjects) throw new Error(boardObjectLimitMessage);
  const rows: string[][] = [];
  // Seven ideas in three columns give rows of 3, 3 and 1; the last row is not padded.
  for (let index = 0; index < lines.length; index += columns) rows.push(lines.slice(index, index + columns));
  return rows;
}

/**
 * The outcome of one reading of the form. `count` is the number of cells, not of objects to be
 * made, and `failure` is an untranslated message, or null when there is no objection.
 */
interface Checked {
  grid: string[][];
  mode: PasteMode;
  count: number;
  failure: string | null;
}

export function createBulkNotesDialog(host: BulkNotesHost): BulkNotesDialog {
  const t = (text: string): string => host.text?.translate(text) ?? text;

  // The defaults apply only to arguments left undefined, and are worked out at the call, so the
  // view's centre is the one at opening. The board is held from then on and compared again at
  // submit.
  function open(
    cells?: string[][] | null,
    point: Point = host.center(),
    board = host.board() ?? undefined,
    languages?: unknown,
  ) {
    if (!board || !host.canAdd()) return;
    // The interface language as it is when the dialog opens.
    const language = host.text?.language ?? 'en';
    // French typography puts a space before the colon as well.
    const colon = language === 'fr' ? ' : ' : ': ';
    const numbers = new Intl.NumberFormat(localeTag(language));
    const number = (value: number): string => numbers.format(value);
    const { page } = host;
    // This decides the dialog's whole shape: an array, even an empty one, means pasted cells, and
    // anything else means typed ideas.
    const pasted = Array.isArray(cells) ? cells : null;
    const tsv = pasted ? cellsToTsv(pasted) : '';
    const view = buildBulkNotesForm(page, { translate: t, number }, pasted !== null);
    const { form, mode, ideas, columns, count, error, add } = view;
    // Pasted cells do not change while the dialog is open, so the unavailable modes are settled
    // once. Sticky notes stay selectable, and their limits are tested in `check`.
    if (pasted) {
      disableMode(view, 'table', !withinTableLimits(pasted));
      disableMode(view, 'text', tsv.trim() === '' || tsv.length > maxTextChars);
    }

    const showError = (message: string | null) => {
      error.textContent = message ? t(message) : '';
      error.hidden = !message;
    };

    // Reads the form without changing it, so it can run on every edit and again at submit. If
    // reading the ideas fails, the grid stays empty and the count is 0.
    const check = (): Checked => {
      const chosen = (mode?.value ?? 'notes') as PasteMode;
      let grid: string[][] = [];
      let failure: string | null = null;
      try {
        grid = pasted ?? ideaGrid(ideas?.value ?? '', Number(columns?.value ?? defaultBulkColumns));
      } catch (caught) {
        failure = caught instanceof Error ? caught.message : String(caught);
      }
      // Rows may differ in length, so the cells are summed: rows of 3, 3 and 1 give 7, where rows
      // times columns would give 9.
      const total = grid.reduce((sum, row) => sum + row.length, 0);
      // Notes take one object per cell, while a table or a text takes one in all: 12 cells need 12
      // free places as notes but a single one as a table. The length limit per cell is likewise
      // tested for notes only.
      if (failure === null) {
        const notes = chosen === 'notes';
        if (notes && grid.some((row) => row.some((cell) => cell.length > maxTextChars)))
          failure = noteLengthMessage;
        else if (board.items.length + (notes ? total : 1) > maxBoardObjects)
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
        // Shown in whichever mode is chosen, as it explains why the table choice is disabled.
        if (!withinTableLimits(grid)) parts.push(t(tableLimitsMessage));
        count.textContent = parts.join(' · ');
      } else {
        count.textContent = `${t('Sticky notes')}${colon}${number(checked.count)}`;
      }
      const notes = chosen === 'notes';
      view.colorRow.hidden = !notes;
      view.preview.hidden = !notes;
      // Flattening runs row by row, so with rows of four the preview holds the first row and two
      // cells of the second.
      const shown = grid.flat().slice(0, previewCells);
      const gridColumns = pasted ? (grid[0]?.length ?? 0) : Number(columns?.value ?? defaultBulkColumns);
      const label = `${t('Content preview')} · ${number(shown.length)} / ${number(checked.count)}`;
      showPreview(page, view, shown, gridColumns, label);
      showError(checked.failure);
      // An empty form disables the button without an error message, since having typed nothing yet
      // is not a failure.
      add.disabled = checked.count === 0 || checked.failure !== null;
    };

    const objectsFor = (checked: Checked, chosenColor: string): BoardObject[] => {
      if (checked.mode === 'text' && pasted) {
        // The host builds the object from the tab-separated text, then its text is replaced by the
        // version that carries the cell languages. The host may answer with a link object, so text
        // runs are set only on a text object.
        const object = host.textObject(tsv, point, host.measure);
        if (!object) return [];
        const written = cellsToTabText({ cells: pasted, cellLanguages: languages });
        object.text = written.text;
        if (written.textRuns && object.type === 'text') object.textRuns = written.textRuns;
        return [object];
      }
      const cellLanguages = pasted ? languages : undefined;
      return buildPastedObjects(
        checked.grid,
        checked.mode,
        point,
        host.measure,
        chosenColor,
        cellLanguages,
        host.embedSite,
      );
    };

    host.modal(pasted ? t('Paste spreadsheet') : t('Bulk sticky notes'), [form], (dialog) => {
      // Input and change events bubble up to the form, so one pair of listeners covers the text
      // area and every select.
      const refresh = () => render(check());
      form.addEventListener('input', refresh);
      form.addEventListener('change', refresh);
      view.cancel.addEventListener('click', () => dialog.close());
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        const canvas = host.canvas?.();
        // A host without a `canvas` method gives undefined and passes; null or a detached element
        // means the canvas is gone. In that case, or on another board, the dialog closes and adds
        // nothing.
        if (host.board() !== board || canvas === null || canvas?.isConnected === false) {
          dialog.close();
          return;
        }
        if (!host.canAdd()) return;
        // Checked again because the board may have gained objects since the last edit of the form.
        const checked = check();
        render(checked);
        if (checked.failure !== null || checked.count === 0) return;
        try {
          const objects = objectsFor(checked, view.color.value);
          // The dialog closes only after a successful insert. An empty list or a refused insert
          // leaves it open with the input kept.
          if (objects.length > 0 && host.insert(objects, board)) dialog.close();
        } catch (caught) {
          showError(caught instanceof Error ? caught.message : String(caught));
        }
      });
      // The first render fills the count, the preview and the button state before anything is
      // typed.
      refresh();
      (mode ?? ideas)?.focus({ preventScroll: true });
    });
  }

  return { open };
}
