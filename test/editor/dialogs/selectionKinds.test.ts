/*
 * Checks how a selection is split into kinds that can be picked one at a time, and how those kinds
 * are labelled. The French tables are imported for their effect alone, so that translate finds
 * entries once the language is switched. The language is state shared by the module, so it is set
 * before translating and put back afterwards. The classification tests share one list of items and
 * must not change it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { classifySelectionByKind, selectionKinds } from '../../../web/assets/editor/dialogs/selectionKinds';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { translate } from '../../../web/assets/shell/i18n/translation';

// Restores English even when the label test fails before reaching its own reset.
afterAll(() => {
  setInterfaceLanguage('en');
});

describe('selectionKinds', () => {
  // The table keeps the English label, and the French one is looked up at the time of the call, so
  // the language has to be set first.
  it('lists the thirteen kinds in order with their English and French labels', () => {
    setInterfaceLanguage('fr');
    expect(selectionKinds.map(({ key, label }) => [key, label, translate(label)])).toEqual([
      ['note', 'Sticky notes', 'Notes adhésives'],
      ['text', 'Text', 'Texte'],
      ['shape', 'Shapes', 'Formes'],
      ['arrow', 'Connection lines', 'Lignes de connexion'],
      ['pen', 'Drawings', 'Dessins'],
      ['image', 'Images', 'Images'],
      ['frame', 'Frames', 'Cadres'],
      ['table', 'Tables', 'Tableaux de données'],
      ['link', 'Links', 'Liens'],
      ['file', 'Attachments', 'Pièces jointes'],
      ['embed', 'Embeds', 'Intégrations'],
      ['mind', 'Mind map nodes', 'Nœuds de carte mentale'],
      ['group', 'Groups', 'Groupes'],
    ]);
    setInterfaceLanguage('en');
  });
});

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

const mind = (parent: string | null) =>
  ({ parent, direction: 'right', auto: true, line: 'curved' }) as BoardObject['mindMap'];

/**
 * The order of this list shows in the results: r stands before e, so their seeds come out as r, e
 * whatever the order of the selection.
 */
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
 * Sorts the ids because only their membership matters, but leaves the seeds as they come, so their
 * order is checked too.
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

  // `count` and `seeds` cover what was selected, `ids` what the choice would select. The frame
  // therefore counts 1 but brings "inside" along, and the root brings its leaf.
  it('offers kinds in the table order, shapes together, nodes with their branches and frames with contents', () => {
    expect(summary(['f', 'root', 'e', 'r'])).toEqual([
      ['shape', 2, ['r', 'e'], ['e', 'r']],
      ['frame', 1, ['f'], ['f', 'inside']],
      ['mind', 1, ['root'], ['leaf', 'root']],
    ]);
  });

  // With groups off, g1 alone is a note, yet g1 and g2 together still make a group unless that
  // group is the one entered.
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

  // Being in a group outranks being a mind-map node, and that outranks the object's own type.
  it.each([
    ['a rectangle that is a mind-map node', [item('m', { type: 'rect', mindMap: mind(null) })], 'mind'],
    ['a grouped mind-map node', [item('m', { type: 'rect', groupId: 'g', mindMap: mind(null) })], 'group'],
  ])('offers %s under its role', (_name, objects, kind) => {
    expect(classifySelectionByKind(objects, ['m']).choices.map((choice) => choice.key)).toEqual([kind]);
  });

  it('lists notes before embeds whatever the order of the board and the selection', () => {
    const objects = [item('e', { type: 'embed' }), item('n')];
    expect(classifySelectionByKind(objects, ['e', 'n']).choices.map((choice) => choice.label)).toEqual([
      'Sticky notes',
      'Embeds',
    ]);
  });

  // Taking "inside" out of the frame leaves the selection and the count of 1 as they were; only
  // the ids behind the choice differ. The signature has to reflect them, and equal input has to
  // give an equal signature.
  it('changes its signature when a choice would select something else', () => {
    const before = classifySelectionByKind(items, ['f']).signature;
    // Copies the one object it changes, since `items` serves the other tests as well.
    const moved = items.map((object) => (object.id === 'inside' ? { ...object, parentId: null } : object));
    expect(classifySelectionByKind(moved, ['f']).signature).not.toBe(before);
    expect(classifySelectionByKind(items, ['f']).signature).toBe(before);
    expect(classifySelectionByKind(items, []).choices).toEqual([]);
  });
});
