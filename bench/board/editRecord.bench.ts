// One object's edit on a 5,000-object board: the change record (the board's
// private copy against the one before the edit) and the copy the device save
// stores around the record's objects, against a structured clone of the one
// object the edit touched.
import { boardChangeBetween } from '../../web/assets/model/board/changes/boardChange';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { savedCopy } from '../../web/assets/shell/saving/deviceStore';

const columns = 100;

function boardOf(count: number): BoardRecord {
  const items: BoardObject[] = Array.from({ length: count }, (_, index) => ({
    id: `n${index}`,
    type: 'note' as const,
    x: (index % columns) * 250,
    y: Math.floor(index / columns) * 250,
    w: 200,
    h: 200,
    text: `Note ${index}`,
    color: 'yellow',
  }));
  return { version: 1, id: 'bench', title: 'Bench', updated: 0, favorite: false, items };
}

const board = boardOf(5000);
let edits = 0;

function editAndSave(): number {
  const before = savedCopy(board);
  const object = board.items[2500] as BoardObject;
  edits += 1;
  object.x = edits;
  const change = boardChangeBetween({ items: before.items, tags: [] }, savedCopy(board).items);
  return savedCopy(board, change.items).items.length + change.changed.length;
}

export const benches = [
  {
    name: 'structuredClone of one note',
    run: () => structuredClone(board.items[2500]),
  },
  {
    name: 'one-note edit on 5,000 objects: copy before, change record, saved copy',
    baseline: 'structuredClone of one note',
    setup: () => {
      savedCopy(board);
    },
    run: editAndSave,
  },
];
