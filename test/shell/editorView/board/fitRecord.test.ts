/*
 * Checks whether the view fitted when a board was opened may still be treated as current. A record
 * made at opening is compared with the present state, and each case changes one thing that must
 * end the match. Some values are compared by identity and others by copied geometry, which catches
 * objects changed in place.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../../web/assets/model/board/boardTypes';
import {
  fitGeometry,
  stillFitted,
  type FitRecord,
} from '../../../../web/assets/shell/editorView/board/fitRecord';

/**
 * Returns new objects on each call, because several cases change them in place and shared ones
 * would leak into the next case.
 */
const objects = (): BoardObject[] => [
  { id: 'n1', type: 'note', x: 0, y: 0, w: 200, h: 200 },
  { id: 't1', type: 'text', x: 300, y: 0, w: 200, h: 60, autoHeight: true },
  { id: 'a1', type: 'arrow', x: 200, y: 100, w: 100, h: 0, text: 'yes' },
];

function opened() {
  const board: BoardRecord = {
    version: 1,
    id: 'b1',
    title: 'b1',
    updated: 1,
    favorite: false,
    items: objects(),
  };
  const view = { x: 10, y: 20, z: 0.5 };
  // The record refers to the same board and item list as the test, so an edit in place alters both
  // sides. Only the values copied by the geometry call keep the state at opening.
  const record: FitRecord = {
    board,
    items: board.items,
    draws: 3,
    content: 7,
    view,
    ...fitGeometry(board.items),
  };
  // A separate object with its own counters, so raising one does not touch the record. The cast
  // lets a case set the board to null.
  const current = { board: board as BoardRecord | null, draws: 3, content: 7, view };
  return { board, record, current };
}

type Opened = ReturnType<typeof opened>;

describe('whether the opening fit still holds', () => {
  it('holds when nothing was drawn, edited, moved or resized since', () => {
    const { record, current } = opened();
    expect(stillFitted(record, current)).toBe(true);
  });

  // Copies of the view, the board and the list have equal content but still end the match, as
  // identity decides. A text growing from 60 to 84 keeps its identity and is found through the
  // geometry.
  it.each<[string, (o: Opened) => void]>([
    ['a redraw happened', (o) => (o.current.draws += 1)],
    ['the content changed', (o) => (o.current.content += 1)],
    ['the view was replaced', (o) => (o.current.view = { ...o.current.view })],
    ['another board is open', (o) => (o.current.board = { ...o.board })],
    ['no board is open', (o) => (o.current.board = null)],
    ['a text grew in place', (o) => ((o.board.items[1] as BoardObject).h = 84)],
    ['an object turned in place', (o) => ((o.board.items[0] as BoardObject).rotation = 30)],
    ['a connector label changed', (o) => ((o.board.items[2] as BoardObject).text = 'no')],
    ['an object was added', (o) => o.board.items.push({ id: 'n2', type: 'note', x: 900, y: 0, w: 9, h: 9 })],
    ['the list was replaced', (o) => (o.board.items = objects())],
  ])('does not hold when %s', (_name, change) => {
    const state = opened();
    change(state);
    expect(stillFitted(state.record, state.current)).toBe(false);
  });

  // A null record means that no fit was made, so there is nothing to hold.
  it('does not hold without a recorded fit', () => {
    expect(stillFitted(null, opened().current)).toBe(false);
  });
});
