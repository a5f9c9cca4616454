// Small boards for the spreadsheet export tests.
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

export function object(
  id: string,
  type: BoardObject['type'],
  fields: Partial<BoardObject> = {},
): BoardObject {
  return { id, type, x: 0, y: 0, w: 100, h: 50, ...fields };
}

export function board(items: BoardObject[], fields: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id: 'b1', title: 'Board', updated: 0, favorite: false, items, ...fields };
}

/** One area holding every object of the board. */
export const wholeBoard = (record: BoardRecord): { items: BoardObject[] }[] => [{ items: record.items }];
