/*
 * Pins the rules for mind map trees stored in board objects, where a node names its parent by id.
 * The check functions return a message or null, and validateMindMaps throws that message instead.
 * repairMindMapCycles, remapMindMapParent and detachMissingParent settle parent links that no
 * longer hold. mindMapTree builds the index that the branch and root walks read.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  checkMindCollapsed,
  checkMindMap,
  checkMindMaps,
  detachMissingParent,
  isValidMindMapNode,
  mindMapAncestors,
  mindMapBranch,
  mindMapRoot,
  mindMapTree,
  remapMindMapParent,
  repairMindMapCycles,
  validateMindMaps,
  type MindMapRecord,
} from '../../../web/assets/model/mindMaps/mindMapTree';

function node(id: string, parent: string | null, extra: Partial<BoardObject> = {}): BoardObject {
  const mindMap: MindMapRecord = { parent, direction: 'right', auto: true, line: 'curved' };
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 50, mindMap: { ...mindMap }, ...extra };
}

const record = { parent: null, direction: 'right', auto: true, line: 'curved' };

describe('checkMindMap', () => {
  // The record must have exactly the four keys, and null is not the same as leaving it out. One
  // object is judged alone: the parent b of the second row exists nowhere, and that is no error
  // here.
  it.each([
    ['a root', { id: 'a', type: 'note', mindMap: record }, null],
    ['a child', { id: 'a', type: 'ellipse', mindMap: { ...record, parent: 'b', direction: 'up' } }, null],
    ['no record', { id: 'a', type: 'note' }, null],
    ['a null record', { id: 'a', type: 'note', mindMap: null }, 'Invalid mind map node.'],
    ['a connector', { id: 'a', type: 'arrow', mindMap: record }, 'Invalid mind map node.'],
    [
      'its own parent',
      { id: 'a', type: 'text', mindMap: { ...record, parent: 'a' } },
      'Invalid mind map node.',
    ],
    [
      'an empty parent',
      { id: 'a', type: 'rect', mindMap: { ...record, parent: '' } },
      'Invalid mind map node.',
    ],
    [
      'a parent of 101 characters',
      { id: 'a', type: 'rect', mindMap: { ...record, parent: 'p'.repeat(101) } },
      'Invalid mind map node.',
    ],
    ['an extra key', { id: 'a', type: 'note', mindMap: { ...record, size: 2 } }, 'Invalid mind map node.'],
    [
      'a missing key',
      { id: 'a', type: 'note', mindMap: { parent: null, direction: 'right', auto: true } },
      'Invalid mind map node.',
    ],
    [
      'a bad direction',
      { id: 'a', type: 'note', mindMap: { ...record, direction: 'north' } },
      'Invalid mind map node.',
    ],
    [
      'a bad line',
      { id: 'a', type: 'note', mindMap: { ...record, line: 'elbow' } },
      'Invalid mind map node.',
    ],
    ['a text flag', { id: 'a', type: 'note', mindMap: { ...record, auto: 'yes' } }, 'Invalid mind map node.'],
    ['a list as record', { id: 'a', type: 'note', mindMap: [] }, 'Invalid mind map node.'],
  ])('%s', (_name, object, expected) => {
    expect(checkMindMap(object)).toBe(expected);
  });

  it.each([null, 7, 'note', [], undefined])('passes over a non-object (%s) without throwing', (value) => {
    expect(checkMindMap(value)).toBeNull();
    expect(checkMindCollapsed(value)).toBeNull();
  });
});

describe('checkMindCollapsed', () => {
  // Even false is refused without a node record, so the key may exist only beside mindMap.
  it.each([
    ['on a node', { mindMap: record, mindCollapsed: true }, null],
    ['absent', { mindMap: record }, null],
    ['on an object without a node record', { mindCollapsed: false }, 'Invalid mind map collapse state.'],
    ['not a boolean', { mindMap: record, mindCollapsed: 1 }, 'Invalid mind map collapse state.'],
    ['null', { mindMap: record, mindCollapsed: null }, 'Invalid mind map collapse state.'],
  ])('%s', (_name, object, expected) => {
    expect(checkMindCollapsed(object)).toBe(expected);
  });
});

describe('checkMindMaps', () => {
  // The frame c comes last in its list and its message still wins over the cycle of a and b, so
  // the nodes are checked on their own before the links between them. A plain note is no parent,
  // since it has no record.
  it.each([
    ['a tree', [node('r', null), node('a', 'r'), node('b', 'a')], null],
    ['objects that are no nodes', [{ id: 'x', type: 'pen' }, node('r', null)], null],
    ['a two-node cycle', [node('a', 'b'), node('b', 'a')], 'Mind map branches cannot contain cycles.'],
    [
      'a cycle below a tree',
      [node('r', null), node('a', 'c'), node('b', 'a'), node('c', 'b')],
      'Mind map branches cannot contain cycles.',
    ],
    ['a missing parent', [node('a', 'gone')], 'Invalid mind map parent.'],
    [
      'a parent that is not a node',
      [{ id: 'p', type: 'note', x: 0, y: 0, w: 1, h: 1 }, node('a', 'p')],
      'Invalid mind map parent.',
    ],
    [
      'an invalid node before a cycle',
      [node('a', 'b'), node('b', 'a'), node('c', null, { type: 'frame' })],
      'Invalid mind map node.',
    ],
    ['a node with a non-string id', [{ ...node('a', null), id: 3 }], 'Invalid mind map node.'],
    ['hostile entries', [null, 5, 'x', [], node('r', null)], null],
  ])('%s', (_name, objects, expected) => {
    expect(checkMindMaps(objects)).toBe(expected);
  });

  it('raises its message through validateMindMaps', () => {
    expect(() => validateMindMaps([node('a', 'b'), node('b', 'a')])).toThrow(
      'Mind map branches cannot contain cycles.',
    );
  });

  it('walks a long chain once', () => {
    const chain = [node('n0', null)];
    for (let i = 1; i < 20_000; i += 1) chain.push(node(`n${i}`, `n${i - 1}`));
    // Reversed, the list starts with the deepest node. Restarting the walk for each node would
    // take about 200 million steps (20,000 * 19,999 / 2), and one nested call per level would go
    // 20,000 deep.
    expect(checkMindMaps(chain.reverse())).toBeNull();
  });
});

describe('repairMindMapCycles', () => {
  const parents = (objects: BoardObject[]): Record<string, unknown> =>
    Object.fromEntries(objects.map((o) => [o.id, (o.mindMap as MindMapRecord).parent]));

  // The greatest id in a cycle loses its parent: z among m, z and c. The choice rests on the ids
  // and not on the order of the list, and the other links survive.
  it.each([
    ['a two-node cycle detaches the greater id', [node('a', 'b'), node('b', 'a')], { a: 'b', b: null }],
    ['a three-node cycle', [node('m', 'z'), node('z', 'c'), node('c', 'm')], { m: 'z', z: null, c: 'm' }],
    ['a missing parent is detached', [node('a', 'gone'), node('b', 'a')], { a: null, b: 'a' }],
    ['a tree is left alone', [node('r', null), node('a', 'r')], { r: null, a: 'r' }],
  ])('%s', (_name, objects, expected) => {
    repairMindMapCycles(objects);
    expect(parents(objects)).toEqual(expected);
    expect(checkMindMaps(objects)).toBeNull();
  });

  it('does not treat an invalid node as a parent', () => {
    // p has a record, but an arrow cannot be a node, so a is treated as if its parent were
    // missing.
    const objects = [node('p', null, { type: 'arrow' }), node('a', 'p')];
    repairMindMapCycles(objects);
    expect(parents(objects)).toEqual({ p: null, a: null });
  });
});

describe('tree index', () => {
  const objects = [
    node('r', null),
    node('b', 'r', { order: 1 }),
    node('a', 'r', { order: 1 }),
    node('c', 'r'),
    node('d', 'a'),
    node('orphan', 'gone'),
    { id: 'plain', type: 'rect', x: 0, y: 0, w: 1, h: 1 } as BoardObject,
  ];
  const tree = mindMapTree(objects);

  it('sorts children by order, then id', () => {
    // c has no order and comes first, as if it were 0; a and b tie at 1 and fall back to their
    // ids.
    expect(tree.children.get('r')?.map((child) => child.id)).toEqual(['c', 'a', 'b']);
    // orphan is filed under gone although no such node exists, so a key of children need not be a
    // key of nodes.
    expect(tree.children.get('gone')?.map((child) => child.id)).toEqual(['orphan']);
    expect(tree.nodes.has('plain')).toBe(false);
  });

  it('gathers a branch breadth first', () => {
    // d is a grandchild and comes after the three children, though its parent a is not the last of
    // them.
    expect([...mindMapBranch(tree, 'r')]).toEqual(['r', 'c', 'a', 'b', 'd']);
    expect([...mindMapBranch(tree, 'missing')]).toEqual([]);
  });

  it.each([
    ['d', 'r'],
    ['r', 'r'],
    ['orphan', 'orphan'],
  ])('finds the root of %s', (id, root) => {
    expect(mindMapRoot(tree, id)?.id).toBe(root);
  });

  it('stops root and ancestor walks at a cycle', () => {
    const cyclic = [node('a', 'b'), node('b', 'c'), node('c', 'a')];
    // From a the walk goes to b and c and stops because c leads back to a. The last node reached
    // serves as the root, and the ancestor list leaves out a itself.
    expect(mindMapRoot(mindMapTree(cyclic), 'a')?.id).toBe('c');
    expect(mindMapAncestors(cyclic, 'a').map((n) => n.id)).toEqual(['b', 'c']);
  });

  it('lists ancestors nearest first', () => {
    expect(mindMapAncestors(objects, 'd').map((n) => n.id)).toEqual(['a', 'r']);
    expect(mindMapAncestors(objects, 'orphan')).toEqual([]);
  });
});

describe('copies and detaching', () => {
  // A copy whose parent was not copied becomes a root and turns manual, so relayoutAutoMindMaps
  // would leave its tree in place.
  it.each([
    ['a copied parent', 'p', new Map([['p', 'p2']]), { parent: 'p2', auto: true }],
    ['a parent left behind', 'p', new Map<string, string>(), { parent: null, auto: false }],
    ['a root', null, new Map<string, string>(), { parent: null, auto: true }],
  ])('remaps %s', (_name, parent, idMap, expected) => {
    const original = node('c', parent);
    // The spread is shallow, so both objects share one mindMap record. The remap must give the
    // copy a new record; writing into the shared one would fail the check of the original below.
    const copy = { ...original };
    remapMindMapParent(copy, idMap);
    expect(copy.mindMap).toMatchObject(expected);
    expect(original.mindMap).toMatchObject({ parent, auto: true });
  });

  it('detaches a node whose parent is not kept', () => {
    // The set holds the ids that are kept. Here it has the node but not its parent; in the next
    // case it has the parent alone, and that is enough.
    expect(detachMissingParent(node('c', 'p'), new Set(['c'])).mindMap).toMatchObject({
      parent: null,
      auto: false,
    });
    expect(detachMissingParent(node('c', 'p'), new Set(['p'])).mindMap).toMatchObject({
      parent: 'p',
      auto: true,
    });
  });

  it('knows a valid node', () => {
    expect(isValidMindMapNode(node('a', null))).toBe(true);
    expect(isValidMindMapNode(node('a', null, { type: 'image' }))).toBe(false);
  });
});
