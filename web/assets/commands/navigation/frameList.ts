// What the frames panel lists, worked out from the board alone: the frames in
// presentation order that the filter keeps, each with its nesting level, the
// frame it sits in, how many objects it holds and whether it may move; the
// note under the list; where the list's tab stop goes; and whether a frame
// may move one place. The panel draws this.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { parentFramesOfFrames } from '../../model/arrangement/frameNesting';
import { descendantsByRoot } from '../../model/arrangement/selectionExpansion';
import { filterWords, frameTitle, matchesFrameWord } from './frameNames';

export const frameFilterShownAbove = 7;

export interface FrameRow {
  frame: BoardObject;
  /** Its place in the whole presentation order, from 0. */
  place: number;
  /** 1 for a top frame, 2 for a frame inside it, and so on. */
  level: number;
  /** The title of the frame it sits in, or null. */
  parent: string | null;
  /** The objects inside it, nested ones too. */
  count: number;
  /** Null when it cannot move at all. */
  movable: { earlier: boolean; later: boolean } | null;
}

/** The English note the list shows under its rows, if any. */
export type FrameListNote =
  | 'Frames can be reordered once the facilitator shows every frame.'
  | 'No frames match your search.'
  | 'Add a frame to organize content and create presentation slides.';

export interface FrameList {
  rows: FrameRow[];
  note: FrameListNote | null;
  /** Whether the search field shows: past seven frames, or while it holds text. */
  filterShown: boolean;
  /** How many frames the board shows, whatever the filter keeps. */
  total: number;
}

const isLocked = (frame: BoardObject | undefined): boolean => !!frame?.locked;

/**
 * The list for the board as shown (`visual`) and as stored (`board`): some
 * frames may be concealed from this person, and while any is, none moves.
 */
export function frameList(
  visual: BoardRecord | null,
  board: BoardRecord | null,
  concealed: ReadonlySet<string>,
  filter: string,
  arrange: boolean,
): FrameList {
  const items = visual?.items ?? [];
  const frames = framesByOrder(items);
  const words = filterWords(filter);
  const shown = frames
    .map((frame, place) => ({ frame, place }))
    .filter(({ frame, place }) => words.every((word) => matchesFrameWord(frameTitle(frame, place), word)));
  const counts = descendantsByRoot(
    items,
    shown.map(({ frame }) => frame.id),
    true,
  );
  const parents = parentFramesOfFrames(items);
  const byId = new Map(frames.map((frame, place) => [frame.id, { frame, place }]));
  const levelOf = (id: string): number => {
    let level = 1;
    let at = parents.get(id);
    while (at !== undefined && level < 100) {
      level += 1;
      at = parents.get(at);
    }
    return level;
  };
  const allFrames = framesByOrder(board?.items ?? []);
  const anyConcealed = allFrames.some((frame) => concealed.has(frame.id));
  const rows = shown.map(({ frame, place }): FrameRow => {
    const parentId = parents.get(frame.id);
    const parent = parentId !== undefined ? byId.get(parentId) : undefined;
    const full = allFrames.findIndex((candidate) => candidate.id === frame.id);
    const movable =
      arrange && !isLocked(frame)
        ? {
            earlier: !anyConcealed && full > 0 && !isLocked(allFrames[full - 1]),
            later:
              !anyConcealed && full >= 0 && full < allFrames.length - 1 && !isLocked(allFrames[full + 1]),
          }
        : null;
    return {
      frame,
      place,
      level: levelOf(frame.id),
      parent: parent ? frameTitle(parent.frame, parent.place) : null,
      count: (counts.get(frame.id)?.size ?? 1) - 1,
      movable,
    };
  });
  const note: FrameListNote | null =
    anyConcealed && arrange
      ? 'Frames can be reordered once the facilitator shows every frame.'
      : frames.length > 0 && shown.length === 0
        ? 'No frames match your search.'
        : frames.length === 0
          ? 'Add a frame to organize content and create presentation slides.'
          : null;
  return {
    rows,
    note,
    filterShown: frames.length > frameFilterShownAbove || filter !== '',
    total: frames.length,
  };
}

/**
 * The frame that takes the list's tab stop: the one that had it while it is
 * listed, else the frame now at its former place (or the last one).
 */
export function keptTabStop(
  tabStop: string | null,
  previous: readonly string[],
  ids: readonly string[],
): string | null {
  if (tabStop !== null && ids.includes(tabStop)) return tabStop;
  const former = tabStop === null ? -1 : previous.indexOf(tabStop);
  return ids[Math.min(Math.max(former, 0), ids.length - 1)] ?? null;
}

/** The listed frame a key moves focus to from `id`, or undefined for another key. */
export function steppedFrame(listed: readonly string[], id: string, key: string): string | undefined {
  const at = listed.indexOf(id);
  if (key === 'ArrowDown') return listed[Math.min(at + 1, listed.length - 1)];
  if (key === 'ArrowUp') return listed[Math.max(at - 1, 0)];
  if (key === 'Home') return listed[0];
  if (key === 'End') return listed[listed.length - 1];
  return undefined;
}

/**
 * Why a frame cannot move one place earlier (-1) or later (1) in the stored
 * order, or null when it can: a concealed frame holds the order, the frame or
 * its neighbour is gone (`missing`) or locked.
 */
export function frameMoveRefusal(
  board: BoardRecord,
  concealed: ReadonlySet<string>,
  id: string,
  direction: -1 | 1,
): 'concealed' | 'missing' | 'locked' | null {
  const frames = framesByOrder(board.items);
  if (frames.some((frame) => concealed.has(frame.id))) return 'concealed';
  const place = frames.findIndex((frame) => frame.id === id);
  const target = frames[place + direction];
  if (place < 0 || !target) return 'missing';
  return isLocked(frames[place]) || isLocked(target) ? 'locked' : null;
}

const narrowCanvasPx = 760;

interface RectLike {
  left: number;
  top: number;
  bottom: number;
  width: number;
}

/**
 * The board area left visible beside the panel: on a wide canvas the part
 * left of the panel, on a narrow one the part below it; the whole view when
 * nothing would be left.
 */
export function areaBesidePanel(area: Box, canvas: RectLike | undefined, panel: RectLike | undefined): Box {
  if (!canvas || !panel || canvas.width <= 0 || panel.width <= 0 || area.w <= 0) return area;
  const z = canvas.width / area.w;
  let result: Box;
  if (canvas.width > narrowCanvasPx) result = { ...area, w: (panel.left - canvas.left) / z };
  else {
    const drop = (panel.bottom - canvas.top) / z;
    result = { ...area, y: area.y + drop, h: area.h - drop };
  }
  return result.w > 0 && result.h > 0 ? result : area;
}

/** Whether what the list was drawn from changed, value by value. */
export function inputsChanged(now: readonly unknown[], seen: readonly unknown[]): boolean {
  return now.length !== seen.length || now.some((value, i) => !Object.is(value, seen[i]));
}
