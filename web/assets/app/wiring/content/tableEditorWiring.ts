// The table cell editor in the page: the host that commits new cells and
// sizes onto the open board as single changes, scrolls a cell into view, and
// the ports the canvas and the redraw reach it through.
import '../../../content/tables/tableEditor.css';
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Box } from '../../../model/core/planeGeometry';
import { remapCellLanguages, type CellLanguage, type GridEdit } from '../../../model/tables/tableCells';
import { maxTableExtent, trackCount, type TrackSizePatch } from '../../../model/tables/tableTracks';
import { resizeTableForCells } from '../../../render/painters/tableSizing';
import type { MeasureContext } from '../../../render/text/textMeasure';
import { readClipboardCells } from '../../../content/pastedCells/clipboardCells';
import { tableHeightForText } from '../../../content/pastedCells/pastedCellObjects';
import { createTableCellEditor, type TableCellEditor } from '../../../content/tables/tableCellEditor';
import { placeCellBlock } from '../../../content/tables/tableCellGrid';
import { tableCellAt } from '../../../content/tables/tableCellLookup';
import { tableRangeClipboard } from '../../../content/tables/tableRangeClipboard';
import type { TableEditorController } from '../../../shell/state/featureTypes';
import { translate } from '../../../shell/i18n/translation';
import { tableRevealView } from '../../../shell/editorView/view/focusViews';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { preparer } from '../core/panelWiring';
import { step, quietly } from '../core/panelExclusivity';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    tableEditor?: TableEditorController;
  }
}

/** What the keyboard reaches of the editor. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    /** Table cell editing, which takes key presses before the shortcut table. */
    cellEditor?: Pick<TableEditorController, 'isOpen' | 'keydown'>;
  }
}

export const tableTooTallMessage = 'The table is too tall. Use a smaller font or fewer lines.';

export type TableEditorFeature = TableEditorController & TableCellEditor;

/**
 * The canvas is created on the first measurement and its context kept for later ones. If the
 * browser gives no context, null is returned and the next call tries again.
 */
function measureContext(page: Document): () => MeasureContext | null {
  let context: MeasureContext | null = null;
  return () => {
    context ??= page.createElement('canvas').getContext('2d');
    return context;
  };
}

/**
 * One of the two lists is enough to send the table down the stored-sizes path in tableForCells.
 */
function hasStoredSizes(table: BoardObject): boolean {
  return Array.isArray(table.columnWidths) || Array.isArray(table.rowHeights);
}

/** The table's new cells with the sizes they need: stored sizes carried, else scaled and grown to the text. */
export function tableForCells(
  table: BoardObject,
  cells: string[][],
  context: MeasureContext,
  edit?: GridEdit,
): BoardObject {
  if (hasStoredSizes(table)) return { ...table, ...resizeTableForCells(table, cells, context, edit) };
  // At least 1, so the divisions below can't divide by zero for a table that reports no tracks.
  const oldRows = Math.max(1, trackCount(table, 'row'));
  const oldCols = Math.max(1, trackCount(table, 'column'));
  const rows = cells.length;
  const cols = cells[0]?.length ?? 0;
  // Keeps the average column width: a table 300 wide going from 3 to 4 columns becomes 400 wide.
  // The height scales by rows in the same way, so 80 for 2 rows becomes 120 for 3.
  const w = (table.w * cols) / oldCols;
  const scaled = { ...table, cells, w, h: (table.h * rows) / oldRows };
  // The scaled height is a minimum; the table grows beyond it when the text, wrapped at the new
  // width, needs more room.
  const h = Math.max(scaled.h, tableHeightForText(cells, w, context, table));
  if (w > maxTableExtent || h > maxTableExtent) throw new Error(tableTooTallMessage);
  return { ...scaled, h };
}

export function createTableEditorFeature(kit: WiringKit): TableEditorFeature {
  const { context, shared } = kit;
  const { state, controllers, page } = context;
  const measure = measureContext(page);
  const prepare = preparer({ controllers, features: kit.features }, 'tableEditor');
  // Looks the table up again by id and type on the open board, because the object the cell editor
  // holds may have been replaced or removed since. Changes must be written to the object found
  // here.
  const liveTable = (table: BoardObject): BoardObject | null =>
    state.currentBoard?.items.find((item) => item.id === table.id && item.type === 'table') ?? null;
  const writable = (object: BoardObject): boolean => !context.readOnly() && object.locked !== true;

  // Scrolls a cell into view, and zooms if asked. The cell tools' edges are converted from window
  // to canvas coordinates first, so that the view can be chosen with the toolbar in mind; null
  // means there is no toolbar.
  const reveal = (box: Box, zoomIn: boolean): void => {
    const canvas = shared.canvas();
    if (!canvas) return;
    const tools = page.querySelector('.table-cell-tools')?.getBoundingClientRect();
    const top = canvas.getBoundingClientRect().top;
    const size = { width: canvas.clientWidth, height: canvas.clientHeight };
    const edges = tools ? { top: tools.top - top, bottom: tools.bottom - top } : null;
    const view = tableRevealView(state.view, box, size, zoomIn, edges);
    if (!view) return;
    // An identical view returns early, so that moving between cells already in view neither
    // redraws nor stops following another person.
    if (view.x === state.view.x && view.y === state.view.y && view.z === state.view.z) return;
    controllers.follow?.stop();
    state.view = view;
    shared.draw();
  };

  const editor = createTableCellEditor(
    {
      state: () => ({ board: state.currentBoard, view: state.view }),
      canvas: () => shared.canvas(),
      selected: (table) => state.selection.size === 1 && state.selection.has(table.id),
      writable,
      prepare: () => prepare(),
      // Sizes and languages are worked out before the mutation, for two reasons: both need the old
      // cells, and a table that grows too large throws here while the board is still untouched.
      change: (table, cells, edit?: GridEdit, languages?: Record<string, CellLanguage>) => {
        const live = liveTable(table);
        const drawing = measure();
        if (!live || !drawing) throw new Error('This table is protected.');
        const sized = tableForCells(live, cells, drawing, edit);
        const remapped = remapCellLanguages(live, cells, edit, languages);
        context.mutate(() => {
          // The remapped cells go last so that they win over the cells carried by the sized copy.
          // Everything lands in one mutation, as a single change.
          Object.assign(live, sized, { cells: remapped.cells });
          // When no languages remain the field is removed, since Object.assign alone would leave
          // the old entries attached to the new cells.
          if (remapped.cellLanguages) live.cellLanguages = remapped.cellLanguages;
          else delete live.cellLanguages;
        });
      },
      // A table that is gone, locked or on a read-only board is skipped silently, whereas a cell
      // change throws when its table can't be found.
      resize: (table, sizes: TrackSizePatch) => {
        const live = liveTable(table);
        if (!live || !writable(live)) return;
        context.mutate(() => Object.assign(live, sizes));
      },
      reveal,
      draw: () => shared.draw(),
      toast: (message) => context.toast(message),
      focusCanvas: () => controllers.focusCanvas(),
      translate: (text) => translate(text),
      now: () => context.deviceNow(),
      cellAt: tableCellAt,
      readClipboardCells: (data) => readClipboardCells(data, page),
      placeCellBlock,
      rangeClipboard: (cells, range, table) => ({ ...tableRangeClipboard(cells, range, table) }),
    },
    page,
  );
  return editor;
}

export const tableEditorFeature = pageFeature({
  name: 'tableEditor',
  panels: {
    opens: {
      tableEditor: [
        step('navigationGesture'),
        step('pointerInteraction'),
        step('textEditing'),
        step('objectLinks'),
        quietly('comments'),
        quietly('boardSearch'),
        quietly('imageCropper'),
        step('imageReplacer'),
      ],
    },
    closes: { tableEditor: (table) => table.close() },
  },
  create: createTableEditorFeature,
  // Cancelling drops only a running resize and doesn't call close; closing goes through the panel
  // rule above.
  cancel: (table) => table.cancelResize(),
  shell: (table) => ({ cellEditor: table }),
});
