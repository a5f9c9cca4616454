// The frames a moving selection would be dropped into, highlighted while it moves.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { foldedBox } from '../../model/arrangement/objectRotation';
import type { EditorHost } from '../host/editorHost';
import type { MovingObject } from '../host/interaction';
import { concealedIds, visibleObjects } from '../host/pointerContext';

const maxDropTargetMovers = 300;

interface Candidates {
  items: readonly BoardObject[];
  frames: { id: string; box: Box }[];
}

/**
 * The frames a move may drop into, smallest first, found once per drag: the
 * frames that do not move keep their places while it lasts, so the list
 * holds until the board's object list itself is replaced.
 */
const candidatesByMove = new WeakMap<readonly MovingObject[], Candidates>();

function candidateFrames(
  host: EditorHost,
  board: BoardRecord,
  moving: readonly MovingObject[],
  movingIds: ReadonlySet<string>,
): Candidates['frames'] {
  const known = candidatesByMove.get(moving);
  if (known && known.items === board.items) return known.frames;
  const concealed = concealedIds(host);
  const frames = visibleObjects(host, board)
    .filter((object) => object.type === 'frame' && !movingIds.has(object.id) && !concealed.has(object.id))
    .map((frame) => ({ id: frame.id, box: foldedBox(frame) }))
    .sort((a, b) => a.box.w * a.box.h - b.box.w * b.box.h);
  candidatesByMove.set(moving, { items: board.items, frames });
  return frames;
}

/** The frames that would take a moving object, or none. */
export function dropTargetFrames(host: EditorHost, moving: readonly MovingObject[]): Set<string> | null {
  const board = host.state.currentBoard;
  if (!board || moving.length === 0 || moving.length > maxDropTargetMovers) return null;
  const movingIds = new Set(moving.map((entry) => entry.item.id));
  const frames = candidateFrames(host, board, moving, movingIds);
  const targets = new Set<string>();
  for (const { item } of moving) {
    if (!takesFrame(item, movingIds)) continue;
    const cx = item.x + item.w / 2;
    const cy = item.y + item.h / 2;
    const frame = frames.find(
      ({ box }) => cx >= box.x && cx <= box.x + box.w && cy >= box.y && cy <= box.y + box.h,
    );
    if (frame && frame.id !== item.parentId) targets.add(frame.id);
  }
  return targets.size ? targets : null;
}

function takesFrame(object: BoardObject, movingIds: ReadonlySet<string>): boolean {
  if (object.type === 'frame' || object.locked === true) return false;
  return !(typeof object.parentId === 'string' && movingIds.has(object.parentId));
}
