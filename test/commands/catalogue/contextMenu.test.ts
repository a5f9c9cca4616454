/*
 * Checks the parts of the context menu one by one: which entries it shows, where it opens, which
 * icons it draws and where a key moves the focus. Grouping, placement and key handling are
 * functions of their arguments and are called directly. The icon cases open a real menu on a
 * separate page and read the icon names back from its items.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import {
  createContextMenu,
  menuGroups,
  menuKeyTarget,
  menuPlacement,
} from '../../../web/assets/commands/catalogue/contextMenu';
import type { CommandEntry } from '../../../web/assets/commands/catalogue/commandEntry';
import { buildCommands } from '../../../web/assets/commands/catalogue/commandCatalogue';
import type { CatalogueContext } from '../../../web/assets/commands/records/commandRecord';
import { board, note } from '../../shell/shellFixtures';

/**
 * The id doubles as label and search text, since these cases tell entries apart by id; an empty
 * disabled means the entry can run.
 */
const entry = (id: string, disabled = ''): CommandEntry => ({
  id,
  label: id,
  category: '',
  shortcut: '',
  disabled,
  name: id,
  search: id,
});

describe('menu groups', () => {
  it('shows enabled entries only, in group order, and leaves empty groups out', () => {
    const entries = [
      entry('redo'),
      entry('undo', 'Nothing to undo.'),
      entry('select-all'),
      entry('unlock-all', 'x'),
    ];
    // 'redo' comes first in the input but second here, so the order follows the scope's groups.
    // Without 'undo' its group keeps 'redo', while the group that held just 'unlock-all'
    // disappears.
    expect(menuGroups(entries, 'canvas').map((group) => group.map((e) => e.id))).toEqual([
      ['select-all'],
      ['redo'],
    ]);
  });

  it('an align scope lists the groups it is given', () => {
    const entries = [entry('arrange:right'), entry('arrange:left'), entry('arrange:vertical')];
    // The scope can be a list of groups instead of a name. 'arrange:top' has no entry, so its
    // group is left out and no empty section remains.
    const groups = menuGroups(entries, [
      ['arrange:left', 'arrange:right'],
      ['arrange:top'],
      ['arrange:vertical'],
    ]);
    expect(groups.map((group) => group.map((e) => e.id))).toEqual([
      ['arrange:left', 'arrange:right'],
      ['arrange:vertical'],
    ]);
  });

  it('with nothing enabled there is nothing to open', () => {
    expect(menuGroups([entry('undo', 'Nothing to undo.')], 'canvas')).toEqual([]);
  });
});

describe('menu placement', () => {
  // The host is 1000 by 700 and does not start at the page's origin. Places are relative to it, so
  // the pointer at 300, 200 gives left 200 and top 150.
  const host = { left: 100, top: 50, right: 1100, bottom: 750 };
  // At x 1000 the pointer is 900 into the host, and 200 more would overflow, so the menu ends at
  // the pointer: 900 - 200 = 700, or 900 - 224 = 676 without a measured width. Near the bottom the
  // top becomes 700 - 8 - 300 = 392. A pointer outside the top left corner is held at 8.
  it.each([
    ['at the pointer', { x: 300, y: 200 }, { width: 200, height: 300 }, { left: 200, top: 150 }],
    [
      'to the left near the right edge',
      { x: 1000, y: 200 },
      { width: 200, height: 300 },
      { left: 700, top: 150 },
    ],
    [
      'lifted to end 8 pixels above the bottom',
      { x: 300, y: 600 },
      { width: 200, height: 300 },
      { left: 200, top: 392 },
    ],
    [
      '224 wide when it cannot be measured',
      { x: 1000, y: 200 },
      { width: 0, height: 0 },
      { left: 676, top: 150 },
    ],
    ['kept 8 pixels inside the top left', { x: 50, y: 10 }, { width: 200, height: 300 }, { left: 8, top: 8 }],
  ])('%s', (_case, point, size, place) => {
    expect(menuPlacement(point, size, host)).toEqual(place);
  });
});

describe('menu icons', () => {
  /** The icon names the open menu shows, entry by entry, for the catalogue of a board with one selected note. */
  function shownIcons(extra: CommandEntry[]): Record<string, string> {
    const window = new Window();
    const page = window.document as unknown as Document;
    const area = page.createElement('div');
    page.body.append(area);
    const context: CatalogueContext = {
      board: board([note('a')]),
      selection: new Set(['a']),
      anchor: 'a',
      focusedGroup: null,
      selectionOptions: { groups: false, withinGroup: null },
      readOnly: false,
      copiedStyle: {},
      undo: true,
      redo: true,
      boards: [],
      recent: [],
      frames: [],
      authorsShown: false,
    };
    const menu = createContextMenu({
      page,
      host: () => area,
      // Writes the icon's name into an attribute, so a test can read which icon was asked for
      // without drawing it.
      icon: (name) => `<i data-icon="${name}"></i>`,
      refresh: () => {},
      focusCanvas: () => {},
      // The extra entries are joined to the catalogue's, so both kinds go through the same
      // grouping and drawing.
      entries: () => [...buildCommands(context), ...extra],
      run: () => {},
    });
    // The items are looked up after this call because they exist only in an open menu.
    menu.open({ x: 0, y: 0, scope: 'object' });
    const items = [...page.querySelectorAll('[role="menuitem"]')];
    return Object.fromEntries(
      items.map((item) => [
        item.getAttribute('data-command') ?? '',
        item.querySelector('[data-icon]')?.getAttribute('data-icon') ?? '',
      ]),
    );
  }

  it("shows each command's icon from its record, an entry's own icon, and a plain mark for one without", () => {
    // 'clipboard:copy' carries its own icon and 'frames:present' has none, which gives 'circle'.
    // The match is partial, so other items in the menu need not be listed.
    const icons = shownIcons([{ ...entry('clipboard:copy'), icon: 'copy' }, entry('frames:present')]);
    expect(icons).toMatchObject({
      duplicate: 'copy-plus',
      delete: 'trash-2',
      'copy-style': 'copy-check',
      lock: 'lock-keyhole',
      'clipboard:copy': 'copy',
      'frames:present': 'circle',
    });
  });
});

describe('menu keys', () => {
  // The number is the focused item's index, with -1 for none. Arrows wrap, so down from 3 gives 0
  // and up from 0 gives 3. Up from -1 must also give 3, where plain modulo arithmetic would give
  // 2. A key without a menu meaning gives null.
  it.each([
    ['ArrowDown with nothing focused', 'ArrowDown', -1, 0],
    ['ArrowDown', 'ArrowDown', 1, 2],
    ['ArrowDown on the last item', 'ArrowDown', 3, 0],
    ['ArrowUp with nothing focused', 'ArrowUp', -1, 3],
    ['ArrowUp on the first item', 'ArrowUp', 0, 3],
    ['Home', 'Home', 2, 0],
    ['End', 'End', 0, 3],
    ['Escape', 'Escape', 1, 'close'],
    ['Tab', 'Tab', 1, 'close'],
    ['a letter', 'c', 1, null],
  ] as const)('%s on four items goes to %s', (_case, key, at, target) => {
    expect(menuKeyTarget(key, at, 4)).toBe(target);
  });
});
