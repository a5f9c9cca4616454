/*
 * Finds frames and their contents on a generated board by the frame's title, so the template tests
 * can check texts and positions without knowing the ids that a build hands out.
 */
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';

export const nbsp = '\u00a0';

export const framesOf = (board: BoardRecord): BoardObject[] =>
  board.items.filter((item) => item.type === 'frame');

export function frameTitled(board: BoardRecord, title: string): BoardObject {
  const frame = board.items.find((item) => item.type === 'frame' && item.text === title);
  // Throws instead of returning undefined, so a misspelt title fails here and not as an empty list
  // from insideFrame that a test could accept.
  if (!frame) throw new Error(`No frame "${title}"`);
  return frame;
}

export const insideFrame = (board: BoardRecord, title: string, type?: string): BoardObject[] => {
  const frame = frameTitled(board, title);
  return board.items.filter(
    (item) => item.parentId === frame.id && (type === undefined || item.type === type),
  );
};

/**
 * A missing object gives [NaN, NaN], which matches no real position, so callers need no check of
 * their own.
 */
export const at = (object: BoardObject | undefined): [number, number] => [object?.x ?? NaN, object?.y ?? NaN];
