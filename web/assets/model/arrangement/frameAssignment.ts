// Frame membership from geometry: an object belongs to the smallest frame
// holding its centre.

import type { BoardObject } from '../board/boardTypes';
import { foldedBox } from './objectRotation';
import type { IdList } from './selectionExpansion';

export interface FrameAssignmentOptions {
  /** Locked objects are left alone unless this is set. */
  includeLocked?: boolean;
  /** Frames that objects may not join (for instance those concealed from this participant). */
  skip?: IdList | null;
}

/**
 * Sets each non-frame object's `parentId` to the smallest frame (by area, ties
 * in list order) whose box holds its centre, edges included; removes it when
 * no frame does. Boxes are taken unturned. With `ids`, only those objects.
 */
export function assignParentFrames(
  items: readonly BoardObject[],
  ids?: IdList | null,
  options: FrameAssignmentOptions = {},
): void {
  const only = ids ? new Set(ids) : null;
  const skip = new Set(options.skip ?? []);
  const frames = items
    .filter((item) => item.type === 'frame' && !skip.has(item.id))
    .map((frame) => ({ id: frame.id, box: foldedBox(frame) }))
    .sort((a, b) => a.box.w * a.box.h - b.box.w * b.box.h);
  for (const object of items) {
    if (object.type === 'frame' || (only && !only.has(object.id))) continue;
    if (object.locked === true && options.includeLocked !== true) continue;
    const cx = object.x + object.w / 2;
    const cy = object.y + object.h / 2;
    const frame = frames.find(
      ({ box }) => cx >= box.x && cx <= box.x + box.w && cy >= box.y && cy <= box.y + box.h,
    );
    if (frame) object.parentId = frame.id;
    else if (object.parentId !== undefined) delete object.parentId;
  }
}

/**
 * After a move: frames again for the moved objects whose frame did not move
 * with them, and for unmoved connectors attached to a moved object.
 */
export function reassignFramesAfterMove(
  items: readonly BoardObject[],
  movedIds: IdList,
  options: FrameAssignmentOptions = {},
): void {
  const moved = new Set(movedIds);
  const targets = new Set<string>();
  for (const item of items) {
    if (moved.has(item.id)) {
      if (!(typeof item.parentId === 'string' && moved.has(item.parentId))) targets.add(item.id);
    } else if (
      item.type === 'arrow' &&
      ((typeof item.startId === 'string' && moved.has(item.startId)) ||
        (typeof item.endId === 'string' && moved.has(item.endId)))
    ) {
      targets.add(item.id);
    }
  }
  if (targets.size) assignParentFrames(items, targets, options);
}
