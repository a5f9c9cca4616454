// New board objects and new board documents with their defaults.

import type { BoardObject, BoardRecord, ObjectType } from './boardTypes';
import { defaultNoteColor, lineColor } from './boardLimits';
import { now } from '../core/clockSource';
import { randomId } from '../core/idSource';

const textBoxSize = { w: 280, h: 60 };
const objectSize = { w: 190, h: 160 };

/** A new object of the kind at (x, y) with the kind's defaults; `extra` overrides any field, `id` included. */
export function createObject(
  type: ObjectType,
  x: number,
  y: number,
  extra: Partial<BoardObject> = {},
): BoardObject {
  const size = type === 'text' ? textBoxSize : objectSize;
  const color = type === 'arrow' || type === 'pen' ? lineColor : defaultNoteColor;
  const object: BoardObject = { id: randomId(), type, x, y, w: size.w, h: size.h, text: '', color };
  if (type === 'note') object.autoFontSize = true;
  return { ...object, ...extra };
}

/** An empty board; callers pass the translated title. */
export function newBoardDocument(title = 'Untitled board'): BoardRecord {
  return { version: 1, id: randomId(), title, updated: now(), favorite: false, items: [] };
}
