// Set export region: the board rectangle the export dialog uses instead of the
// whole board, entered in board pixels.
import type { BoardRecord } from '../../model/board/boardTypes';
import { coordinateLimit } from '../../model/board/boardLimits';
import type { Box, View } from '../../model/core/planeGeometry';
import { canvasToBoard } from '../../render/geometry/viewCamera';
import { dialogForm, fieldNumber, helpText, numberField, submitRow } from './dialogForm';
import { openModal, type ModalHost } from './modalFrame';

export const regionSelectedMessage = 'Region selected. Open Export to use it, or press Escape to clear it.';
export const regionClearedMessage = 'Export region cleared.';
export const regionHelp = 'Enter the top-left position and size of the export region in board pixels.';
/**
 * Smallest width and height in board pixels, used both to clamp the suggested region and as the
 * fields' minimum.
 */
const minRegionSide = 2;
const fallbackCanvas = { width: 1200, height: 900 };

export interface ExportRegionHost extends ModalHost {
  board(): BoardRecord | null;
  view(): View;
  /** The canvas size in canvas pixels, when known. */
  canvasSize(): { width: number; height: number } | null;
  exportRegion(): Box | null;
  setExportRegion(region: Box | null): void;
  clearSelection(): void;
  /** Makes `select` the tool. */
  selectTool(): void;
  draw(): void;
  toast(message: string): void;
}

/**
 * The upper bound is applied last, so it wins if the bounds ever cross. NaN passes through
 * unchanged.
 */
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The region the dialog starts from: the current one, else the visible part of the board. */
export function startingRegion(
  region: Box | null,
  view: View,
  size: { width: number; height: number } | null,
): Box {
  // An existing region is copied without clamping; the fields' own limits check it on submit.
  if (region) return { ...region };
  // Canvas point 0, 0 is the top-left of what is visible, so its board position becomes the
  // region's corner. Sizes are divided by the zoom: at view.z 2, a 1200 by 900 canvas gives 600 by
  // 450 board pixels. At view.z 1000 the width would be 1.2 and is raised to 2.
  const corner = canvasToBoard(view, { x: 0, y: 0 });
  const { width, height } = size ?? fallbackCanvas;
  return {
    x: clamp(corner.x, -coordinateLimit, coordinateLimit),
    y: clamp(corner.y, -coordinateLimit, coordinateLimit),
    w: clamp(width / view.z, minRegionSide, coordinateLimit),
    h: clamp(height / view.z, minRegionSide, coordinateLimit),
  };
}

/**
 * Fills four number fields from startingRegion and hands their values to the host on submit.
 * dialogForm runs submit only once the required and min/max constraints hold, so the values read
 * there are numbers within range.
 */
export function exportRegionDialog(host: ExportRegionHost): HTMLDialogElement | null {
  const board = host.board();
  if (!board) return null;
  const { page } = host;
  const start = startingRegion(host.exportRegion(), host.view(), host.canvasSize());
  const position = { min: -coordinateLimit, max: coordinateLimit };
  const side = { min: minRegionSide, max: coordinateLimit };
  const fields = {
    x: numberField(page, { id: 'region-x', label: 'Horizontal position', value: start.x, ...position }),
    y: numberField(page, { id: 'region-y', label: 'Vertical position', value: start.y, ...position }),
    w: numberField(page, { id: 'region-width', label: 'Width', value: start.w, ...side }),
    h: numberField(page, { id: 'region-height', label: 'Height', value: start.h, ...side }),
  };
  let dialog: HTMLDialogElement | null = null;
  const submit = (): void => {
    if (!dialog) return;
    // A region entered for one board must not be set on another, so a replaced board closes the
    // dialog and leaves the region as it was.
    if (host.board() !== board) {
      dialog.close();
      return;
    }
    host.setExportRegion({
      x: fieldNumber(fields.x.input),
      y: fieldNumber(fields.y.input),
      w: fieldNumber(fields.w.input),
      h: fieldNumber(fields.h.input),
    });
    host.clearSelection();
    host.selectTool();
    dialog.close();
    // Drawing comes after the region, selection and tool have been updated, so one redraw shows
    // all three changes.
    host.draw();
    host.toast(regionSelectedMessage);
  };
  const form = dialogForm(
    page,
    [
      helpText(page, regionHelp, 'region-help'),
      fields.x.row,
      fields.y.row,
      fields.w.row,
      fields.h.row,
      submitRow(page, 'Use region'),
    ],
    submit,
  );
  dialog = openModal(host, 'Set export region', form);
  return dialog;
}

/** Removes the export region; true when there was one. */
export function clearExportRegion(
  host: Pick<ExportRegionHost, 'exportRegion' | 'setExportRegion' | 'draw' | 'toast'>,
): boolean {
  // Without a region there is no redraw and no message, and the false result lets a caller tell
  // that nothing was cleared.
  if (!host.exportRegion()) return false;
  host.setExportRegion(null);
  host.draw();
  host.toast(regionClearedMessage);
  return true;
}
