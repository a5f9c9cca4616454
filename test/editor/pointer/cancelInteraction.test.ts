/*
 * Drives a gesture part of the way with the harness, calls cancelInteraction and compares the
 * state with what it was before the press. Cancelling has to undo what the gesture did to the
 * board items, selection, view or export region while it was running. The table covers gestures
 * that differ only in tool, selection and path; rotation, marquee, pan and region have tests of
 * their own because they need a computed point or another part of the state. The last test checks
 * which host services a cancel calls, and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { cloneBoardData } from '../../../web/assets/model/board/boardClone';
import type { ToolId } from '../../../web/assets/editor/host/editorTools';
import { drag, harness, note, pointer } from '../editorHarness';

/**
 * Builds new objects on each call, since gestures may change them in place. The text runs and pen
 * points give the comparison nested data, and connector c hangs on note a, so a move of a concerns
 * it too.
 */
const fixture = (): BoardObject[] => [
  note('a', 0, 0, { text: 'first', textRuns: [{ start: 0, end: 5, style: { bold: true } }] }),
  { id: 'r', type: 'rect', x: 400, y: 0, w: 200, h: 100, rotation: 10 },
  { id: 'c', type: 'arrow', x: 200, y: 100, w: 200, h: 0, startId: 'a' },
  {
    id: 'p',
    type: 'pen',
    x: 0,
    y: 400,
    w: 10,
    h: 10,
    points: [
      [0, 0],
      [10, 10],
    ],
  },
];

describe('cancelling restores the snapshot exactly', () => {
  it.each([
    {
      name: 'move',
      tool: 'select',
      selection: ['a'],
      path: [
        [50, 50],
        [300, 320],
        [310, 330],
      ],
      alt: false,
    },
    {
      name: 'duplicating move',
      tool: 'select',
      selection: ['a'],
      path: [
        [50, 50],
        [300, 320],
      ],
      alt: true,
    },
    {
      name: 'resize',
      tool: 'select',
      selection: ['a', 'r'],
      path: [
        [600, 200],
        [700, 260],
      ],
      alt: false,
    },
    {
      name: 'endpoint',
      tool: 'select',
      selection: ['c'],
      path: [
        [400, 100],
        [480, 40],
      ],
      alt: false,
    },
    {
      name: 'arrow',
      tool: 'arrow',
      selection: [],
      path: [
        [100, 100],
        [500, 50],
      ],
      alt: false,
    },
    {
      name: 'pen',
      tool: 'pen',
      selection: ['r'],
      path: [
        [800, 800],
        [820, 830],
        [850, 840],
      ],
      alt: false,
    },
  ] as const)('$name', ({ tool, selection, path, alt }) => {
    const items = fixture();
    // Cloned before the harness takes the array, because the board works on these very objects and
    // a plain reference would change along with them.
    const before = cloneBoardData(items);
    const h = harness(items);
    h.state.currentTool = tool as ToolId;
    h.state.selection = new Set(selection);
    // The arrow case starts with nothing selected, so its anchor is null.
    h.state.selectionAnchor = selection[0] ?? null;
    drag(
      h.controller,
      path.map(([x, y]) => [x, y] as [number, number]),
      { altKey: alt },
    );
    // Proves that the drag changed the board; without it, a press that missed its target would
    // pass the restore check below.
    expect(h.state.currentBoard?.items).not.toEqual(before);
    h.controller.cancelInteraction();
    expect(h.state.currentBoard?.items).toEqual(before);
    expect(h.state.interaction).toBeNull();
    expect(h.state.selection).toEqual(new Set(selection));
    // A cancelled press must not remain as a tap that a later press could pair with.
    expect(h.state.lastTap).toBeNull();
  });

  it('a rotation', () => {
    const items = fixture();
    const before = cloneBoardData(items);
    const h = harness(items);
    h.state.selection = new Set(['r']);
    const handleBox = { x: 400, y: 0, w: 200, h: 100 };
    // The rectangle's centre is 500, 50. Its handle lies 26 pixels outside the lower left corner,
    // at -126, 76 from that centre; turned by 10 degrees it lands near 362.7, 103.0, which is
    // where the drag has to begin.
    const turned = (Math.PI / 180) * 10;
    const local = { x: handleBox.x - 26 - 500, y: handleBox.y + handleBox.h + 26 - 50 };
    const handle = {
      x: 500 + local.x * Math.cos(turned) - local.y * Math.sin(turned),
      y: 50 + local.x * Math.sin(turned) + local.y * Math.cos(turned),
    };
    drag(h.controller, [
      [handle.x, handle.y],
      [handle.x + 120, handle.y - 200],
    ]);
    // Confirms that the computed point hit the rotation handle and not a resize handle or empty
    // canvas.
    expect(h.state.interaction?.kind).toBe('rotate');
    expect(h.item('r').rotation).not.toBe(10);
    h.controller.cancelInteraction();
    expect(h.state.currentBoard?.items).toEqual(before);
  });

  it('a duplicating move brings back the source selection, not the copies', () => {
    const h = harness(fixture());
    h.state.selection = new Set(['a']);
    h.state.selectionAnchor = 'a';
    drag(
      h.controller,
      [
        [50, 50],
        [120, 120],
      ],
      { altKey: true },
    );
    // During the drag the copies are selected in place of the source, so the cancel has a
    // selection to bring back as well as copies to remove.
    expect(h.state.selection.has('a')).toBe(false);
    h.controller.cancelInteraction();
    expect(h.state).toMatchObject({ selection: new Set(['a']), selectionAnchor: 'a' });
  });

  it('a marquee brings back the previous selection without ids that left the board', () => {
    const h = harness(fixture());
    h.state.selection = new Set(['a', 'r']);
    h.state.selectionAnchor = 'r';
    drag(h.controller, [
      [900, 900],
      [1000, 1000],
    ]);
    // Nothing lies between 900, 900 and 1000, 1000, so the running marquee has emptied the
    // selection.
    expect(h.state.selection).toEqual(new Set());
    // Takes r away in the middle of the gesture. The saved selection of a and r must then come
    // back as a alone, and the anchor, which was r, as null.
    h.state.currentBoard!.items = h.state.currentBoard!.items.filter((object) => object.id !== 'r');
    h.controller.cancelInteraction();
    expect(h.state).toMatchObject({ selection: new Set(['a']), selectionAnchor: null });
  });

  it('a pan brings back the view; a region the previous export region', () => {
    const h = harness(fixture());
    drag(
      h.controller,
      [
        [10, 10],
        [60, 90],
      ],
      { button: 1 },
    );
    // The middle button pans by the pointer's travel: 60 - 10 = 50 and 90 - 10 = 80.
    expect(h.state.view).toMatchObject({ x: 50, y: 80 });
    h.controller.cancelInteraction();
    expect(h.state.view).toEqual({ x: 0, y: 0, z: 1 });
    const region = { x: 1, y: 2, w: 3, h: 4 };
    h.state.exportRegion = region;
    h.state.currentTool = 'region';
    drag(h.controller, [
      [10, 10],
      [60, 90],
    ]);
    // Starting a new region clears the old one at once, so the cancel has to hand it back.
    expect(h.state.exportRegion).toBeNull();
    h.controller.cancelInteraction();
    // Compares by identity: the very same region object returns, not an equal copy.
    expect(h.state.exportRegion).toBe(region);
  });

  it('drops the shared session pending change, resets quick connect and finishes a link press', () => {
    const calls: string[] = [];
    const h = harness(fixture(), {
      settleSession: (keep) => calls.push(`settle ${keep}`),
      quickConnectReset: () => calls.push('quick'),
      readOnlyReason: () => null,
    });
    drag(h.controller, [
      [50, 50],
      [100, 100],
    ]);
    h.controller.cancelInteraction();
    // Quick connect is reset before the session is settled, and false tells the session not to
    // keep its pending change.
    expect(calls).toEqual(['quick', 'settle false']);
    const readOnly = harness(fixture(), { readOnlyReason: () => 'This board is read-only.' });
    readOnly.controller.pointerDown(pointer(50, 50));
    const record = readOnly.state.interaction;
    readOnly.controller.cancelInteraction();
    // On a read-only board the press is a link press, which a cancel finishes through
    // commitInteraction. The missing event shows that no release took place.
    expect(readOnly.log.commits).toEqual([{ record, event: undefined }]);
  });
});
