/*
 * Pins the exact contents of the context menu for typical selections, group by group and in order.
 * Each opening case builds a board and a selection, makes the catalogue's commands from them, adds
 * the page's own entries and passes both through the menu's grouping. A second table compares the
 * raw group lists, including entries that no opening case shows. Moving, adding or removing a menu
 * entry therefore usually means updating both tables.
 */
import { describe, expect, it } from 'vitest';
import {
  alignGroups,
  canvasGroups,
  menuGroups,
  objectGroups,
  type MenuScope,
} from '../../../web/assets/commands/catalogue/contextMenu';
import type { CommandEntry } from '../../../web/assets/commands/catalogue/commandEntry';
import { buildCommands } from '../../../web/assets/commands/catalogue/commandCatalogue';
import type { CatalogueContext } from '../../../web/assets/commands/records/commandRecord';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { board, note } from '../../shell/shellFixtures';

/** The entries the page adds to the menu beside the catalogue's, all enabled. */
const ownEntries: CommandEntry[] = [
  'clipboard:copy',
  'clipboard:cut',
  'clipboard:paste',
  'select-all',
  'hide-objects',
  'frames:present',
  'frames:export',
].map((id) => ({ id, label: id, category: '', shortcut: '', disabled: '', name: id, search: id }));

const frame = note('f', { type: 'frame', w: 400, h: 300 } as Partial<BoardObject>);
const image = note('i', { type: 'image', src: 'data:image/png;base64,AA==' } as Partial<BoardObject>);
/**
 * The groupId key is added only when a group is given, so a loose shape has no such key at all,
 * not one set to undefined.
 */
const rect = (id: string, x: number, groupId?: string): BoardObject =>
  note(id, { type: 'rect', x, ...(groupId ? { groupId } : {}) } as Partial<BoardObject>);
/**
 * The url gives the 'open-link' entry something to open; the link card is the one case that
 * expects it.
 */
const linked = note('l', { type: 'link', url: 'https://brevon.test/page' } as Partial<BoardObject>);
/**
 * Used unselected on the canvas, where a locked object on the board is enough to bring up
 * 'unlock-all'.
 */
const locked = note('k', { locked: true } as Partial<BoardObject>);

/** The ids of the menu the scope opens on this board with this selection, group by group. */
function shownMenu(items: BoardObject[], selected: string[], scope: MenuScope): string[][] {
  // Undo and redo are both possible, so the canvas cases show the two together. The frames are
  // taken from the items, which keeps them in step with the board.
  const context: CatalogueContext = {
    board: board(items),
    selection: new Set(selected),
    anchor: selected[0] ?? null,
    focusedGroup: null,
    selectionOptions: { groups: false, withinGroup: null },
    readOnly: false,
    copiedStyle: { fill: '#ffd966' },
    undo: true,
    redo: true,
    boards: [],
    recent: [],
    frames: items.filter((item) => item.type === 'frame'),
    authorsShown: false,
  };
  // Disabled entries and emptied groups are dropped here, so the result is what a user would see.
  // The page's own entries are enabled throughout, so their presence depends on the scope's lists
  // alone.
  return menuGroups([...buildCommands(context), ...ownEntries], scope).map((group) =>
    group.map((entry) => entry.id),
  );
}

/** The groups every object menu of these cases opens with, after the link's. */
const editing = [
  ['clipboard:copy', 'clipboard:cut', 'clipboard:paste', 'duplicate', 'delete'],
  ['front', 'forward', 'backward', 'back'],
];
/** The groups every object menu of these cases ends with. */
const keeping = [['save-snippet', 'hide-objects'], ['add-comment'], ['frames:present', 'frames:export']];

describe('the context menu as it opens', () => {
  // The object cases differ by selection. One object offers neither group nor ungroup, two loose
  // shapes offer 'arrange:group', and a grouped pair offers 'arrange:ungroup' in its place.
  // 'copy-style' appears for a single note, frame or link card, but not for an image or two
  // shapes. With three shapes the align scope shows its eight entries in three groups.
  it.each<[string, BoardObject[], string[], MenuScope, string[][]]>([
    [
      'one note',
      [note('a')],
      ['a'],
      'object',
      [...editing, ['lock'], ['copy-style', 'copy-image', 'copy-object-link'], ...keeping],
    ],
    [
      'a frame',
      [frame],
      ['f'],
      'object',
      [...editing, ['lock'], ['copy-style', 'copy-image', 'copy-object-link'], ...keeping],
    ],
    [
      'an image',
      [image],
      ['i'],
      'object',
      [...editing, ['lock'], ['copy-image', 'copy-object-link'], ...keeping],
    ],
    [
      'two shapes',
      [rect('r', 0), rect('s', 300)],
      ['r', 's'],
      'object',
      [...editing, ['arrange:group', 'lock'], ['copy-image', 'copy-object-link'], ...keeping],
    ],
    [
      'a grouped pair',
      [rect('r', 0, 'g'), rect('s', 300, 'g')],
      ['r', 's'],
      'object',
      [...editing, ['arrange:ungroup', 'lock'], ['copy-image', 'copy-object-link'], ...keeping],
    ],
    [
      'a link card',
      [linked],
      ['l'],
      'object',
      [['open-link'], ...editing, ['lock'], ['copy-style', 'copy-image', 'copy-object-link'], ...keeping],
    ],
    [
      'nothing, on a board',
      [note('a')],
      [],
      'canvas',
      [
        ['clipboard:paste', 'select-all'],
        ['undo', 'redo'],
      ],
    ],
    [
      'nothing, on a board with a locked object',
      [locked],
      [],
      'canvas',
      [['clipboard:paste', 'select-all'], ['undo', 'redo'], ['unlock-all']],
    ],
    [
      'three shapes, from the align button',
      [rect('r', 0), rect('s', 300), rect('t', 600)],
      ['r', 's', 't'],
      alignGroups,
      [
        ['arrange:left', 'arrange:center', 'arrange:right'],
        ['arrange:top', 'arrange:middle', 'arrange:bottom'],
        ['arrange:horizontal', 'arrange:vertical'],
      ],
    ],
  ])('on %s', (_case, items, selected, scope, groups) => {
    // Compares nested arrays, so a changed order, within a group or between groups, fails as
    // surely as a missing entry.
    expect(shownMenu(items, selected, scope)).toEqual(groups);
  });

  // No board or selection takes part here. That brings in entries the cases above leave out, such
  // as 'paste-style' and 'show-objects', and shows 'arrange:group' and 'arrange:ungroup' side by
  // side although no case above shows both.
  it.each<[string, readonly (readonly string[])[], string[][]]>([
    [
      'object',
      objectGroups,
      [
        ['open-link'],
        ['clipboard:copy', 'clipboard:cut', 'clipboard:paste', 'duplicate', 'delete'],
        ['front', 'forward', 'backward', 'back'],
        ['arrange:group', 'arrange:ungroup', 'lock'],
        ['copy-style', 'paste-style', 'copy-image', 'copy-object-link'],
        ['save-snippet', 'hide-objects', 'show-objects'],
        ['add-comment'],
        ['frames:present', 'frames:export'],
      ],
    ],
    ['canvas', canvasGroups, [['clipboard:paste', 'select-all'], ['undo', 'redo'], ['unlock-all']]],
    [
      'align',
      alignGroups,
      [
        ['arrange:left', 'arrange:center', 'arrange:right'],
        ['arrange:top', 'arrange:middle', 'arrange:bottom'],
        ['arrange:horizontal', 'arrange:vertical'],
      ],
    ],
  ])('the %s menu can hold these entries, in these groups', (_scope, groups, expected) => {
    // The lists are compared as exported, before any filtering, so an entry missing from a menu
    // above can be traced either to its group list or to its being disabled or absent.
    expect(groups).toEqual(expected);
  });
});
