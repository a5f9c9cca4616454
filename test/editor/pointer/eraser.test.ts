/*
 * Runs strokes with a pen's eraser end through the controller and checks which drawings remain and
 * what is committed. Each stroke is a press, moves and a release, with the pointer fields that
 * mark the eraser end. The tests fix the reach in canvas pixels, the limit to unlocked drawings,
 * and the rule that one stroke gives at most one gesture however many drawings it removes.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { commitHarness } from '../commitHarness';
import { note, pointer } from '../editorHarness';

/**
 * Pointer events report a pen's eraser as button 5, with bit 32 set in buttons.
 */
const eraser = { pointerType: 'pen', button: 5, buttons: 32 };

function stroke(id: string, x: number, y: number, extra: Partial<BoardObject> = {}): BoardObject {
  return {
    id,
    type: 'pen',
    x,
    y,
    w: 100,
    h: 0,
    points: [
      [0, 0],
      [100, 0],
    ],
    ...extra,
  };
}

/**
 * Releases at the last point of the path; a path of one point is a tap, with a press and a release
 * but no move.
 */
function erase(h: ReturnType<typeof commitHarness>, path: [number, number][]): void {
  const [first, ...rest] = path;
  if (!first) return;
  h.controller.pointerDown(pointer(first[0], first[1], eraser));
  for (const [x, y] of rest) h.controller.pointerMove(pointer(x, y, eraser));
  const last = path[path.length - 1] ?? first;
  h.controller.pointerUp(pointer(last[0], last[1], { ...eraser, type: 'pointerup' }));
}

describe('the eraser end of a pen', () => {
  it.each([
    { name: 'on the stroke', path: [[150, 100]], zoom: 1, erased: ['s'] },
    { name: '12 pixels away', path: [[150, 112]], zoom: 1, erased: ['s'] },
    { name: '13 pixels away', path: [[150, 113]], zoom: 1, erased: [] },
    { name: '12 canvas pixels away at zoom 2', path: [[300, 212]], zoom: 2, erased: ['s'] },
    {
      name: 'crossing two strokes',
      path: [
        [150, 80],
        [150, 95],
        [150, 200],
        [150, 305],
        [150, 400],
      ],
      zoom: 1,
      erased: ['s', 't'],
    },
  ] as const)('$name erases $erased', ({ path, zoom, erased }) => {
    // Stroke s runs from 100, 100 to 200, 100, so a tap at 150, 112 is 12 pixels off and still
    // erases, while 113 misses. At zoom 2 the point 300, 212 is 150, 106 on the board: 6 units,
    // again 12 canvas pixels.
    const h = commitHarness([stroke('s', 100, 100), stroke('t', 100, 300), note('n', 400, 50)]);
    h.state.view = { x: 0, y: 0, z: zoom };
    erase(
      h,
      path.map(([x, y]) => [x, y] as [number, number]),
    );
    const left = h.state.currentBoard?.items.map((object) => object.id) ?? [];
    expect(left).toEqual(['s', 't', 'n'].filter((id) => !(erased as readonly string[]).includes(id)));
    // Two strokes crossed in one go still make a single gesture, and a miss makes none.
    expect(h.changes.gestures).toHaveLength(erased.length > 0 ? 1 : 0);
  });

  it('keeps a locked drawing, tells about it once and erases the others', () => {
    const h = commitHarness([stroke('locked', 100, 100, { locked: true }), stroke('free', 100, 300)]);
    // The path comes within 10 pixels of the locked drawing three times, yet one message is
    // expected; it ends right on the free one.
    erase(h, [
      [150, 90],
      [150, 110],
      [150, 200],
      [150, 95],
      [150, 300],
    ]);
    expect(h.state.currentBoard?.items.map((object) => object.id)).toEqual(['locked']);
    expect(h.log.toasts).toEqual(['Unlock protected objects before changing this selection.']);
  });

  it('leaves objects other than drawings under it alone', () => {
    // The note covers the tapped point too, so it would be removed if the eraser did not look at
    // the type.
    const h = commitHarness([note('n', 100, 80, { w: 100, h: 40 }), stroke('s', 100, 100)]);
    erase(h, [[150, 100]]);
    expect(h.state.currentBoard?.items.map((object) => object.id)).toEqual(['n']);
  });

  it('is refused on a read-only board', () => {
    const h = commitHarness([stroke('s', 100, 100)]);
    // Replaced after the controller was built, which works because the reason is asked for when
    // the press arrives.
    h.host.readOnlyReason = () => 'This board is read-only.';
    erase(h, [[150, 100]]);
    expect(h.state.currentBoard?.items).toHaveLength(1);
    expect(h.log.toasts).toEqual(['This board is read-only.']);
  });

  it('an eraser stroke that erased nothing commits nothing', () => {
    const h = commitHarness([stroke('s', 100, 100)]);
    erase(h, [
      [500, 500],
      [520, 520],
    ]);
    expect(h.changes.gestures).toHaveLength(0);
  });

  it('undo brings the erased drawing back', () => {
    const h = commitHarness([stroke('s', 100, 100)]);
    erase(h, [[150, 100]]);
    // The gesture keeps the items from before the stroke; that snapshot, with s still in it, is
    // what gets checked.
    expect(h.changes.gestures[0]?.original.map((object) => object.id)).toEqual(['s']);
  });
});
