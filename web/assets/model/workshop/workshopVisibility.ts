// What a participant may not see while a board is facilitated: private notes
// of the current round, staged frames not yet shown, and hidden objects.

import type { BoardObject } from '../board/boardTypes';
import { contributionRecords, type WorkshopBoard } from './workshopReaders';
import { workshopSettings } from './workshopState';

type Item = Pick<BoardObject, 'id' | 'type' | 'x' | 'y' | 'w' | 'h'> &
  Partial<Pick<BoardObject, 'parentId' | 'locked' | 'startId' | 'endId'>>;

export interface VisibilityBoard extends WorkshopBoard {
  items: readonly Item[];
}

export interface WorkshopVisibility {
  notes: Set<string>;
  frames: Set<string>;
  hidden: Set<string>;
}

function isFrame(item: Item): boolean {
  return item.type === 'frame';
}

/** Inner lies wholly inside outer, edges included. */
function liesInside(inner: Item, outer: Item): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.w <= outer.x + outer.w &&
    inner.y + inner.h <= outer.y + outer.h
  );
}

function holdsPoint(frame: Item, x: number, y: number): boolean {
  return x >= frame.x && y >= frame.y && x <= frame.x + frame.w && y <= frame.y + frame.h;
}

/**
 * The frame an object belongs to: its `parentId`, or, for a locked object
 * without one, the frame of least area holding its centre.
 */
function parentFinder(items: readonly Item[]): (item: Item) => string | undefined {
  const frames = items.filter(isFrame);
  return (item) => {
    if (typeof item.parentId === 'string') return item.parentId;
    if (item.locked !== true || isFrame(item)) return undefined;
    const cx = item.x + item.w / 2;
    const cy = item.y + item.h / 2;
    let best: Item | undefined;
    for (const frame of frames) {
      if (frame.id === item.id || !holdsPoint(frame, cx, cy)) continue;
      if (!best || frame.w * frame.h < best.w * best.h) best = frame;
    }
    return best?.id;
  };
}

/** The frame ids plus every other frame lying wholly inside one of them. */
function withNestedFrames(items: readonly Item[], frameIds: ReadonlySet<string>): Set<string> {
  const result = new Set(frameIds);
  const outer = items.filter((item) => isFrame(item) && frameIds.has(item.id));
  for (const frame of items) {
    if (!isFrame(frame) || frameIds.has(frame.id)) continue;
    if (outer.some((container) => liesInside(frame, container))) result.add(frame.id);
  }
  return result;
}

/** Objects hidden by `settings.hide`, with nested frames and their contents. */
export function hiddenObjectIds(board: VisibilityBoard): Set<string> {
  const hide = workshopSettings(board).hide;
  if (!Array.isArray(hide) || hide.length === 0) return new Set();
  const roots = withNestedFrames(board.items, new Set(hide));
  const parentOf = parentFinder(board.items);
  const hidden = new Set(roots);
  for (const item of board.items) {
    const parent = parentOf(item);
    if (parent !== undefined && roots.has(parent)) hidden.add(item.id);
  }
  return hidden;
}

/** Non-frame objects whose frame is one of the given frames or a frame nested in them. */
export function objectsInFrames<T extends Item>(items: readonly T[], frameIds: Iterable<string>): T[] {
  const frames = withNestedFrames(items, new Set(frameIds));
  const parentOf = parentFinder(items);
  return items.filter((item) => {
    if (isFrame(item)) return false;
    const parent = parentOf(item);
    return parent !== undefined && frames.has(parent);
  });
}

function privateNotes(board: VisibilityBoard, personId: string, round: string): Set<string> {
  const notes = new Set<string>();
  for (const { objectId, record } of contributionRecords(board)) {
    if (record.round === round && record.by !== personId) notes.add(objectId);
  }
  return notes;
}

function hideStagedContent(
  board: VisibilityBoard,
  unshown: Set<string>,
  shown: Set<string>,
  hidden: Set<string>,
) {
  const nested = withNestedFrames(board.items, unshown);
  for (const id of unshown) nested.delete(id);
  for (const id of shown) nested.delete(id);
  const parentOf = parentFinder(board.items);
  for (const item of board.items) {
    if (unshown.has(item.id)) continue;
    const parent = parentOf(item);
    const concealed =
      nested.has(item.id) || (parent !== undefined && (unshown.has(parent) || nested.has(parent)));
    if (concealed) hidden.add(item.id);
  }
}

/** Private notes, unshown staged frames and hidden objects for one person. */
export function workshopVisibility(
  board: VisibilityBoard,
  personId: string,
  manager: boolean,
): WorkshopVisibility {
  const visibility: WorkshopVisibility = { notes: new Set(), frames: new Set(), hidden: new Set() };
  if (board.workshop === undefined || board.workshop === null) return visibility;
  const settings = workshopSettings(board);
  if (typeof settings.private === 'string')
    visibility.notes = privateNotes(board, personId, settings.private);
  if (!manager && Array.isArray(settings.hide) && settings.hide.length > 0) {
    visibility.hidden = hiddenObjectIds(board);
  }
  const stage = settings.stage;
  if (!manager && stage && Array.isArray(stage.frames)) {
    const shownCount = Math.max(0, stage.shown);
    visibility.frames = new Set(stage.frames.slice(shownCount));
    if (visibility.frames.size > 0) {
      hideStagedContent(
        board,
        visibility.frames,
        new Set(stage.frames.slice(0, shownCount)),
        visibility.hidden,
      );
    }
  }
  if (visibility.hidden.size > 0) {
    for (const item of board.items) {
      const hiddenEnd =
        (typeof item.startId === 'string' && visibility.hidden.has(item.startId)) ||
        (typeof item.endId === 'string' && visibility.hidden.has(item.endId));
      if (item.type === 'arrow' && hiddenEnd) visibility.hidden.add(item.id);
    }
  }
  return visibility;
}
