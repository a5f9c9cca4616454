// Where new objects go: centred on a point, moved to a free place near it, on
// the grid when the grid snaps, and the size of a new frame.
import type { BoardObject } from '../../../model/board/boardTypes';
import { gridStep as gridStepForZoom } from '../../../render/snap/grid';
import { frameFormat } from '../../../editor/creation/frameFormats';
import type { EditorState, LastStyles } from '../../state/editorState';
import { unionBox, type Box as BoardBox, type Point as BoardPoint } from '../../../model/core/planeGeometry';
import { boardLimitUnits } from './viewRange';

export interface ObjectSize {
  w: number;
  h: number;
}

const noteSize: ObjectSize = { w: 200, h: 200 };
const textSize: ObjectSize = { w: 280, h: 60 };
const objectSize: ObjectSize = { w: 190, h: 160 };

/** The size of the frame format last used for frames; an unknown or missing one counts as Custom. */
export function frameFormatSize(lastStyles: LastStyles): ObjectSize {
  const format = frameFormat(lastStyles.frame?.format);
  return { w: format.w, h: format.h };
}

/** The top-left corner that centres an object of the type on the point; text keeps the point. */
export function centeredCorner(
  type: string,
  at: BoardPoint,
  lastStyles: LastStyles,
  size?: ObjectSize,
): BoardPoint {
  if (type === 'text' && !size) return { x: at.x, y: at.y };
  const box =
    size ?? (type === 'frame' ? frameFormatSize(lastStyles) : type === 'note' ? noteSize : objectSize);
  return { x: at.x - box.w / 2, y: at.y - box.h / 2 };
}

export type FreeSpotSearch = (
  objects: readonly BoardObject[],
  wanted: BoardBox,
  area: BoardBox,
  options: { turn?: number },
) => BoardPoint;

export interface FreeSpotFacts {
  visible: readonly BoardObject[];
  bounds: BoardBox;
  /** Where this participant's ring search starts, as a fraction of a turn. */
  turn: number;
  search: FreeSpotSearch;
}

/** Frames keep the corner; anything else goes to the nearest free place for its box inside the view. */
export function freeSpot(
  type: string,
  corner: BoardPoint,
  facts: FreeSpotFacts,
  size?: ObjectSize,
): BoardPoint {
  if (type === 'frame') return { x: corner.x, y: corner.y };
  const box = size ?? (type === 'note' ? noteSize : type === 'text' ? textSize : objectSize);
  return facts.search(facts.visible, { x: corner.x, y: corner.y, w: box.w, h: box.h }, facts.bounds, {
    turn: facts.turn,
  });
}

export interface ModifierKeys {
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** The grid step of the zoom while the grid snaps and no Alt, Ctrl or Cmd is held; else 0. */
export function gridStep(state: Pick<EditorState, 'grid' | 'view'>, event?: ModifierKeys): number {
  if (!state.grid.snap || state.grid.mode === 'none') return 0;
  if (event?.altKey || event?.ctrlKey || event?.metaKey) return 0;
  return gridStepForZoom(state.view.z);
}

/** Moves new objects as one block so that their bounds' top-left corner lies on the nearest grid point. */
export function placeItems(objects: BoardObject[], step: number): void {
  const bounds = unionBox(objects);
  if (!bounds || !(step > 0)) return;
  const dx = Math.round(bounds.x / step) * step - bounds.x;
  const dy = Math.round(bounds.y / step) * step - bounds.y;
  if (dx === 0 && dy === 0) return;
  const fits =
    Math.abs(bounds.x + dx) <= boardLimitUnits &&
    Math.abs(bounds.y + dy) <= boardLimitUnits &&
    Math.abs(bounds.x + bounds.w + dx) <= boardLimitUnits &&
    Math.abs(bounds.y + bounds.h + dy) <= boardLimitUnits;
  if (!fits) return;
  for (const object of objects) {
    object.x += dx;
    object.y += dy;
  }
}
