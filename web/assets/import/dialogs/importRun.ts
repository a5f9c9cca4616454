// What the import dialogs share: the operations of the editor they are given,
// the summary of an import, and the placement of its objects on the board as
// one undoable change.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { nextFrameOrder } from '../../model/arrangement/frameOrder';
import { shiftInsideBounds } from '../../model/arrangement/boundsShift';
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import { placeRightOfObstacles } from '../../editor/creation/freePlacement';
import type { MeasureContext } from '../../render/text/textMeasure';
import { abortError } from '../core/importCancellation';
import { boardLimitMessage, defaultRoom, type ImageSize, type LayoutResult } from '../layout/importLayout';
import type { LayoutModelOptions } from '../layout/modelLayout';
import type { SkipReport } from '../core/skipReport';
import type { PdfReader } from '../readers/pdfImport';
import { boardBounds, boardGeometry } from '../../render/geometry/boardGeometry';
import type { EmbedSite } from '../../model/embeds/embedSite';

export const nothingImportedMessage = 'Nothing was imported.';
export const importRunningMessage = 'An import is already in progress.';

/** The editor operations the content import is given. */
export interface ContentOperations {
  readonly page: Document;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  readonly embedSite?: EmbedSite;
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  view(): { x: number; y: number; z: number };
  readOnly(): boolean;
  busy?(): boolean;
  hidden(object: BoardObject): boolean;
  canAdd(): boolean;
  canEdit(ids: ReadonlySet<string>): boolean;
  allows?(feature: 'embeds' | 'google'): boolean;
  boardAllows?(feature: 'embeds' | 'google'): boolean;
  /** Inserts new objects as one undoable change and selects them; false when nothing was inserted. */
  insert(objects: BoardObject[], board: BoardRecord): boolean;
  mutate(change: () => void): void;
  measure(): MeasureContext;
  decodeImage(dataUrl: string): Promise<ImageSize>;
  viewCenter(): Point;
  openSpot?(point: Point, size: { w: number; h: number }): Point;
  focus(objects: readonly BoardObject[]): void;
  action(name: string): void;
  toast(text: string): void;
  translate(text: string): string;
  modal(title: string, body: Node[], setup: (dialog: HTMLDialogElement) => void): HTMLDialogElement;
  fileInput(accept: string, chosen: (files: File[]) => void): void;
  loadPdfReader(): Promise<PdfReader>;
  /** The canvas area, where the tool rail and the drop hint live. */
  canvasArea(): HTMLElement | null;
}

/** A board accepts additions when it is the open board and objects may be added. */
export function acceptsAdditions(ops: ContentOperations, board: BoardRecord | null): board is BoardRecord {
  return board !== null && ops.board() === board && ops.canAdd();
}

/** Fails when the new objects would take the board past its object limit. */
export function checkRoom(board: BoardRecord, count: number): void {
  if (board.items.length + count > defaultRoom) throw new Error(boardLimitMessage);
}

/** The layout options for the open board: its room, next frame order, measuring and decoding. */
export function layoutContext(ops: ContentOperations, board: BoardRecord): LayoutModelOptions {
  return {
    ctx: ops.measure(),
    room: defaultRoom - board.items.length,
    baseOrder: nextFrameOrder(board.items),
    decode: (dataUrl) => ops.decodeImage(dataUrl),
    labels: { notes: ops.translate('Speaker notes'), slide: ops.translate('Slide') },
    ...(ops.embedSite ? { embedSite: ops.embedSite } : {}),
  };
}

/** Puts an import's objects on the board as one change; a board left meanwhile ends it as cancelled. */
export function placeImport(
  ops: ContentOperations,
  board: BoardRecord,
  result: LayoutResult,
  point: Point | undefined,
): LayoutResult {
  if (!acceptsAdditions(ops, board)) throw abortError();
  if (result.items.length === 0) return result;
  checkRoom(board, result.items.length);
  if (!point) {
    const box = boundsWithGeometry(result.items, boardGeometry);
    const centre = ops.viewCenter();
    const wanted = { ...box, x: centre.x - box.w / 2, y: centre.y - box.h / 2 };
    const spot = placeRightOfObstacles(board.items, wanted, { gap: 80 });
    const dx = spot.x - box.x;
    const dy = spot.y - box.y;
    for (const item of result.items) {
      item.x += dx;
      item.y += dy;
    }
    shiftInsideBounds(result.items, boardBounds);
  }
  if (!ops.insert(result.items, board)) throw new Error(nothingImportedMessage);
  const frames = result.items.filter((object) => object.type === 'frame');
  if (frames.length > 0) ops.focus(frames);
  return result;
}

const summaryOrder: readonly (readonly [string, string])[] = [
  ['frame', 'Frames'],
  ['note', 'Sticky notes'],
  ['text', 'Text'],
  ['image', 'Images'],
  ['table', 'Tables'],
  ['file', 'Attachments'],
];

/** Whether anything was counted. */
export function countedAnything(counts: Record<string, number>): boolean {
  return summaryOrder.some(([key]) => (counts[key] ?? 0) > 0);
}

/** "Imported: Frames: 1 · Sticky notes: 4." with what was skipped after it. */
export function importSummary(
  counts: Record<string, number>,
  skipped: SkipReport,
  translate: (text: string) => string,
  labelValue: (label: string, value: string) => string,
): string {
  const parts = summaryOrder
    .filter(([key]) => (counts[key] ?? 0) > 0)
    .map(([key, label]) => labelValue(translate(label), String(counts[key])));
  let line = `${labelValue(translate('Imported'), parts.length > 0 ? parts.join(' · ') : translate('nothing'))}.`;
  if (skipped.length > 0) {
    const entries = skipped.map((entry) => {
      const reason = entry.detail ? `${translate(entry.reason)} (${entry.detail})` : translate(entry.reason);
      return labelValue(reason, String(entry.count));
    });
    line += ` ${labelValue(translate('Skipped'), entries.join(' · '))}.`;
  }
  return line;
}
