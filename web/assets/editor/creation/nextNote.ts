// Going on to the next sticky note: where it goes (the first free place beside
// the note) and what it copies of the note's look.
import type { BoardObject } from '../../model/board/boardTypes';
import { textLayoutKeys } from '../../model/text/runStyle';
import type { Box } from '../../model/core/planeGeometry';
import { foldedBox } from '../../model/arrangement/objectRotation';

export const nextNoteGap = 24;
export const maxNextNoteSteps = 50;

const copiedFields = ['color', 'w', 'h', ...textLayoutKeys, 'autoFontSize'] as const;

export type NextNoteFields = Partial<Pick<BoardObject, (typeof copiedFields)[number]>>;

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function blocks(object: BoardObject): boolean {
  if (object.type === 'frame') return false;
  return !(object.type === 'arrow' && (object.startId || object.endId));
}

/** The x of the next note: one step beside the note, further while that place is taken. */
export function nextNoteX(note: BoardObject, visible: readonly BoardObject[], direction: 1 | -1): number {
  const step = (Math.abs(note.w) + nextNoteGap) * direction;
  const obstacles = visible
    .filter((object) => object.id !== note.id && blocks(object))
    .map((object) => foldedBox(object));
  let x = note.x + step;
  const free = (at: number): boolean => {
    const place = { x: at, y: note.y, w: Math.abs(note.w), h: Math.abs(note.h) };
    return !obstacles.some((box) => overlaps(place, box));
  };
  for (let further = 0; further < maxNextNoteSteps && !free(x); further += 1) x += step;
  return x;
}

/** The note's look that the next note copies, where set. */
export function nextNoteFields(note: BoardObject): NextNoteFields {
  const fields: Record<string, unknown> = {};
  for (const key of copiedFields) {
    const value = note[key];
    if (value !== undefined && value !== null) fields[key] = value;
  }
  return fields as NextNoteFields;
}
