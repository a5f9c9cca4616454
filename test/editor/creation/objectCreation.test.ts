/*
 * Checks how new objects reach a board: their default fields, their placement from a press, a
 * corner or no point at all, and the connectors drawn from ports or by quick connect. Tests of
 * whole actions build a commitHarness from starting items, optional overrides and remembered
 * styles, run the action, then read the board state and the harness's records of changes,
 * gestures, text edits and toasts. Tool, grid and view are set on the harness before the action
 * that depends on them. The helpers for formats, colours, turns and grid shifts are called
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, ObjectType } from '../../../web/assets/model/board/boardTypes';
import { frameFormat, formatAfterKey, formatOfSize } from '../../../web/assets/editor/creation/frameFormats';
import { currentNoteColor } from '../../../web/assets/editor/creation/noteColors';
import { addFrame, addObject, creationDefaults } from '../../../web/assets/editor/creation/objectCreation';
import { quickConnectAdd, startConnectorFromPort } from '../../../web/assets/editor/connect/portActions';
import { gridShift, placementTurn } from '../../../web/assets/editor/creation/objectPlacement';
import { commitHarness } from '../commitHarness';
import { note, pointer } from '../editorHarness';

describe('every creation tool makes its kind with its defaults', () => {
  // Remembered styles override the built-in values: a note is #f6e7a4 until a note colour is
  // stored. A stored frame format sets the size, so 'a4' gives 794 × 1123, while an unknown id
  // falls back to 420 × 320.
  it.each([
    {
      type: 'note',
      styles: {},
      fields: { w: 200, h: 200, color: '#f6e7a4', textAlign: 'center', textValign: 'middle' },
    },
    { type: 'note', styles: { note: { color: '#eadcf0' } }, fields: { color: '#eadcf0' } },
    {
      type: 'rect',
      styles: {},
      fields: { w: 190, h: 160, color: '#ffffff', textAlign: 'center', textValign: 'middle' },
    },
    {
      type: 'ellipse',
      styles: { ellipse: { color: '#dce5f7' } },
      fields: { w: 190, h: 160, color: '#dce5f7' },
    },
    { type: 'text', styles: {}, fields: { w: 280, h: 60, autoHeight: true, color: '#f6e7a4' } },
    { type: 'frame', styles: {}, fields: { w: 420, h: 320, text: 'Frame 1', order: 0 } },
    { type: 'frame', styles: { frame: { format: 'a4' } }, fields: { w: 794, h: 1123 } },
    { type: 'frame', styles: { frame: { format: 'nonsense' } }, fields: { w: 420, h: 320 } },
  ] as const)('$type with $styles', ({ type, styles, fields }) => {
    const defaults = creationDefaults(type, [], styles as never, 'Frame');
    // The match is partial, so a case lists just the fields it is about and extra defaults do not
    // fail it.
    expect(defaults).toMatchObject(fields);
  });

  it('a text box takes no alignment of its own', () => {
    expect(creationDefaults('text', [], {}, 'Frame').textAlign).toBeUndefined();
  });

  // The number continues from the highest one found in frame names whatever their word, so Frame 2
  // and Cadre 7 give 8 in both languages. Otherwise switching the interface language would restart
  // the numbering.
  it.each([
    { word: 'Frame', expected: 'Frame 8' },
    { word: 'Cadre', expected: 'Cadre 8' },
  ])('the next frame after Frame 2 and Cadre 7 is $expected', ({ word, expected }) => {
    const frames: BoardObject[] = [
      { id: 'f', type: 'frame', x: 0, y: 0, w: 10, h: 10, text: 'Frame 2', order: 3 },
      { id: 'g', type: 'frame', x: 0, y: 0, w: 10, h: 10, text: 'Cadre 7', order: 1 },
    ];
    // The order is one above the highest existing order, 3 + 1 = 4, not one above the last frame
    // in the list, which has order 1.
    expect(creationDefaults('frame', frames, {}, word)).toMatchObject({ text: expected, order: 4 });
  });
});

describe('a click with a creation tool', () => {
  it('with Lilac chosen makes a 200 × 200 Lilac note centred on the press, selected, text editing', () => {
    // The third harness argument holds the remembered tool styles, the same shape that
    // creationDefaults takes.
    const h = commitHarness([], {}, { note: { color: '#eadcf0' } });
    h.state.currentTool = 'note';
    h.controller.pointerDown(pointer(300, 300));
    const [created] = h.state.currentBoard?.items ?? [];
    // A note is centred on the press: 300 minus half of 200 gives 200 on both axes.
    expect(created).toMatchObject({ type: 'note', x: 200, y: 200, w: 200, h: 200, color: '#eadcf0' });
    expect(h.state.selection).toEqual(new Set([created?.id]));
    // The tool falls back to select after one object, so a second press does not create another
    // note.
    expect(h.state.currentTool).toBe('select');
    expect(h.changes.textEdits).toEqual([created?.id]);
    expect(h.changes.changes).toBe(1);
  });

  it('a text box hangs from the press point and gets the default text in the interface language', () => {
    const h = commitHarness([]);
    h.state.currentTool = 'text';
    h.controller.pointerDown(pointer(300, 300));
    // Unlike a note, a text box takes the press point as its top-left corner. The single run
    // covers the whole default text: 'Your text' has 9 characters and the end is exclusive.
    expect(h.state.currentBoard?.items[0]).toMatchObject({
      type: 'text',
      x: 300,
      y: 300,
      text: 'Your text',
      textRuns: [{ start: 0, end: 9, style: { lang: 'en' } }],
    });
  });

  // Coordinates are clamped to -1,000,000 at the low end and to 1,000,000 - 400 = 999,600 at the
  // high end. The 400 margin is wider than the 190 × 160 rectangle, so it does not come from the
  // object's own size.
  it.each([
    { at: { x: 1_000_000, y: 0 }, expected: { x: 1_000_000 - 400, y: 0 } },
    { at: { x: -2_000_000, y: 999_999 }, expected: { x: -1_000_000, y: 1_000_000 - 400 } },
  ])('a corner at $at stays inside the board', ({ at, expected }) => {
    const h = commitHarness([]);
    addObject(h.commitHost, 'rect', { placement: { corner: at } });
    expect(h.state.currentBoard?.items[0]).toMatchObject(expected);
  });

  it('snaps its top-left corner to the grid unless Alt is held', () => {
    const h = commitHarness([]);
    // Snapping needs to be on here, or both rectangles would stay at 37, 50 and the Alt case would
    // prove nothing.
    h.state.grid = { mode: 'lines', snap: true };
    addObject(h.commitHost, 'rect', { placement: { corner: { x: 37, y: 50 } } });
    addObject(h.commitHost, 'rect', {
      placement: { corner: { x: 37, y: 50 } },
      event: { altKey: true, shiftKey: false, ctrlKey: false, metaKey: false },
    });
    // With snapping, 37 rounds up and 50 rounds down, both to 48. The second rectangle keeps its
    // exact corner because its event has Alt held.
    expect(h.state.currentBoard?.items.map((object) => [object.x, object.y])).toEqual([
      [48, 48],
      [37, 50],
    ]);
  });

  // Each case trips one limit alone: the read-only board is empty, and the full board has no
  // read-only reason. 5,000 objects is already full, so the next one is refused.
  it.each([
    {
      name: 'a read-only board',
      reason: 'This board is read-only.',
      count: 0,
      message: 'This board is read-only.',
    },
    {
      name: 'a full board',
      reason: null,
      count: 5000,
      message: 'A board can contain at most 5,000 objects.',
    },
  ])('is refused on $name', ({ reason, count, message }) => {
    const items = Array.from({ length: count }, (_, index) => note(`n${index}`, index, 0));
    const h = commitHarness(items);
    h.host.readOnlyReason = () => reason;
    // A refusal is reported as null plus a toast, not as an exception, so callers have to handle
    // null.
    expect(
      addObject(h.commitHost, 'note' as ObjectType, { placement: { point: { x: 0, y: 0 } } }),
    ).toBeNull();
    expect(h.state.currentBoard?.items).toHaveLength(count);
    expect(h.log.toasts).toEqual([message]);
    expect(h.changes.textEdits).toEqual([]);
  });

  it('a refused change leaves no object and starts no text editing', () => {
    // The override makes the commit itself throw, which is a later failure than the checks above.
    // The error message becomes the toast, and text editing must not start because there is no
    // object to edit.
    const h = commitHarness([], {
      mutateBoard: () => {
        throw new Error('Unlock protected objects before changing this selection.');
      },
    });
    expect(addObject(h.commitHost, 'note', { placement: { point: { x: 0, y: 0 } } })).toBeNull();
    expect(h.changes.textEdits).toEqual([]);
    expect(h.log.toasts).toEqual(['Unlock protected objects before changing this selection.']);
  });

  it('without a point goes to a free spot near the middle of the view', () => {
    const h = commitHarness([note('busy', 400, 300)]);
    h.state.view = { x: 0, y: 0, z: 1 };
    const object = addObject(h.commitHost, 'note');
    expect(object).not.toBeNull();
    // Two boxes overlap when each starts before the other ends on both axes. The limits 600 and
    // 500 are the busy note's corner 400, 300 plus 200. If no object came back, the value would be
    // null rather than false, and the test would still fail.
    const overlaps =
      object && object.x < 600 && object.x + object.w > 400 && object.y < 500 && object.y + object.h > 300;
    expect(overlaps).toBe(false);
  });
});

describe('frame formats and note colours', () => {
  // Keys step through the formats as a ring: ArrowRight on the last, desktop, returns to the
  // first, custom, and ArrowUp on custom goes back to desktop. A key without a meaning here gives
  // no format, so the caller can let it pass.
  it.each([
    { current: 'custom', key: 'End', next: 'desktop' },
    { current: 'desktop', key: 'ArrowRight', next: 'custom' },
    { current: 'custom', key: 'ArrowUp', next: 'desktop' },
    { current: 'a4', key: 'Home', next: 'custom' },
    { current: '16:9', key: 'ArrowDown', next: '4:3' },
    { current: '16:9', key: 'Enter', next: null },
  ] as const)('$key on $current chooses $next', ({ current, key, next }) => {
    expect(formatAfterKey(current, key)?.id ?? null).toBe(next);
  });

  // Sizes are rounded before they are compared: 1280.4 × 719.6 becomes 1280 × 720 and counts as
  // 16:9, while 1280.5 rounds to 1281 and is custom.
  it.each([
    { size: [1280.4, 719.6], format: '16:9' },
    { size: [1280.5, 720], format: 'custom' },
    { size: [420, 320], format: 'custom' },
    { size: [390, 844], format: 'phone' },
  ])('the size $size is the format $format', ({ size, format }) => {
    expect(formatOfSize(size[0] ?? 0, size[1] ?? 0).id).toBe(format);
  });

  it('an unknown format id means custom', () => {
    expect(frameFormat('poster')).toMatchObject({ id: 'custom', w: 420, h: 320 });
  });

  // Letter case is ignored, but a colour outside the palette is shown as the default, as is a
  // missing one.
  it.each([
    ['#EADCF0', '#eadcf0'],
    ['#123456', '#f6e7a4'],
    [undefined, '#f6e7a4'],
  ])('the remembered colour %s shows as %s', (remembered, shown) => {
    expect(currentNoteColor(remembered)).toBe(shown);
  });
});

describe('placement helpers', () => {
  // The turn is the position among the sorted ids divided by their number: c is at index 2 of 3,
  // giving 2/3, although the list arrives as b, a, c. Without an own id the turn is 0.
  it.each([
    { ids: ['b', 'a', 'c'], own: 'a', turn: 0 },
    { ids: ['b', 'a', 'c'], own: 'c', turn: 2 / 3 },
    { ids: ['a'], own: 'a', turn: 0 },
    { ids: ['a', 'b'], own: null, turn: 0 },
  ])('the turn of $own among $ids is $turn', ({ ids, own, turn }) => {
    expect(placementTurn(ids, own)).toBeCloseTo(turn, 9);
  });

  it('puts pasted objects on the grid together, unless that would leave the board', () => {
    // One shift serves the whole group, so relative positions survive. It is taken from the
    // group's top-left corner, x 10 and y -5, which come from different notes, and moves that
    // corner to 0, 0.
    expect(gridShift([note('a', 10, 30), note('b', 100, -5)], 24)).toEqual({ x: -10, y: 5 });
    // The nearest multiple of 24 is 1,000,008, beyond the board's limit of 1,000,000, so no shift
    // is given.
    expect(gridShift([note('a', 999_999, 0)], 24)).toBeNull();
    expect(gridShift([note('a', 10, 30)], 0)).toBeNull();
  });
});

describe('frames, ports and quick connect', () => {
  // The last frame is the one with the highest order, here f1, even though f0 comes later in the
  // list. The new x is 0 + 300 + 100 = 400, and the remembered 16:9 format is ignored once a frame
  // exists.
  it.each([
    {
      name: 'the first frame takes the chosen format in the middle of the view',
      frames: [],
      expected: { w: 1280, h: 720 },
    },
    {
      name: 'the next frame takes the last frame’s size, 100 right of it',
      frames: [
        { id: 'f1', type: 'frame', x: 0, y: 0, w: 300, h: 200, order: 1 },
        { id: 'f0', type: 'frame', x: 0, y: 500, w: 100, h: 100, order: 0 },
      ],
      expected: { x: 400, y: 0, w: 300, h: 200, order: 2, text: 'Frame 3' },
    },
  ] as const)('$name', ({ frames, expected }) => {
    const h = commitHarness(
      frames.map((frame) => ({ ...frame })) as BoardObject[],
      {},
      { frame: { format: '16:9' } },
    );
    const zoomed: unknown[] = [];
    const frame = addFrame(h.commitHost, (box) => zoomed.push(box));
    expect(frame).toMatchObject(expected);
    expect(zoomed).toHaveLength(1);
  });

  it('a port starts a connector from the object’s centre that a drag attaches and one step commits', () => {
    const h = commitHarness([
      { id: 'a', type: 'rect', x: 0, y: 0, w: 100, h: 100 },
      { id: 'b', type: 'rect', x: 400, y: 0, w: 100, h: 100 },
    ]);
    // The press lies 30 right of the first rectangle's edge, where a port sits outside the shape,
    // so the id has to name the source object.
    expect(startConnectorFromPort(h.commitHost, h.controller, 'a', pointer(130, 50))).toBe(true);
    expect(h.state.interaction).toMatchObject({ kind: 'arrow', start: { x: 130, y: 50 } });
    h.controller.pointerMove(pointer(300, 50));
    h.controller.pointerMove(pointer(450, 50));
    // The release point 450, 50 is the centre of the second rectangle, which is what attaches the
    // end to it.
    h.controller.pointerUp(pointer(450, 50, { type: 'pointerup' }));
    expect(h.state.currentBoard?.items[2]).toMatchObject({ type: 'arrow', startId: 'a', endId: 'b' });
    expect(h.changes.gestures).toHaveLength(1);
  });

  it.each([
    { name: 'a drawing', object: { id: 'p', type: 'pen', x: 0, y: 0, w: 10, h: 10, points: [[0, 0]] } },
    { name: 'a locked shape', object: { id: 'p', type: 'rect', x: 0, y: 0, w: 10, h: 10, locked: true } },
  ] as const)('no port connector starts from $name', ({ object }) => {
    const h = commitHarness([{ ...object } as BoardObject]);
    expect(startConnectorFromPort(h.commitHost, h.controller, 'p', pointer(5, 5))).toBe(false);
    expect(h.state.currentBoard?.items).toHaveLength(1);
  });

  it('quick connect toward empty space adds a copy and a connector as one change, selecting the copy', () => {
    const h = commitHarness([{ id: 'a', type: 'rect', x: 0, y: 0, w: 100, h: 100 }]);
    quickConnectAdd(h.commitHost, 'a', 'right');
    // The copy is added before the line, so the line can refer to its id.
    const [, node, line] = h.state.currentBoard?.items ?? [];
    expect(node?.type).toBe('rect');
    expect(line).toMatchObject({ type: 'arrow', startId: 'a', endId: node?.id });
    expect(h.changes.changes).toBe(1);
    expect(h.state.selection).toEqual(new Set([node?.id]));
  });
});
