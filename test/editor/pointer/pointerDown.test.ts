/*
 * Checks the decision made at pointer down: which kind of interaction a press starts, and what it
 * does to the selection right away. The outcome depends on the button, tool, point, modifier keys,
 * current selection and protection of the board. The harness only logs commits, so actions put off
 * until the release are read from the interaction record instead of from their effect. The last
 * tests cover what a new arrow takes over from its surroundings, a second press that replaces a
 * running one, and the handover of the record at pointer up.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { preciseMarqueeMessage } from '../../../web/assets/editor/pointer/pointerDown';
import { harness, note, pointer } from '../editorHarness';

const readOnlyMessage = 'This board is read-only.';

describe('pointer down chooses the interaction', () => {
  it.each([
    { name: 'middle button', event: { button: 1 }, tool: 'select', kind: 'pan' },
    { name: 'secondary button', event: { button: 2 }, tool: 'select', kind: 'pan' },
    { name: 'hand tool', event: {}, tool: 'hand', kind: 'pan' },
    { name: 'press on an object', event: {}, tool: 'select', kind: 'move' },
    { name: 'press on empty canvas', event: { clientX: 600 }, tool: 'select', kind: 'marquee' },
    { name: 'region tool', event: {}, tool: 'region', kind: 'region' },
    { name: 'arrow tool', event: {}, tool: 'arrow', kind: 'arrow' },
    { name: 'pen tool', event: {}, tool: 'pen', kind: 'pen' },
    { name: 'another button', event: { button: 3 }, tool: 'select', kind: undefined },
  ] as const)('$name starts $kind', ({ event, tool, kind }) => {
    // The note covers 0 to 200 on both axes, so the default press at 100, 100 hits it and the one
    // with clientX 600 falls on empty canvas.
    const h = harness([note('a', 0, 0)]);
    h.state.currentTool = tool;
    h.controller.pointerDown(pointer(100, 100, event));
    // With no interaction the optional chain yields undefined, which is what the row for another
    // button expects.
    expect(h.state.interaction?.kind).toBe(kind);
  });

  it('starts a sized creation with the size option and adds at once without it', () => {
    const added: string[] = [];
    const h = harness([], { addObjectAt: (type) => added.push(type) });
    h.state.currentTool = 'rect';
    h.state.grid = { mode: 'dots', snap: true };
    // Snapping picks the nearest multiple of 24: 37 goes up to 48 and 50 goes down to 48.
    h.controller.pointerDown(pointer(37, 50), { size: true });
    expect(h.state.interaction).toMatchObject({
      kind: 'create',
      type: 'rect',
      start: { x: 48, y: 48 },
      gridStep: 24,
    });
    // Ends the sized creation, so the next press starts from a state with no interaction.
    h.controller.cancelInteraction();
    h.controller.pointerDown(pointer(37, 50));
    // A single entry for two presses: the sized one did not call addObjectAt.
    expect(added).toEqual(['rect']);
  });

  it('presses the sw corner handle of a rotatable selection as rotation, of a note as resize', () => {
    // With touch the sw handle reaches 16 pixels and the rotation handle, 26 pixels out, 22: they overlap.
    const touch = { pointerType: 'touch' };
    const shape: BoardObject = { id: 'r', type: 'rect', x: 100, y: 100, w: 120, h: 120 };
    const h = harness([shape]);
    h.state.selection = new Set(['r']);
    // The corner is at 100, 220 and the rotation handle at 74, 246. The press is 12 away from the
    // first and 14 from the second on each axis, within reach of both, and rotation wins.
    h.controller.pointerDown(pointer(88, 232, touch));
    expect(h.state.interaction?.kind).toBe('rotate');
    // A note offers no rotation, so the same press on a box of the same size falls through to the
    // corner handle.
    const n = harness([note('n', 100, 100, { w: 120, h: 120 })]);
    n.state.selection = new Set(['n']);
    n.controller.pointerDown(pointer(88, 232, touch));
    expect(n.state.interaction).toMatchObject({ kind: 'resize', handle: 'sw' });
  });

  it('starts a move of the selection just inside its box widened by 4 pixels', () => {
    const h = harness([note('a', 100, 100)]);
    h.state.selection = new Set(['a']);
    h.state.view = { x: 0, y: 0, z: 2 };
    // At zoom 2 the press is at 98.5, 200 on the board, 1.5 units or 3 canvas pixels left of the
    // note. It misses the note itself and counts through the widened box.
    h.controller.pointerDown(pointer(100 * 2 - 3, 400));
    expect(h.state.interaction).toMatchObject({ kind: 'move', id: 'a' });
  });

  it('starts an endpoint drag near an end of the only selected connector', () => {
    const h = harness([{ id: 'c', type: 'arrow', x: 0, y: 0, w: 300, h: 0 }]);
    h.state.selection = new Set(['c']);
    // The connector ends at 300, 0, about 7 pixels from the press.
    h.controller.pointerDown(pointer(295, 5));
    expect(h.state.interaction).toMatchObject({ kind: 'endpoint', end: 'end' });
  });
});

describe('clicks', () => {
  // The limit for a double click lies between these two gaps, and the harness clock hits them
  // exactly.
  it.each([
    { gap: 499, edits: 1 },
    { gap: 501, edits: 0 },
  ])('two presses $gap ms apart open the editor $edits time(s)', ({ gap, edits }) => {
    const opened: string[] = [];
    const h = harness([note('a', 0, 0)], { editObject: (object) => opened.push(object.id) });
    h.controller.pointerDown(pointer(50, 50));
    h.controller.pointerUp(pointer(50, 50));
    h.advance(gap);
    h.controller.pointerDown(pointer(50, 50));
    const record = h.state.interaction;
    expect(record?.kind).toBe('move');
    // The in check is needed because not every kind of record has an edit field; null there means
    // that the press was a single one.
    expect(record && 'edit' in record && record.edit !== null).toBe(edits === 1);
  });

  // The first press selects the whole group. The second, 100 ms later, focuses the group and
  // selects just the pressed member, and edit stays null so that no editor opens on release.
  it('enters a group on a double click of a member instead of editing', () => {
    const h = harness([note('a', 0, 0, { groupId: 'g' }), note('b', 300, 0, { groupId: 'g' })]);
    h.controller.pointerDown(pointer(50, 50));
    expect(h.state.selection).toEqual(new Set(['a', 'b']));
    h.controller.pointerUp(pointer(50, 50));
    h.advance(100);
    h.controller.pointerDown(pointer(50, 50));
    expect(h.state).toMatchObject({ focusedGroup: 'g', selectionAnchor: 'a', selection: new Set(['a']) });
    expect(h.state.interaction).toMatchObject({ kind: 'move', edit: null });
  });

  it('narrows a plain press on one object of a larger selection', () => {
    const h = harness([note('a', 0, 0), note('b', 300, 0)]);
    h.state.selection = new Set(['a', 'b']);
    h.controller.pointerDown(pointer(50, 50));
    // Narrowing to a is noted in the record and left for the release. Both stay selected for now,
    // because the press may still turn into a drag of the whole selection.
    expect(h.state.interaction).toMatchObject({ kind: 'move', narrow: { id: 'a', withinGroup: false } });
    expect(h.state.selection).toEqual(new Set(['a', 'b']));
  });

  it('defers removal on Ctrl and removes at once on Shift', () => {
    const h = harness([note('a', 0, 0), note('b', 300, 0)]);
    h.state.selection = new Set(['a', 'b']);
    h.controller.pointerDown(pointer(50, 50, { ctrlKey: true }));
    // Ctrl leaves the removal in the record, since the press could become a drag, and the
    // selection is unchanged until then.
    expect(h.state.interaction).toMatchObject({ kind: 'move', unselect: { members: new Set(['a']) } });
    expect(h.state.selection).toEqual(new Set(['a', 'b']));
    h.controller.cancelInteraction();
    h.controller.pointerDown(pointer(50, 50, { shiftKey: true }));
    // Shift takes a out during the press and starts nothing, so there is no record to release.
    expect(h.state.interaction).toBeNull();
    expect(h.state.selection).toEqual(new Set(['b']));
  });

  it('adds the whole group of an object on Shift', () => {
    const h = harness([
      note('a', 0, 0),
      note('b', 300, 0, { groupId: 'g' }),
      note('c', 600, 0, { groupId: 'g' }),
    ]);
    h.state.selection = new Set(['a']);
    // The press hits b, and its group partner c joins along with it. After adding a whole group
    // the anchor is null.
    h.controller.pointerDown(pointer(350, 50, { shiftKey: true }));
    expect(h.state.selection).toEqual(new Set(['a', 'b', 'c']));
    expect(h.state.selectionAnchor).toBeNull();
  });
});

describe('protected and read-only boards', () => {
  it('a locked object refuses a move: the press starts nothing and a drag moves nothing', () => {
    const h = harness([note('a', 0, 0, { locked: true })]);
    h.controller.pointerDown(pointer(50, 50));
    h.controller.pointerMove(pointer(150, 150));
    expect(h.state.interaction).toBeNull();
    expect(h.item('a')).toMatchObject({ x: 0, y: 0 });
    // The refused press still selects the locked object.
    expect(h.state.selection).toEqual(new Set(['a']));
  });

  it('a press on a read-only board starts a refused link press that tells why once it is dragged', () => {
    const h = harness([note('a', 0, 0)], { readOnlyReason: () => readOnlyMessage });
    h.controller.pointerDown(pointer(50, 50));
    // The press gives a link record instead of a move, marked as refused, so the object cannot be
    // dragged.
    expect(h.state.interaction).toMatchObject({ kind: 'link', refused: true });
    h.controller.pointerMove(pointer(60, 50));
    h.controller.pointerMove(pointer(70, 50));
    // Two moves, 10 and 20 pixels from the press, lead to a single message.
    expect(h.log.toasts).toEqual([readOnlyMessage]);
    expect(h.item('a').x).toBe(0);
  });

  it.each(['arrow', 'pen', 'note'] as const)('the %s tool does nothing on a read-only board', (tool) => {
    const h = harness([], { readOnlyReason: () => readOnlyMessage, addObjectAt: () => {} });
    h.state.currentTool = tool;
    h.controller.pointerDown(pointer(50, 50));
    expect(h.state.interaction).toBeNull();
    expect(h.state.currentBoard?.items).toHaveLength(0);
  });

  it('the eraser end tells the read-only message', () => {
    const h = harness([], { readOnlyReason: () => readOnlyMessage });
    // The pen type and button 5 are enough to recognise the eraser at the press; buttons keeps its
    // default here.
    h.controller.pointerDown(pointer(50, 50, { pointerType: 'pen', button: 5 }));
    expect(h.log.toasts).toEqual([readOnlyMessage]);
  });

  it('an arrow or drawing does not start at 5,000 objects', () => {
    // The notes lie at y 5000, so the press at 50, 50 is on empty canvas and the full board is the
    // reason for the refusal.
    const items = Array.from({ length: 5000 }, (_, index) => note(`n${index}`, index * 300, 5000));
    const h = harness(items);
    h.state.currentTool = 'arrow';
    h.controller.pointerDown(pointer(50, 50));
    expect(h.log.toasts).toEqual(['A board can contain at most 5,000 objects.']);
    expect(h.state.currentBoard?.items).toHaveLength(5000);
  });
});

describe('new connectors and marquees', () => {
  it('attaches a new arrow to the object under the press and selects it', () => {
    const h = harness([note('a', 0, 0)], { connectorStyle: () => ({ lineType: 'elbow', color: '#112233' }) });
    h.state.currentTool = 'arrow';
    h.controller.pointerDown(pointer(100, 100));
    // The new arrow is appended after the note, so it has index 1. It takes its line type and
    // colour from connectorStyle.
    const arrow = h.state.currentBoard?.items[1];
    expect(arrow).toMatchObject({ type: 'arrow', startId: 'a', lineType: 'elbow', color: '#112233' });
    expect(h.state.selection).toEqual(new Set([arrow?.id]));
  });

  it('a long press drops the record and starts a precise marquee with its message', () => {
    const h = harness([note('a', 0, 0)]);
    h.controller.pointerDown(pointer(500, 500));
    // A second pointerDown with no release in between stands for the long press. The first record
    // is replaced without going through a commit, and the message appears once.
    h.controller.pointerDown(pointer(500, 500), { marquee: true, precise: true });
    expect(h.log.commits).toHaveLength(0);
    expect(h.state.interaction).toMatchObject({ kind: 'marquee', precise: true });
    expect(h.log.toasts).toEqual([preciseMarqueeMessage]);
  });

  it('pointer up hands the record to the commit and leaves no interaction', () => {
    const h = harness([note('a', 0, 0)]);
    h.controller.pointerDown(pointer(50, 50));
    // Taken before the release, because pointerUp clears the state; the log must hold this record
    // together with the very event that ended it.
    const record = h.state.interaction;
    const up = pointer(50, 50, { type: 'pointerup' });
    h.controller.pointerUp(up);
    expect(h.log.commits).toEqual([{ record, event: up }]);
    expect(h.state.interaction).toBeNull();
  });
});
