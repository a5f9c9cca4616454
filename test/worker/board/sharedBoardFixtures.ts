// The small shared board the board server's tests edit: notes "a" and "b"
// side by side on a board titled "Plan", as a record and as the state of its
// shared document.
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';

/** A yellow 100 × 100 note reading its id, at `x` on the top line. */
export const sharedNote = (id: string, x = 0): BoardObject => ({
  id,
  type: 'note',
  x,
  y: 0,
  w: 100,
  h: 100,
  text: id,
  color: '#f6e7a4',
});

/** The board, with `fields` over it. */
export function sharedBoard(fields: Partial<BoardRecord> = {}): BoardRecord {
  return {
    version: 1,
    id: 'shared',
    title: 'Plan',
    updated: 0,
    favorite: false,
    items: [sharedNote('a'), sharedNote('b', 200)],
    ...fields,
  };
}

/** The whole state of a shared document holding `record`. */
export function stateOf(record: BoardRecord): Uint8Array {
  const writer = new SharedBoardDocument();
  writer.commit(record);
  const state = writer.update();
  writer.destroy();
  return state;
}
