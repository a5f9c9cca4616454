// Putting objects into a frame, and wrapping a selection in a new frame.

import type { BoardObject } from '../board/boardTypes';
import { assertRoomFor } from '../board/objectCapacity';
import { coordinateLimit } from '../board/boardLimits';
import { boundsWithGeometry } from './boardBounds';
import { isAttachedConnector } from './connectorEnds';
import { routeConnectors } from './connectorRouting';
import { nextFrameOrder } from './frameOrder';
import type { Box } from '../core/planeGeometry';
import { foldedBox } from './objectRotation';
import { createObject } from '../board/objectFactory';
import { translateObjects } from './objectMoves';
import { assertUnprotected } from './protection';
import { expandSelection, type IdList, type StructureOptions } from './selectionExpansion';

export const invalidFrameMessage = 'Choose a valid frame.';

const wrapMargin = { left: 30, top: 65, right: 30, bottom: 30 };

const clampToBoard = (value: number): number => Math.min(coordinateLimit, Math.max(-coordinateLimit, value));

/** The shift along one axis that brings a centre within the frame by half the object's size (or the frame's). */
function shiftInto(centre: number, size: number, start: number, span: number): number {
  const inset = Math.min(size / 2, span / 2);
  return Math.min(Math.max(centre, start + inset), start + span - inset) - centre;
}

function pullInto(items: readonly BoardObject[], object: BoardObject, frame: Box): void {
  const dx = shiftInto(object.x + object.w / 2, Math.abs(object.w), frame.x, frame.w);
  const dy = shiftInto(object.y + object.h / 2, Math.abs(object.h), frame.y, frame.h);
  if (dx === 0 && dy === 0) return;
  translateObjects(items, expandSelection(items, [object.id], { groups: false }), dx, dy);
}

/**
 * Makes the frame (or none) the frame of every selected non-frame object whose
 * frame is not selected itself, then moves each of those that is not an
 * attached connector just far enough for it to lie within the frame.
 */
export function setFrame(
  items: readonly BoardObject[],
  ids: IdList,
  frameId: string | null | undefined,
  options: StructureOptions = {},
): void {
  const expanded = expandSelection(items, ids, options);
  assertUnprotected(items, expanded);
  const frame = frameId ? items.find((item) => item.id === frameId && item.type === 'frame') : undefined;
  if (frameId && !frame) throw new Error(invalidFrameMessage);
  const joined: BoardObject[] = [];
  for (const object of items) {
    if (!expanded.has(object.id) || object.type === 'frame') continue;
    if (typeof object.parentId === 'string' && expanded.has(object.parentId)) continue;
    if (frame) {
      object.parentId = frame.id;
      joined.push(object);
    } else if (object.parentId !== undefined) {
      delete object.parentId;
    }
  }
  if (!frame) return;
  const box = foldedBox(frame);
  for (const object of joined) if (!isAttachedConnector(object)) pullInto(items, object, box);
  routeConnectors(items, options.geometry);
}

/** A new frame around the expanded selection, put at the start of the list, holding the selection. */
export function wrapInFrame(
  items: BoardObject[],
  ids: IdList,
  title: string,
  options: StructureOptions = {},
): BoardObject {
  const expanded = expandSelection(items, ids, options);
  assertUnprotected(items, expanded);
  assertRoomFor(items, 1);
  const bounds = boundsWithGeometry(
    items.filter((item) => expanded.has(item.id)),
    options.geometry,
  );
  // The size is capped so that a selection wider than the board's limit still gives a valid frame.
  const frame = createObject(
    'frame',
    clampToBoard(bounds.x - wrapMargin.left),
    clampToBoard(bounds.y - wrapMargin.top),
    {
      w: Math.min(coordinateLimit, bounds.w + wrapMargin.left + wrapMargin.right),
      h: Math.min(coordinateLimit, bounds.h + wrapMargin.top + wrapMargin.bottom),
      text: title,
      order: nextFrameOrder(items),
    },
  );
  items.unshift(frame);
  setFrame(items, expanded, frame.id, options);
  return frame;
}
