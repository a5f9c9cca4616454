/*
 * Checks how a selection is split into choices by kind, each with a count, the selected objects
 * that lead to it and the ids that choosing it would select. The tests start from one list of nine
 * objects, which includes a group, a mind-map branch and a frame with contents.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { classifySelectionByKind } from '../../web/assets/editor/dialogs/selectionKinds';

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

const mind = (parent: string | null) =>
  ({ parent, direction: 'right', auto: true, line: 'curved' }) as BoardObject['mindMap'];

const items = [
  item('g1', { groupId: 'g' }),
  item('g2', { groupId: 'g' }),
  item('n'),
  item('r', { type: 'rect', shape: 'diamond' }),
  item('e', { type: 'ellipse' }),
  item('root', { mindMap: mind(null) }),
  item('leaf', { mindMap: mind('root') }),
  item('f', { type: 'frame' }),
  item('inside', { parentId: 'f' }),
];

/**
 * The ids are sorted so that their order does not matter, while choices and seeds keep the order
 * the classifier gave them.
 */
function summary(selection: string[], options?: { groups?: boolean; withinGroup?: string | null }) {
  return classifySelectionByKind(items, selection, options).choices.map((choice) => [
    choice.key,
    choice.count,
    choice.seeds,
    [...choice.ids].sort(),
  ]);
}

describe('classifySelectionByKind', () => {
  it('counts a group once, beside loose notes', () => {
    expect(summary(['g1', 'g2', 'n'])).toEqual([
      ['note', 1, ['n'], ['n']],
      ['group', 1, ['g1', 'g2'], ['g1', 'g2']],
    ]);
  });

  it('offers kinds in the table order, shapes together, nodes with their branches and frames with contents', () => {
    // Seeds follow the board list, not the selection: e is selected before r, yet r comes first.
    // leaf and inside are not selected and join through their parents.
    expect(summary(['f', 'root', 'e', 'r'])).toEqual([
      ['shape', 2, ['r', 'e'], ['e', 'r']],
      ['frame', 1, ['f'], ['f', 'inside']],
      ['mind', 1, ['root'], ['leaf', 'root']],
    ]);
  });

  // Two cases select both g1 and g2 without expanding groups; the entered group alone decides
  // whether they count as notes or as one group.
  it.each<[string, string[], { groups: boolean; withinGroup?: string }, string]>([
    [
      'members of the entered group count as their own kind',
      ['g1', 'g2'],
      { groups: false, withinGroup: 'g' },
      'note',
    ],
    ['part of a group is not a group when groups are not expanded', ['g1'], { groups: false }, 'note'],
    ['a whole group is a group when groups are not expanded', ['g1', 'g2'], { groups: false }, 'group'],
  ])('%s', (_, selection, options, kind) => {
    expect(summary(selection, options).map(([key]) => key)).toEqual([kind]);
  });

  it('changes its signature when a choice would select something else', () => {
    const before = classifySelectionByKind(items, ['f']).signature;
    // The selection is still f, but choosing the frame would no longer take inside along, so the
    // signature has to differ.
    const moved = items.map((object) => (object.id === 'inside' ? { ...object, parentId: null } : object));
    expect(classifySelectionByKind(moved, ['f']).signature).not.toBe(before);
    expect(classifySelectionByKind(items, ['f']).signature).toBe(before);
    expect(classifySelectionByKind(items, []).choices).toEqual([]);
  });
});
