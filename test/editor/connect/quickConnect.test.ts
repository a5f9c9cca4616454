/*
 * Checks what a quick connect from one side of an object plans to do. The planner looks for a
 * suitable neighbour on that side and joins it with an arrow, or places a new node there when it
 * finds none. The plan is a description with the node, the line and the objects to add, and it
 * throws when the source or the board does not allow it. The last test covers where the four ports
 * sit on screen.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  quickConnect,
  quickPortPositions,
  quickSourceMessage,
} from '../../../web/assets/editor/connect/quickConnect';
import { note } from '../editorHarness';

/**
 * Covers x 0 to 200 and y 0 to 100, so its centre is at y 50 and the gaps in the cases count from
 * x 200. The tag and group are there to show that a new node does not inherit them.
 */
const source = (): BoardObject =>
  note('s', 0, 0, { w: 200, h: 100, text: 'Source', tagIds: ['t'], groupId: 'g' });

describe('quickConnect neighbour rule', () => {
  it.each([
    {
      name: 'a neighbour 100 to the right, centred within 12',
      others: [note('n', 300, 10, { w: 200, h: 100 })],
      target: 'n',
    },
    {
      name: 'the same neighbour off centre by 30',
      others: [note('n', 300, 30, { w: 200, h: 100 })],
      target: null,
    },
    {
      name: 'a neighbour with a third object between them',
      others: [note('n', 300, 0, { w: 200, h: 100 }), note('m', 230, 45, { w: 40, h: 40 })],
      target: null,
    },
    {
      name: 'a neighbour 500 away from a 200-wide note',
      others: [note('n', 700, 0, { w: 200, h: 100 })],
      target: null,
    },
    {
      name: 'a neighbour 200 away from a 200-wide note',
      others: [note('n', 400, 0, { w: 200, h: 100 })],
      target: 'n',
    },
    {
      name: 'the nearer of two, ties by id',
      others: [note('z', 300, 0, { w: 200, h: 100 }), note('b', 300, 0, { w: 200, h: 100 })],
      target: 'b',
    },
    {
      name: 'a frame or a drawing',
      others: [{ id: 'f', type: 'frame', x: 300, y: 0, w: 200, h: 100 } as BoardObject],
      target: null,
    },
  ])('$name → $target', ({ others, target }) => {
    const plan = quickConnect([source(), ...others], 's', 'right');
    // A plan that makes a node also has a target, namely that node, so the target counts as a
    // found neighbour just when node is null. For the first case the centres are at y 50 and 60,
    // 10 apart and within the 12; at 30 apart a new node is made instead.
    expect(plan.node === null ? plan.target.id : null).toBe(target);
    expect(plan.line).toMatchObject({ type: 'arrow', startId: 's', endId: plan.target.id });
  });

  it('reuses a connector that already joins the two and adds nothing', () => {
    // Runs from n to s, against the direction asked for. It still counts as joining the two, so a
    // second arrow is not laid over it.
    const line: BoardObject = { id: 'c', type: 'arrow', x: 0, y: 0, w: 1, h: 1, startId: 'n', endId: 's' };
    const plan = quickConnect([source(), note('n', 300, 0, { w: 200, h: 100 }), line], 's', 'right');
    expect(plan).toMatchObject({ existing: true, line: { id: 'c' }, added: [] });
  });

  it.each([
    { name: 'with nothing in the way, 80 beyond the source', others: [], x: 280 },
    {
      name: 'past an obstacle in the way, 80 beyond it',
      others: [note('o', 300, 500, { w: 100, h: 100 }), note('w', 240, 60, { w: 100, h: 100 })],
      x: 420,
    },
  ])('makes a new node $name', ({ others, x }) => {
    const plan = quickConnect([source(), ...others], 's', 'right', null, { lineType: 'elbow' });
    // Without obstacles x is 200 + 80 = 280. In the second case a node at 280 would overlap 'w',
    // which ends at 340, so it moves to 340 + 80 = 420. 'o' lies at y 500, clear of the node's
    // height, and has no effect.
    expect(plan.node).toMatchObject({ x, y: 0, w: 200, h: 100, text: '', type: 'note' });
    expect(plan.node?.groupId).toBeUndefined();
    expect(plan.node?.tagIds).toBeUndefined();
    expect(plan.added).toEqual([plan.node, plan.line]);
    expect(plan.line.lineType).toBe('elbow');
  });

  it('makes an auto-height text node one line tall and centred, skipping hidden objects', () => {
    const text: BoardObject = {
      id: 's',
      type: 'text',
      x: 0,
      y: 0,
      w: 280,
      h: 120,
      autoHeight: true,
      fontSize: 20,
    };
    // The note sits 80 below the source, just where the node should go, and would otherwise be
    // connected to or avoided. Being on the skip list it does neither, so y is 120 + 80 = 200. The
    // height is 27 rather than the source's 120, because the new node starts empty.
    const plan = quickConnect([text, note('n', 0, 200, { w: 280, h: 100 })], 's', 'bottom', ['n']);
    expect(plan.node).toMatchObject({ h: 27, x: 0, y: 200 });
  });

  it.each([
    {
      name: 'a connector source',
      objects: [{ id: 's', type: 'arrow', x: 0, y: 0, w: 1, h: 1 } as BoardObject],
      side: 'right',
      message: quickSourceMessage,
    },
    { name: 'an unknown side', objects: [source()], side: 'north', message: quickSourceMessage },
    {
      name: 'a locked source',
      objects: [{ ...source(), locked: true }],
      side: 'left',
      message: 'Unlock protected objects before changing this selection.',
    },
    {
      name: 'a full board',
      objects: [
        source(),
        ...Array.from({ length: 4998 }, (_, index) => note(`f${index}`, 0, 1000 + index * 300)),
      ],
      side: 'top',
      message: 'A board can contain at most 5,000 objects.',
    },
  ])('fails for $name', ({ objects, side, message }) => {
    // In the full-board case there are 4,999 objects and nothing above the source, so the plan
    // needs a node and an arrow. That would make 5,001, one over the limit.
    expect(() => quickConnect(objects, 's', side)).toThrow(message);
  });
});

describe('quickPortPositions', () => {
  it('puts each port 30 pixels outside the middle of its side', () => {
    // The view is applied first: the left edge is 10 * 2 + 5 = 25 and the width 200, so the right
    // port is at 225 + 30 = 255. The 30 is added after zooming, which keeps the ports equally far
    // from the object at any zoom.
    expect(quickPortPositions(note('a', 10, 20, { w: 100, h: 50 }), { x: 5, y: 5, z: 2 })).toEqual({
      top: { x: 125, y: 15 },
      right: { x: 255, y: 95 },
      bottom: { x: 125, y: 175 },
      left: { x: -5, y: 95 },
    });
  });
});
