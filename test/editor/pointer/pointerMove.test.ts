/*
 * Drives the pointer controller with presses and moves on a small board and checks what each
 * gesture does to the objects, the selection and the view. A test sets the tool, view, grid or
 * selection on the harness state before it drags. A drag presses at its first position, moves
 * through the rest and leaves the pointer down, so the live interaction can be read and further
 * moves sent. Positions are canvas pixels, which equal board units while the view is unmoved at
 * zoom 1.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { textLimitHint } from '../../../web/assets/editor/transform/resizeDrag';
import { drag, harness, note, pointer } from '../editorHarness';

describe('drag threshold', () => {
  // The threshold is counted in canvas pixels, not board units: 3 pixels at zoom 0.5 are 6 board
  // units and still move nothing, while 4 pixels are enough at zoom 0.5 as well as at 1.
  it.each([
    { zoom: 1, dx: 3, moved: false },
    { zoom: 1, dx: 4, moved: true },
    { zoom: 2, dx: 3, moved: false },
    { zoom: 0.5, dx: 3, moved: false },
    { zoom: 0.5, dx: 4, moved: true },
  ])('a drag of $dx canvas pixels at zoom $zoom moves: $moved', ({ zoom, dx, moved }) => {
    const h = harness([note('a', 100, 100)]);
    h.state.view = { x: 0, y: 0, z: zoom };
    const x = 150 * zoom;
    drag(h.controller, [
      [x, x],
      [x + dx, x],
    ]);
    expect(h.item('a').x).toBe(moved ? 100 + dx / zoom : 100);
    expect(h.state.interaction).toMatchObject({ kind: 'move', active: moved, changed: moved });
  });

  it('an Alt drag within the threshold makes no copies', () => {
    const h = harness([note('a', 100, 100)]);
    drag(
      h.controller,
      [
        [150, 150],
        [152, 151],
      ],
      { altKey: true },
    );
    expect(h.state.currentBoard?.items).toHaveLength(1);
  });

  it('an Alt drag beyond the threshold copies once, then moves the copies', () => {
    const h = harness([note('a', 100, 100, { text: 'source' })]);
    drag(
      h.controller,
      [
        [150, 150],
        [160, 150],
        [170, 180],
      ],
      { altKey: true },
    );
    // Two moves lie beyond the threshold, so a copy made per move would give three items. The copy
    // ends at the offset from the press: 170 − 150 = 20 and 180 − 150 = 30.
    const items = h.state.currentBoard?.items ?? [];
    expect(items).toHaveLength(2);
    const [source, copy] = items as [BoardObject, BoardObject];
    expect(source).toMatchObject({ id: 'a', x: 100, y: 100 });
    expect(copy).toMatchObject({ text: 'source', x: 120, y: 130 });
    expect(copy.id).not.toBe('a');
    expect(h.state.selection).toEqual(new Set([copy.id]));
  });
});

describe('move', () => {
  it('Shift keeps the axis of the larger offset and frees it at the next move without Shift', () => {
    const h = harness([note('a', 100, 100)]);
    drag(
      h.controller,
      [
        [150, 150],
        [190, 160],
      ],
      { shiftKey: true },
    );
    expect(h.item('a')).toMatchObject({ x: 140, y: 100 });
    // The pointer stays where it was; releasing Shift alone gives y its 10 units back, because the
    // offset is taken from the press and not from the constrained position.
    h.controller.pointerMove(pointer(190, 160));
    expect(h.item('a')).toMatchObject({ x: 140, y: 110 });
  });

  it('stops at the board limit on the axis that would leave it', () => {
    const h = harness([note('a', 999_900, 0), note('b', 0, 0)]);
    h.state.selection = new Set(['a', 'b']);
    // Canvas position is board position times zoom plus the view offset, so this view puts the far
    // note under the press at 50.
    h.state.view = { x: -999_900, y: 0, z: 1 };
    drag(h.controller, [
      [50, 50],
      [450, 80],
    ]);
    // The pointer asks for 400 units to the right, but a has only 100 left. Both notes get the
    // shortened x offset, which keeps their distance, while y still moves by the full 30.
    expect(h.item('a').x).toBe(1_000_000);
    expect(h.item('b')).toMatchObject({ x: 100, y: 30 });
  });

  it('snaps the moved box to the grid unless Alt, Ctrl or Cmd is held', () => {
    const h = harness([note('a', 0, 0)]);
    h.state.grid = { mode: 'dots', snap: true };
    h.state.snapping = false;
    drag(h.controller, [
      [50, 50],
      [60, 57],
    ]);
    // The grid step is 24. Offsets 10 and 7 are below half a step and round to 0; at the next move
    // 15 and 20 are above it and round to 24.
    expect(h.item('a')).toMatchObject({ x: 0, y: 0 });
    h.controller.pointerMove(pointer(65, 70));
    expect(h.item('a')).toMatchObject({ x: 24, y: 24 });
    h.controller.pointerMove(pointer(65, 70, { ctrlKey: true }));
    expect(h.item('a')).toMatchObject({ x: 15, y: 20 });
  });

  it('moves a connector attached at one end with its end and leaves one attached at both ends to routing', () => {
    const h = harness([
      note('a', 0, 0),
      note('b', 600, 0),
      { id: 'one', type: 'arrow', x: 200, y: 100, w: 100, h: 0, startId: 'a' },
      { id: 'both', type: 'arrow', x: 200, y: 100, w: 400, h: 0, startId: 'a', endId: 'b' },
    ]);
    h.state.selection = new Set(['a', 'one', 'both']);
    drag(h.controller, [
      [50, 50],
      [50, 150],
    ]);
    expect(h.item('one').y).toBeCloseTo(200);
    expect(h.item('both')).toMatchObject({ x: 200 });
  });

  it('highlights the frame a moved object would be dropped into', () => {
    const h = harness([{ id: 'f', type: 'frame', x: 500, y: 0, w: 400, h: 400 }, note('a', 0, 0)]);
    drag(h.controller, [
      [50, 50],
      [650, 150],
    ]);
    expect(h.state.interaction).toMatchObject({ kind: 'move', dropFrames: new Set(['f']) });
  });
});

describe('connector ends', () => {
  // The arrow ends at 400, 100 on the left side of b without being attached there, so a press on
  // that point takes hold of a free end.
  const items = (): BoardObject[] => [
    note('a', 0, 0),
    note('b', 400, 0),
    { id: 'c', type: 'arrow', x: 200, y: 100, w: 200, h: 0, startId: 'a' },
  ];

  it('attaches the dragged end to the object under the pointer', () => {
    const h = harness(items());
    h.state.selection = new Set(['c']);
    drag(h.controller, [
      [400, 100],
      [500, 120],
    ]);
    expect(h.item('c').endId).toBe('b');
    expect(h.state.interaction).toMatchObject({ kind: 'endpoint', targetId: 'b', changed: true });
  });

  it('leaves an end free over the object attached at its other end', () => {
    const h = harness(items());
    h.state.selection = new Set(['c']);
    drag(h.controller, [
      [400, 100],
      [100, 100],
    ]);
    expect(h.item('c').endId).toBeUndefined();
    expect(h.item('c').startId).toBe('a');
  });

  it('turns a free end to the nearest 45 degrees with Shift', () => {
    const h = harness([], {});
    h.state.currentTool = 'arrow';
    drag(
      h.controller,
      [
        [100, 100],
        [200, 110],
      ],
      { shiftKey: true },
    );
    const arrow = h.state.currentBoard?.items[0];
    expect(arrow?.h).toBeCloseTo(0);
    // The offset 100, 10 lies about 6 degrees off the horizontal, so the arrow turns to 0 degrees
    // but keeps its length of about 100.5.
    expect(arrow?.w).toBeCloseTo(Math.hypot(100, 10));
  });
});

describe('resize', () => {
  // Both drags ask for 10 × 10. The corner opposite the handle stays put: for nw it is 200, 200,
  // so the origin stops at 200 − 60 = 140 and 200 − 45 = 155.
  it.each([
    { handle: 'se', from: [200, 200], to: [10, 10], size: [60, 45], origin: [0, 0] },
    { handle: 'nw', from: [0, 0], to: [190, 190], size: [60, 45], origin: [140, 155] },
  ])('a single note dragged by $handle to 10 × 10 stops at 60 × 45', ({ from, to, size, origin }) => {
    const h = harness([note('a', 0, 0)]);
    h.state.selection = new Set(['a']);
    drag(h.controller, [from as [number, number], to as [number, number]]);
    expect(h.item('a')).toMatchObject({ w: size[0], h: size[1], x: origin[0], y: origin[1] });
  });

  it('snaps a resize from se to the grid but never one from nw', () => {
    const h = harness([note('a', 0, 0)]);
    h.state.grid = { mode: 'lines', snap: true };
    h.state.selection = new Set(['a']);
    drag(h.controller, [
      [200, 200],
      [230, 205],
    ]);
    expect(h.item('a')).toMatchObject({ w: 240, h: 216 });
    // Cancelling brings back the 200 × 200 size; without it the nw drag would start from 240 × 216
    // and could not end at 230 × 205.
    h.controller.cancelInteraction();
    drag(h.controller, [
      [0, 0],
      [-30, -5],
    ]);
    expect(h.item('a')).toMatchObject({ w: 230, h: 205, x: -30, y: -5 });
  });

  it('shows the text limit once when text scaling stops a group', () => {
    const h = harness([note('a', 0, 0, { fontSize: 90 }), note('b', 300, 0, { fontSize: 90 })]);
    h.state.selection = new Set(['a', 'b']);
    drag(h.controller, [
      [500, 200],
      [700, 300],
      [800, 400],
    ]);
    expect(h.log.toasts).toEqual([textLimitHint]);
  });
});

describe('rotate', () => {
  it('turns a single object with the handle in 15° steps with Shift', () => {
    const h = harness([{ id: 'r', type: 'rect', x: 100, y: 100, w: 200, h: 100 }]);
    h.state.selection = new Set(['r']);
    // The handle sits 26 px left of and below the bottom-left corner; drag it a quarter turn about the centre.
    drag(
      h.controller,
      [
        [74, 226],
        [74 + 180, 226 - 180 + 7],
      ],
      { shiftKey: true },
    );
    const record = h.state.interaction;
    expect(record?.kind).toBe('rotate');
    const rotation = h.item('r').rotation ?? 0;
    // The remainder takes the sign of the rotation, hence the absolute value. x and y describe the
    // unrotated box, so a turn about the centre leaves them as they were.
    expect(Math.abs(rotation % 15)).toBeCloseTo(0);
    expect(h.item('r')).toMatchObject({ x: 100, y: 100 });
  });
});

describe('marquee', () => {
  it('selects what the rectangle touches once it exceeds 3 pixels, adding to the selection with Shift', () => {
    const h = harness([note('a', 0, 0), note('b', 400, 0), note('c', 800, 0)]);
    h.state.selection = new Set(['c']);
    drag(
      h.controller,
      [
        [-50, -50],
        [-48, -48],
      ],
      { shiftKey: true },
    );
    expect(h.state.selection).toEqual(new Set(['c']));
    // The rectangle now spans −50 to 450 and touches a and the first 50 units of b. c is kept from
    // the selection held before the drag, so the same position without Shift drops it.
    h.controller.pointerMove(pointer(450, 50, { shiftKey: true }));
    expect(h.state.selection).toEqual(new Set(['a', 'b', 'c']));
    h.controller.pointerMove(pointer(450, 50));
    expect(h.state.selection).toEqual(new Set(['a', 'b']));
  });
});

describe('pen', () => {
  it('grows the drawing from the press and tells once when it is full', () => {
    const h = harness([]);
    h.state.currentTool = 'pen';
    drag(h.controller, [
      [10, 10],
      [20, 30],
      [20.2, 30],
    ]);
    const drawing = h.state.currentBoard?.items[0];
    // The last sample lies 0.2 pixels from the one before: it widens the box to 10.2 but adds no
    // point. Points are relative to the drawing's x and y.
    expect(drawing).toMatchObject({ type: 'pen', x: 10, y: 10, w: 10.2, h: 20 });
    expect(drawing?.points).toEqual([
      [0, 0],
      [10, 20],
    ]);
  });

  it('keeps every position the browser merged into one move', () => {
    const h = harness([]);
    h.state.currentTool = 'pen';
    h.controller.pointerDown(pointer(10, 10));
    // The event itself stands at the last sample. Reading that position alone would lose the two
    // corners, and it must not be added a second time after the samples.
    const samples = [
      { clientX: 30, clientY: 10 },
      { clientX: 30, clientY: 30 },
      { clientX: 10, clientY: 30 },
    ];
    h.controller.pointerMove(pointer(10, 30, { coalesced: samples }));
    expect(h.state.currentBoard?.items[0]?.points).toEqual([
      [0, 0],
      [20, 0],
      [20, 20],
      [0, 20],
    ]);
  });
});

describe('edge scrolling', () => {
  it('scrolls at 14/24 of 0.9 pixels per millisecond 10 pixels inside the left edge', () => {
    const h = harness([note('a', 100, 100)]);
    drag(h.controller, [
      [150, 150],
      [10, 150],
    ]);
    // The speed rises across a band of 24 pixels at the edge, so 10 pixels inside it gives (24 −
    // 10) / 24.
    expect(h.controller.autoscrollVector()).toEqual({ x: 14 / 24, y: 0 });
    expect(h.log.frames).toHaveLength(1);
    h.advance(20);
    h.log.frames.shift()?.();
    expect(h.state.view.x).toBeCloseTo((14 / 24) * 0.9 * 20);
    // The pointer's own offset is 10 − 150 = −140. The scroll of 10.5 comes on top, because the
    // board slides along under a pointer that stands still.
    expect(h.item('a').x).toBeCloseTo(100 - 140 - (14 / 24) * 0.9 * 20);
    h.advance(500);
    h.log.frames.shift()?.();
    // A wait of 500 ms adds only 50 ms of scrolling, 20 + 50 = 70, so a late frame cannot make the
    // view jump.
    expect(h.state.view.x).toBeCloseTo((14 / 24) * 0.9 * 70);
  });

  it('gives no vector before the pointer left the threshold, nor away from the edges', () => {
    const h = harness([note('a', 5, 100)]);
    drag(h.controller, [
      [10, 150],
      [11, 150],
    ]);
    expect(h.controller.autoscrollVector()).toBeNull();
    h.controller.pointerMove(pointer(500, 400));
    expect(h.controller.autoscrollVector()).toBeNull();
  });
});
