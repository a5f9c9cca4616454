// A table that came from Google Sheets takes its cells again from the sheet:
// the "refresh-sheet" action and the floating "Refresh from Google Sheets"
// button under such a table. A refresh is one undoable step, and none when the
// sheet did not change.
import type { BoardObject } from '../../model/board/boardTypes';
import { parseGoogleWorkspaceUrl, sheetsRangeUrl } from '../../model/embeds/googleExports';
import { resetChangedCellLanguages } from '../../model/tables/tableCells';
import { resizeTableForCells, type ResizedTable } from '../../render/painters/tableSizing';
import type { MeasureContext } from '../../render/text/textMeasure';
import { featureRefusal } from '../embeds/addLinkDialog';
import type { GoogleImporter } from './googleImporter';
import type { ContentOperations } from '../dialogs/importRun';

export const noSheetTableMessage = 'Select a table imported from Google Sheets.';
export const refreshingMessage = 'Refreshing from Google Sheets…';
export const upToDateMessage = 'This table is already up to date.';
export const refreshedMessage = 'Table refreshed from Google Sheets. Undo restores the previous cells.';
export const refreshFailedMessage = 'Could not refresh this table.';
const buttonClass = 'sheet-refresh';

const isSheetTable = (object: BoardObject | null | undefined): object is BoardObject =>
  object?.type === 'table' && typeof object.sourceUrl === 'string' && object.sourceUrl !== '';

/** The one selected table that has a source link, or null. */
export function selectedSheetTable(ops: ContentOperations): BoardObject | null {
  const selection = ops.selection();
  if (selection.size !== 1) return null;
  const [id] = selection;
  const object = ops.board()?.items.find((item) => item.id === id);
  return isSheetTable(object) ? object : null;
}

/**
 * The table's sizes for the new cells: rows grow where cells changed; a sheet
 * that gained or lost rows or columns adds or drops them at the end.
 */
export function refreshedGeometry(
  table: BoardObject,
  cells: string[][],
  context: MeasureContext,
): ResizedTable {
  const oldRows = table.cells?.length ?? 0;
  const oldColumns = table.cells?.[0]?.length ?? 0;
  const newColumns = cells[0]?.length ?? 0;
  let base = table;
  if (newColumns !== oldColumns) {
    // Columns first, over cells still of the old row count.
    const padded = Array.from({ length: oldRows }, (_, r) => cells[r] ?? Array<string>(newColumns).fill(''));
    const edit = {
      axis: 'column' as const,
      index: Math.min(oldColumns, newColumns),
      remove: Math.max(0, oldColumns - newColumns),
      insert: Math.max(0, newColumns - oldColumns),
    };
    base = { ...table, ...resizeTableForCells(table, padded, context, edit) };
  }
  const rows = base.cells?.length ?? 0;
  if (cells.length === rows) return resizeTableForCells(base, cells, context);
  return resizeTableForCells(base, cells, context, {
    axis: 'row',
    index: Math.min(rows, cells.length),
    remove: Math.max(0, rows - cells.length),
    insert: Math.max(0, cells.length - rows),
  });
}

/** Takes the table's cells again from its sheet; without a table, the selected one. */
export async function refreshSheetTable(
  ops: ContentOperations,
  importer: GoogleImporter,
  given?: BoardObject | null,
): Promise<void> {
  const table = given ?? selectedSheetTable(ops);
  if (!isSheetTable(table)) {
    ops.toast(noSheetTableMessage);
    return;
  }
  const refused = featureRefusal(ops, 'google');
  if (refused) {
    ops.toast(refused);
    return;
  }
  const ids = new Set([table.id]);
  if (!ops.canEdit(ids)) return;
  const board = ops.board();
  const sourceUrl = table.sourceUrl;
  try {
    ops.toast(refreshingMessage);
    const fresh = await importer.refresh(table);
    const current = ops.board() === board ? board?.items.find((item) => item.id === table.id) : undefined;
    if (!isSheetTable(current) || current.sourceUrl !== sourceUrl || !ops.canEdit(ids)) return;
    const link = sheetsRangeUrl(parseGoogleWorkspaceUrl(sourceUrl), fresh.range) ?? sourceUrl;
    if (JSON.stringify(fresh.cells) === JSON.stringify(current.cells ?? []) && link === sourceUrl) {
      ops.toast(upToDateMessage);
      return;
    }
    const geometry = refreshedGeometry(current, fresh.cells, ops.measure());
    const languages = resetChangedCellLanguages(current, fresh.cells);
    ops.mutate(() => {
      Object.assign(current, geometry, { sourceUrl: link });
      if (languages.cellLanguages) current.cellLanguages = languages.cellLanguages;
      else delete current.cellLanguages;
    });
    ops.toast(refreshedMessage);
  } catch (failure) {
    ops.toast(failure instanceof Error && failure.message ? failure.message : refreshFailedMessage);
  }
}

/** The floating button under a selected sheet table, made again when the canvas area was rebuilt. */
export function renderRefreshButton(ops: ContentOperations, area: HTMLElement, run: () => void): void {
  let button = area.querySelector<HTMLButtonElement>(`:scope > .${buttonClass}`);
  if (!button) {
    button = ops.page.createElement('button');
    button.type = 'button';
    button.className = buttonClass;
    button.textContent = ops.translate('Refresh from Google Sheets');
    button.hidden = true;
    button.addEventListener('click', run);
    area.append(button);
  }
  const table = ops.readOnly() || ops.busy?.() === true ? null : selectedSheetTable(ops);
  if (!table) {
    if (button.hidden) return;
    if (button.contains(ops.page.activeElement))
      area.querySelector<HTMLElement>('canvas')?.focus({ preventScroll: true });
    button.hidden = true;
    return;
  }
  const view = ops.view();
  const canvas = area.querySelector<HTMLElement>('canvas');
  button.hidden = false;
  button.style.left = `${(canvas?.offsetLeft ?? 0) + table.x * view.z + view.x}px`;
  button.style.top = `${(canvas?.offsetTop ?? 0) + (table.y + table.h) * view.z + view.y + 10}px`;
}
