// Small boards of task objects for the task list tests.
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';

export function item(id: string, type: BoardObject['type'], fields: Partial<BoardObject> = {}): BoardObject {
  // `fields` is spread last, so a caller can override any default, including position and size.
  return { id, type, x: 0, y: 0, w: 100, h: 60, ...fields };
}

export function task(
  id: string,
  text: string,
  details: Record<string, unknown> = {},
  fields: Partial<BoardObject> = {},
) {
  // `details` goes under `task` unchanged, so malformed values reach the code under test.
  return item(id, 'note', { text, task: details, ...fields });
}

export function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'b', title: 'Tasks', updated: 0, favorite: false, items };
}
