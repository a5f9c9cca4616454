/*
 * Plays whole gestures from press to release on a harness that records committed changes, and
 * checks what the release makes of them. A drag works on live objects while it runs; the release
 * then either turns the result into one change, measured against the items from before the press,
 * or puts those items back. The tests walk through the reasons for a refusal, the smallest sizes
 * that count, and the clean-up of connectors, drawings, new objects and frames. Most of them drag
 * first and release separately, so that the board can be altered or inspected in between.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { cloneBoardData } from '../../../web/assets/model/board/boardClone';
import { newTaskDetails } from '../../../web/assets/model/tasks/taskFields';
import type { ToolId } from '../../../web/assets/editor/host/editorTools';
import {
  dependencyLoopMessage,
  regionSelectedMessage,
} from '../../../web/assets/editor/pointer/interactionCommit';
import { commitHarness, undo } from '../commitHarness';
import { drag, note, pointer } from '../editorHarness';

const readOnlyMessage = 'This board is read-only.';
const protectedMessage = 'Unlock protected objects before changing this selection.';

/**
 * Two squares with a gap of 300 between them, wide enough to press on empty canvas beside both.
 */
const shapes = (): BoardObject[] => [
  { id: 'a', type: 'rect', x: 0, y: 0, w: 100, h: 100 },
  { id: 'b', type: 'rect', x: 400, y: 0, w: 100, h: 100 },
];

/**
 * The pointerup type marks a real release. Calling pointerUp with no event instead ends the
 * gesture without one, which some tests do on purpose.
 */
function release(h: ReturnType<typeof commitHarness>, x: number, y: number, extra = {}): void {
  h.controller.pointerUp(pointer(x, y, { type: 'pointerup', ...extra }));
}

describe('a finished drag is one checked change', () => {
  it('a move commits once, with the snapshot as its undo step and checkpoint, and undo puts it back', () => {
    const h = commitHarness([note('n', 100, 100)]);
    // A copy is needed because the drag changes the live items, and this value is compared with
    // both the checkpoint and the result of undo.
    const before = cloneBoardData(h.state.currentBoard?.items);
    drag(h.controller, [
      [150, 150],
      [200, 180],
      [260, 230],
      [300, 250],
    ]);
    release(h, 300, 250);
    // The press took the note 50 in from its corner on both axes, so a release at 300, 250 puts
    // the corner at 250, 200.
    expect(h.item('n')).toMatchObject({ x: 250, y: 200 });
    expect(h.changes.gestures).toHaveLength(1);
    // Three moves were played, yet the history grows by a single step.
    expect(h.changes.history.past).toHaveLength(1);
    expect(h.changes.checkpoints).toEqual([before]);
    expect(h.state.interaction).toBeNull();
    undo(h);
    expect(h.state.currentBoard?.items).toEqual(before);
  });

  it.each([
    {
      name: 'the board became read-only',
      prepare: (h: ReturnType<typeof commitHarness>) => {
        h.host.readOnlyReason = () => readOnlyMessage;
      },
      message: readOnlyMessage,
    },
    {
      name: 'another participant locked the object meanwhile',
      // Locks the object found on the live board in the middle of the drag, so the check made at
      // the press has already passed and the release must check again.
      prepare: (h: ReturnType<typeof commitHarness>) => {
        const object = h.state.currentBoard?.items.find((item) => item.id === 'n');
        if (object) object.locked = true;
      },
      message: protectedMessage,
    },
  ])('a move is refused and put back when $name', ({ prepare, message }) => {
    const h = commitHarness([note('n', 100, 100)]);
    drag(h.controller, [
      [150, 150],
      [300, 250],
    ]);
    // Runs between the last move and the release, the moment at which the refusal has to be
    // noticed.
    prepare(h);
    release(h, 300, 250);
    expect(h.item('n')).toMatchObject({ x: 100, y: 100 });
    expect(h.log.toasts).toContain(message);
    expect(h.changes.gestures).toHaveLength(0);
    expect(h.state.interaction).toBeNull();
  });

  // The drag threshold lies between 3 and 4 pixels. Below it the gesture counts as a click, which
  // narrows the selection to the pressed object; from 4 on it is a move, and both objects stay
  // selected.
  it.each([
    { name: 'a 3 pixel drag', to: [153, 150], committed: false },
    { name: 'a 4 pixel drag', to: [154, 150], committed: true },
  ] as const)('$name on one object of a larger selection', ({ to, committed }) => {
    const h = commitHarness([note('a', 100, 100), note('b', 400, 100)]);
    h.state.selection = new Set(['a', 'b']);
    drag(h.controller, [
      [150, 150],
      [to[0], to[1]],
    ]);
    release(h, to[0], to[1]);
    expect(h.changes.gestures).toHaveLength(committed ? 1 : 0);
    expect([...h.state.selection]).toEqual(committed ? ['a', 'b'] : ['a']);
  });

  it('ending a drag without a release event commits it without the deferred press actions', () => {
    const h = commitHarness([note('a', 100, 100), note('b', 400, 100)]);
    h.state.selection = new Set(['a', 'b']);
    drag(h.controller, [
      [150, 150],
      [250, 150],
    ]);
    // Without an event the move is still committed: a goes from 100 to 200, the 100 pixels
    // dragged. Narrowing to the pressed object belongs to a real click, so both stay selected.
    h.controller.pointerUp();
    expect(h.changes.gestures).toHaveLength(1);
    expect(h.item('a').x).toBe(200);
    expect(h.state.selection).toEqual(new Set(['a', 'b']));
  });

  // The copies exist from early in the gesture, so a drag of 1 pixel has to take them off the
  // board again.
  it('an Alt drag that does not move drops its copies and commits nothing', () => {
    const h = commitHarness([note('n', 100, 100)]);
    h.state.selection = new Set(['n']);
    drag(
      h.controller,
      [
        [150, 150],
        [151, 150],
      ],
      { altKey: true },
    );
    release(h, 151, 150, { altKey: true });
    expect(h.state.currentBoard?.items.map((object) => object.id)).toEqual(['n']);
    expect(h.changes.gestures).toHaveLength(0);
  });

  it.each([
    { name: 'the board holds exactly 5,000 objects', added: 0, committed: true },
    { name: 'another participant added one past 5,000 meanwhile', added: 1, committed: false },
  ])('an Alt drag commits its copies only when $name', ({ added, committed }) => {
    // With the note itself this makes 4,999 objects, and the copy fills the board to exactly
    // 5,000. They sit far away at y 5000, out of the drag's path.
    const fillers = Array.from({ length: 4998 }, (_, index) => note(`f${index}`, 5000 + index * 10, 5000));
    const h = commitHarness([note('n', 100, 100), ...fillers]);
    h.state.selection = new Set(['n']);
    drag(
      h.controller,
      [
        [150, 150],
        [250, 150],
      ],
      { altKey: true },
    );
    // Shows that the copy is already on the board before the release, so the limit has to be
    // looked at again at the commit.
    expect(h.state.currentBoard?.items).toHaveLength(5000);
    // Pushes straight onto the board, past the controller: one more gives 5,001, and the release
    // must refuse. The refused case ends at 4,999, the count from before the press.
    for (let index = 0; index < added; index += 1)
      h.state.currentBoard?.items.push(note(`late${index}`, 0, 3000));
    release(h, 250, 150, { altKey: true });
    expect(h.changes.gestures).toHaveLength(committed ? 1 : 0);
    expect(h.state.currentBoard?.items).toHaveLength(committed ? 5000 : 4999);
  });
});

describe('connectors and drawings', () => {
  it('connecting two shapes attaches and routes the connector in one step', () => {
    const h = commitHarness(shapes());
    h.state.currentTool = 'arrow';
    drag(h.controller, [
      [50, 50],
      [200, 60],
      [450, 50],
    ]);
    release(h, 450, 50);
    const line = h.state.currentBoard?.items.find((object) => object.type === 'arrow');
    expect(line).toMatchObject({ startId: 'a', endId: 'b' });
    // The press was at x 50, inside a. A start at 100 or beyond shows that the routed line leaves
    // from the edge of the shape.
    expect(line?.x).toBeGreaterThanOrEqual(100);
    expect(h.changes.gestures).toHaveLength(1);
    // The snapshot predates the new arrow, so undoing this one step removes the line together with
    // its attachments.
    expect(h.changes.gestures[0]?.original.map((object) => object.id)).toEqual(['a', 'b']);
  });

  it('a connector shorter than 3 canvas pixels is removed without a step', () => {
    const h = commitHarness(shapes());
    h.state.currentTool = 'arrow';
    h.state.view = { x: 0, y: 0, z: 1 };
    // The length is the square root of 2 × 2 + 1 × 1, about 2.2, and neither end touches a shape.
    drag(h.controller, [
      [250, 250],
      [252, 251],
    ]);
    release(h, 252, 251);
    expect(h.state.currentBoard?.items).toHaveLength(2);
    expect(h.changes.gestures).toHaveLength(0);
  });

  it('a pen tap without movement still makes a drawing of one point and one step', () => {
    const h = commitHarness([]);
    h.state.currentTool = 'pen';
    // Press and release at the same point with no move between them: the press alone must supply
    // the single point.
    h.controller.pointerDown(pointer(300, 200));
    release(h, 300, 200);
    const drawing = h.state.currentBoard?.items[0];
    expect(drawing).toMatchObject({ type: 'pen', x: 300, y: 200, w: 0, h: 0, points: [[0, 0]] });
    expect(h.changes.gestures).toHaveLength(1);
  });

  it('a drawing is shifted so its points start at 0, 0', () => {
    const h = commitHarness([]);
    h.state.currentTool = 'pen';
    drag(h.controller, [
      [300, 200],
      [280, 190],
      [320, 260],
    ]);
    release(h, 320, 260);
    // The smallest x is 280 and the smallest y 190, which become the position. The first point
    // 300, 200 turns into 20, 10, and the size is 320 - 280 = 40 by 260 - 190 = 70.
    const drawing = h.state.currentBoard?.items[0];
    expect(drawing).toMatchObject({ x: 280, y: 190, w: 40, h: 70 });
    expect(drawing?.points).toEqual([
      [20, 10],
      [0, 0],
      [40, 70],
    ]);
  });

  // a blocks b and b blocks c already. The third connector starts at c with a free end at 850,
  // 400; dropping that end on a would close the circle, so the whole drag is put back.
  it('an endpoint that would make tasks wait for each other in a loop is put back', () => {
    const task = { task: { ...newTaskDetails() } };
    const items: BoardObject[] = [
      { id: 'a', type: 'rect', x: 0, y: 0, w: 100, h: 100, ...task },
      { id: 'b', type: 'rect', x: 400, y: 0, w: 100, h: 100, ...task },
      { id: 'c', type: 'rect', x: 800, y: 0, w: 100, h: 100, ...task },
      {
        id: 'ab',
        type: 'arrow',
        x: 100,
        y: 50,
        w: 300,
        h: 0,
        startId: 'a',
        endId: 'b',
        dependency: 'blocks',
      },
      {
        id: 'bc',
        type: 'arrow',
        x: 500,
        y: 50,
        w: 300,
        h: 0,
        startId: 'b',
        endId: 'c',
        dependency: 'blocks',
      },
      { id: 'ca', type: 'arrow', x: 850, y: 100, w: 0, h: 300, startId: 'c', dependency: 'blocks' },
    ];
    const h = commitHarness(items);
    h.state.selection = new Set(['ca']);
    drag(h.controller, [
      [850, 400],
      [700, 300],
      [50, 50],
    ]);
    release(h, 50, 50);
    expect(h.log.toasts).toContain(dependencyLoopMessage);
    // The end was free before the drag, so putting it back leaves no endId.
    expect(h.item('ca').endId).toBeUndefined();
    expect(h.changes.gestures).toHaveLength(0);
  });
});

describe('sized creation', () => {
  // Each row tests a size limit from a press at 100, 100. A text 59 wide falls back to 280, while
  // 60 is taken as drawn. A note 30 by 10 is raised to a height of 24, but one of 10 by 10 counts
  // as a click and gets the full 200 by 200 centred on the press, hence 0, 0.
  it.each([
    { tool: 'text', to: [159, 140], expected: { x: 100, y: 100, w: 280 } },
    { tool: 'text', to: [160, 140], expected: { x: 100, y: 100, w: 60 } },
    { tool: 'note', to: [130, 110], expected: { x: 100, y: 100, w: 30, h: 24 } },
    { tool: 'note', to: [110, 110], expected: { x: 0, y: 0, w: 200, h: 200 } },
    { tool: 'rect', to: [300, 250], expected: { x: 100, y: 100, w: 200, h: 150, color: '#ffffff' } },
  ] as const)('$tool drawn to $to', ({ tool, to, expected }) => {
    const h = commitHarness([]);
    h.state.currentTool = tool as ToolId;
    // The size option makes the press start a sized creation; without it the tool adds its object
    // at once.
    h.controller.pointerDown(pointer(100, 100), { size: true });
    h.controller.pointerMove(pointer(to[0], to[1]));
    release(h, to[0], to[1]);
    expect(h.state.currentBoard?.items[0]).toMatchObject({ type: tool, ...expected });
    expect(h.changes.changes).toBe(1);
    expect(h.state.currentTool).toBe('select');
  });

  // Unlike a move, a creation needs a real release: ending it with no event drops the drawn size.
  it('a size drag ended without a release creates nothing', () => {
    const h = commitHarness([]);
    h.state.currentTool = 'rect';
    h.controller.pointerDown(pointer(100, 100), { size: true });
    h.controller.pointerMove(pointer(300, 300));
    h.controller.pointerUp();
    expect(h.state.currentBoard?.items).toHaveLength(0);
  });

  it.each([
    // The strip reaches 16 + 1.35 × 19 + 8 below the frame's top at 96; the note begins at 120.
    { snap: false, top: 96 - (96 + 16 + 19 * 1.35 + 8 - 120) },
    { snap: true, top: 96 - 48 },
  ])('a frame drawn around a note in its title strip grows upward (grid $snap)', ({ snap, top }) => {
    const h = commitHarness([note('n', 120, 120, { w: 100, h: 100 })]);
    h.state.currentTool = 'frame';
    h.state.grid = { mode: 'dots', snap };
    h.controller.pointerDown(pointer(96, 96), { size: true });
    h.controller.pointerMove(pointer(600, 480));
    release(h, 600, 480);
    const frame = h.state.currentBoard?.items.find((object) => object.type === 'frame');
    expect(frame?.y).toBeCloseTo(top, 6);
    // Only the top moves; the bottom edge stays where the pointer let go, so the height grows by
    // the same amount.
    expect(frame && frame.y + frame.h).toBeCloseTo(480, 6);
    expect(h.item('n').parentId).toBe(frame?.id);
  });
});

describe('presses and areas', () => {
  it('a region under 3 pixels brings the previous region back; a larger one is kept', () => {
    const h = commitHarness([]);
    h.state.exportRegion = { x: 1, y: 2, w: 3, h: 4 };
    h.state.currentTool = 'region';
    // 2 wide and 200 tall: one side under 3 pixels is enough to reject the region.
    drag(h.controller, [
      [100, 100],
      [102, 300],
    ]);
    release(h, 102, 300);
    expect(h.state.exportRegion).toEqual({ x: 1, y: 2, w: 3, h: 4 });
    h.state.currentTool = 'region';
    drag(h.controller, [
      [100, 100],
      [200, 300],
    ]);
    release(h, 200, 300);
    expect(h.state.exportRegion).toEqual({ x: 100, y: 100, w: 100, h: 200 });
    expect(h.log.toasts).toContain(regionSelectedMessage);
    // One entry after two drags: the rejected region left the tool alone, and the kept one
    // switched back to select.
    expect(h.changes.tools).toEqual(['select']);
  });

  it('a marquee leaves objects the facilitation locks out of the selection', () => {
    // Answers for a set of ids as a whole: a and b together count as protected, a alone does not.
    // Keeping a therefore takes a question about each object.
    const facilitationLocked = (ids: Iterable<string>) => [...ids].includes('b');
    const h = commitHarness([note('a', 100, 100), note('b', 400, 100)], {
      objectsProtected: facilitationLocked,
    });
    drag(h.controller, [
      [50, 50],
      [700, 400],
    ]);
    // While the marquee is running both notes show as selected; the locked one is dropped at the
    // release.
    expect(h.state.selection).toEqual(new Set(['a', 'b']));
    release(h, 700, 400);
    expect(h.state.selection).toEqual(new Set(['a']));
  });

  it('a marquee with Shift keeps the base selection', () => {
    // Note c begins at y 600, below the marquee's lower edge at 400, so it can stay selected only
    // through the base selection.
    const h = commitHarness([note('a', 100, 100), note('b', 400, 100), note('c', 100, 600)]);
    h.state.selection = new Set(['c']);
    drag(
      h.controller,
      [
        [50, 50],
        [700, 400],
      ],
      { shiftKey: true },
    );
    release(h, 700, 400, { shiftKey: true });
    expect(h.state.selection).toEqual(new Set(['a', 'b', 'c']));
  });

  it('a double click opens the editor of the object at the press point', () => {
    const edits: string[] = [];
    const h = commitHarness([note('n', 100, 100)], { editObject: (object) => edits.push(object.id) });
    h.controller.pointerDown(pointer(150, 150));
    release(h, 150, 150);
    // A gap of 200 ms lets the second press pair with the first. One entry in edits means that the
    // first click opened nothing.
    h.advance(200);
    h.controller.pointerDown(pointer(150, 150));
    release(h, 150, 150);
    expect(edits).toEqual(['n']);
  });
});
