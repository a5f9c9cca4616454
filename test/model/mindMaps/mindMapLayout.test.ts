/*
 * Pins the placement of mind map nodes around a fixed root and the switch from automatic to manual
 * layout. layoutMindMap returns positions in a map, applyMindMapLayout writes them into the
 * objects, and relayoutAutoMindMaps does so for the trees whose root is automatic.
 * detectManualMindMapMoves compares the board before and after an edit and clears the root's auto
 * flag when the tree was rearranged by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  applyMindMapLayout,
  autoLaidOutNodes,
  detectManualMindMapMoves,
  layoutMindMap,
  relayoutAutoMindMaps,
} from '../../../web/assets/model/mindMaps/mindMapLayout';
import type { MindDirection, MindMapRecord } from '../../../web/assets/model/mindMaps/mindMapTree';

/**
 * The default box of 100 by 50 at the origin is behind the numbers below: its right edge is 100
 * and its middle is (50, 25). A right child starts after a gap of 80, at x = 180.
 */
function node(
  id: string,
  parent: string | null,
  direction: MindDirection = 'right',
  extra: Partial<BoardObject> = {},
): BoardObject {
  const mindMap: MindMapRecord = { parent, direction, auto: true, line: 'curved' };
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 50, mindMap, ...extra };
}

/**
 * The copy has to be deep. With a shared mindMap record, clearing auto in the edited list would
 * clear it in the earlier one too.
 */
const clone = (objects: BoardObject[]): BoardObject[] => structuredClone(objects);
const autoOf = (objects: BoardObject[], id: string): unknown =>
  (objects.find((o) => o.id === id)?.mindMap as MindMapRecord).auto;

describe('layoutMindMap', () => {
  it('centres two right children of heights 60 and 100 on the root', () => {
    const objects = [
      node('r', null),
      node('a', 'r', 'right', { h: 60, order: 0 }),
      node('b', 'r', 'right', { h: 100, order: 1 }),
    ];
    const positions = layoutMindMap(objects, 'r');
    // Block of 60 + 28 + 100 = 188 centred on the root's middle (25).
    expect(positions.get('a')).toEqual({ x: 180, y: -69 });
    expect(positions.get('b')).toEqual({ x: 180, y: 19 });
  });

  // Left and up also subtract the child's own size: 0 - 80 - 120 = -200 and 0 - 80 - 40 = -120.
  // Across the direction the child is centred, so a width of 60 below the root gives x = 50 - 30 =
  // 20.
  it.each([
    ['left', { w: 120 }, { x: -200, y: 0 }],
    ['down', { w: 60 }, { x: 20, y: 130 }],
    ['up', { h: 40 }, { x: 0, y: -120 }],
  ] as const)('places a %s child against the matching edge', (direction, size, expected) => {
    const objects = [node('r', null), node('c', 'r', direction, size)];
    expect(layoutMindMap(objects, 'r').get('c')).toEqual(expected);
  });

  it('lays out grandchildren from their parent’s new position and keeps the first-level direction', () => {
    // g1 and g2 name up and down, yet both go to the left of a, because the first level decides: x
    // = -170 - 80 - 100 = -350.
    const objects = [
      node('r', null, 'right', { x: 10, y: 10 }),
      node('a', 'r', 'left'),
      node('g1', 'a', 'up', { h: 20 }),
      node('g2', 'a', 'down', { h: 20 }),
    ];
    const positions = layoutMindMap(objects, 'r');
    expect(positions.get('a')).toEqual({ x: -170, y: 10 });
    // Children 20 + 28 + 20 = 68 high, centred on a's middle (35).
    expect(positions.get('g1')).toEqual({ x: -350, y: 1 });
    expect(positions.get('g2')).toEqual({ x: -350, y: 49 });
  });

  it('gives a subtree the room of its children', () => {
    const objects = [
      node('r', null),
      node('a', 'r', 'right', { order: 0 }),
      node('b', 'r', 'right', { order: 1 }),
      node('a1', 'a', 'right', { h: 100, order: 0 }),
      node('a2', 'a', 'right', { h: 100, order: 1 }),
    ];
    // a is centred in its own extent, (228 - 50) / 2 = 89 below the top of the block at 25 - 153 =
    // -128. Its first child starts at that top.
    const positions = layoutMindMap(objects, 'r');
    // a's extent is 228, b's 50: block 306 centred on 25.
    expect(positions.get('a')?.y).toBe(-128 + 89);
    expect(positions.get('b')?.y).toBe(-128 + 228 + 28);
    expect(positions.get('a1')).toEqual({ x: 360, y: -128 });
  });

  it('refuses a layout that leaves the board', () => {
    // The child would start at 999,900 + 100 + 80 = 1,000,080.
    const objects = [node('r', null, 'right', { x: 999_900 }), node('c', 'r')];
    expect(() => layoutMindMap(objects, 'r')).toThrow(
      'The mind map is too large. Move it closer to the center or split a branch.',
    );
  });

  it('gives nothing for an unknown root and writes positions with applyMindMapLayout', () => {
    const objects = [node('r', null), node('c', 'r')];
    expect(layoutMindMap(objects, 'nope').size).toBe(0);
    applyMindMapLayout(objects, 'r');
    expect(objects[1]).toMatchObject({ x: 180, y: 0 });
  });
});

describe('relayoutAutoMindMaps', () => {
  it('lays out automatic trees only', () => {
    // mc keeps the default auto: true, so its staying at (5, 5) shows that the root's flag decides
    // for the tree.
    const objects = [
      node('r', null),
      node('c', 'r', 'right', { x: 5, y: 5 }),
      node('m', null, 'right', {
        mindMap: { parent: null, direction: 'right', auto: false, line: 'curved' },
      }),
      node('mc', 'm', 'right', { x: 5, y: 5 }),
    ];
    relayoutAutoMindMaps(objects);
    expect(objects[1]).toMatchObject({ x: 180, y: 0 });
    expect(objects[3]).toMatchObject({ x: 5, y: 5 });
  });

  it('leaves a tree that fails to lay out where it is, and lays out the others', () => {
    const objects = [
      node('big', null, 'right', { x: 999_900 }),
      node('bc', 'big', 'right', { x: 1, y: 2 }),
      node('r', null),
      node('c', 'r'),
    ];
    // The error that the layout of big raises must be caught per tree; otherwise r, later in the
    // list, would stay unplaced.
    expect(() => relayoutAutoMindMaps(objects)).not.toThrow();
    expect(objects[1]).toMatchObject({ x: 1, y: 2 });
    expect(objects[3]).toMatchObject({ x: 180 });
  });

  it('skips a tree holding an invalid node', () => {
    const objects = [node('r', null), node('c', 'r', 'right', { type: 'frame', x: 3 })];
    relayoutAutoMindMaps(objects);
    expect(objects[1]?.x).toBe(3);
  });

  it('lists the nodes whose positions come from the layout', () => {
    const objects = [
      node('r', null),
      node('c', 'r'),
      node('m', null, 'right', {
        mindMap: { parent: null, direction: 'right', auto: false, line: 'curved' },
      }),
      node('mc', 'm'),
    ];
    // r is missing because a root is the fixed point the layout starts from, and mc because its
    // root is manual.
    expect([...autoLaidOutNodes(objects)]).toEqual(['c']);
  });
});

describe('detectManualMindMapMoves', () => {
  // Two heights of 50 would be laid out at y -39 and 39, not at -69 and 19. The tree still counts
  // as automatic when nothing really moves, so the comparison is with the earlier board and not
  // with a fresh layout.
  const tree = (): BoardObject[] => [
    node('r', null),
    node('a', 'r', 'right', { x: 180, y: -69 }),
    node('b', 'r', 'right', { x: 180, y: 19 }),
    node('other', null),
  ];

  // Positions count relative to the root: shifting r, a and b together keeps the flag, while
  // moving r alone changes the offsets and clears it. Growing a box by 1 clears it as well. A node
  // that gets a new parent may move in the same edit.
  it.each<[string, (objects: BoardObject[]) => void, boolean]>([
    ['moving one node', (objects) => void ((objects[1] as BoardObject).x += 30), false],
    ['resizing one node', (objects) => void ((objects[2] as BoardObject).h += 1), false],
    ['a move below the tolerance', (objects) => void ((objects[1] as BoardObject).x += 0.0000001), true],
    [
      'moving the whole tree',
      (objects) => objects.slice(0, 3).forEach((o) => ((o.x += 50), (o.y -= 7))),
      true,
    ],
    ['moving only the root', (objects) => void ((objects[0] as BoardObject).x += 50), false],
    [
      'reparenting a node',
      (objects) => {
        const b = objects[2] as BoardObject;
        b.mindMap = { ...(b.mindMap as MindMapRecord), parent: 'a' };
        b.x += 200;
      },
      true,
    ],
  ])('%s', (_name, edit, stillAuto) => {
    const before = tree();
    const after = clone(before);
    edit(after);
    detectManualMindMapMoves(before, after);
    expect(autoOf(after, 'r')).toBe(stillAuto);
    expect(autoOf(after, 'other')).toBe(true);
    expect(autoOf(before, 'r')).toBe(true);
  });

  it('leaves a tree that was already manual before the edit alone', () => {
    const before = tree();
    (before[0] as BoardObject).mindMap = { parent: null, direction: 'right', auto: false, line: 'curved' };
    const after = clone(before);
    // The edit turns auto on again and moves a node at once. The flag of the earlier board
    // decides, so the move does not make the tree manual.
    (after[0] as BoardObject).mindMap = { parent: null, direction: 'right', auto: true, line: 'curved' };
    (after[1] as BoardObject).x += 40;
    expect(detectManualMindMapMoves(before, after)).toEqual([]);
    expect(autoOf(after, 'r')).toBe(true);
  });
});
