// Where an import's frames and their content go: units packed in lines in
// each frame, the content cut to the board's room, frames laid in rows of
// three and cut at the board's edge, and the objects counted by type.
import type { BoardObject } from '../../model/board/boardTypes';

export const unitGap = 24;
export const framePadding = 32;
export const frameHeaderBand = 64;
export const minFrameWidth = 320;
export const minFrameHeight = 200;
export const frameGap = 80;
export const framesPerRow = 3;
export const maxRowWidth = 3_200;
export const boardEdge = 999_000;

export interface UnitPart {
  object: BoardObject;
  dx: number;
  dy: number;
}

export interface LayoutUnit {
  w: number;
  h: number;
  /** The unit takes a line of its own. */
  block: boolean;
  parts: UnitPart[];
  /** Inside the frame's content area, set by packing. */
  x: number;
  y: number;
}

export interface FrameSize {
  width?: number;
  minWidth?: number;
  minHeight?: number;
}

export interface FrameEntry {
  frame: BoardObject;
  units: LayoutUnit[];
  size: Required<FrameSize>;
}

function nextLine(state: { x: number; y: number; line: number }): void {
  state.x = 0;
  state.y += state.line + unitGap;
  state.line = 0;
}

/** Packs units in lines of content width `width`; returns the packed size. */
export function pack(units: readonly LayoutUnit[], width: number): { w: number; h: number } {
  const state = { x: 0, y: 0, line: 0 };
  let right = 0;
  for (const unit of units) {
    if (state.x > 0 && (unit.block || state.x + unit.w > width)) nextLine(state);
    unit.x = state.x;
    unit.y = state.y;
    state.line = Math.max(state.line, unit.h);
    right = Math.max(right, unit.x + unit.w);
    if (unit.block) nextLine(state);
    else state.x += unit.w + unitGap;
  }
  return { w: right, h: state.y + state.line };
}

export function fitFrame(entry: FrameEntry): void {
  const widest = entry.units.reduce((most, unit) => Math.max(most, unit.w), 0);
  const packed = pack(entry.units, Math.max(entry.size.width, widest));
  entry.frame.w = Math.max(entry.size.minWidth, packed.w + 2 * framePadding, minFrameWidth);
  entry.frame.h = Math.max(entry.size.minHeight, packed.h + frameHeaderBand + framePadding, minFrameHeight);
}

export function partCount(units: readonly LayoutUnit[]): number {
  return units.reduce((sum, unit) => sum + unit.parts.length, 0);
}

/** Cuts the frames' content to the room left once the frames are counted; the count of parts cut. */
export function trimToRoom(frames: readonly FrameEntry[], room: number): number {
  let left = room - frames.length;
  let overBudget = 0;
  for (const entry of frames) {
    entry.units = entry.units.filter((unit) => {
      if (unit.parts.length === 0) return true;
      if (unit.parts.length <= left) {
        left -= unit.parts.length;
        return true;
      }
      overBudget += unit.parts.length;
      left = 0;
      return false;
    });
    fitFrame(entry);
  }
  return overBudget;
}

/** Lays the frames in rows from the point and their content inside them; the frames placed and the objects past the board's edge. */
export function placeFrames(
  frames: readonly FrameEntry[],
  point: { x: number; y: number },
): { placed: FrameEntry[]; beyondEdge: number } {
  const placed: FrameEntry[] = [];
  let x = point.x;
  let y = point.y;
  let rowHeight = 0;
  let inRow = 0;
  let beyondEdge = 0;
  for (let index = 0; index < frames.length; index++) {
    const entry = frames[index] as FrameEntry;
    const width = entry.frame.w;
    if (
      inRow >= framesPerRow ||
      (inRow > 0 && (x - point.x + width > maxRowWidth || x + width > boardEdge))
    ) {
      x = point.x;
      y += rowHeight + frameGap;
      rowHeight = 0;
      inRow = 0;
    }
    if (y + minFrameHeight > boardEdge || x + width > boardEdge) {
      for (const dropped of frames.slice(index)) beyondEdge += 1 + partCount(dropped.units);
      break;
    }
    beyondEdge += cutAtEdge(entry, boardEdge - y);
    moveFrame(entry, x, y);
    placed.push(entry);
    x += entry.frame.w + frameGap;
    rowHeight = Math.max(rowHeight, entry.frame.h);
    inRow += 1;
  }
  return { placed, beyondEdge };
}

/** Drops a frame's units from the first that would pass the board's edge; the count of parts dropped. */
function cutAtEdge(entry: FrameEntry, spaceBelow: number): number {
  const cut = entry.units.findIndex((unit) => unit.y + unit.h + frameHeaderBand + framePadding > spaceBelow);
  if (cut < 0) return 0;
  const dropped = partCount(entry.units.slice(cut));
  entry.units = entry.units.slice(0, cut);
  fitFrame(entry);
  return dropped;
}

function moveFrame(entry: FrameEntry, x: number, y: number): void {
  entry.frame.x = x;
  entry.frame.y = y;
  for (const unit of entry.units) {
    for (const part of unit.parts) {
      part.object.x = x + framePadding + unit.x + part.dx;
      part.object.y = y + frameHeaderBand + unit.y + part.dy;
      part.object.parentId = entry.frame.id;
    }
  }
}

/** The frames first, then their content in order. */
export function placedItems(placed: readonly FrameEntry[]): BoardObject[] {
  const items: BoardObject[] = placed.map((entry) => entry.frame);
  for (const entry of placed) {
    for (const unit of entry.units) for (const part of unit.parts) items.push(part.object);
  }
  return items;
}

export function typeCounts(items: readonly BoardObject[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[item.type] = (counts[item.type] ?? 0) + 1;
  return counts;
}
