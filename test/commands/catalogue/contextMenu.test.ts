import { describe, expect, it } from 'vitest';
import { menuGroups, menuPlacement } from '../../../web/assets/commands/catalogue/contextMenu';
import type { CommandEntry } from '../../../web/assets/commands/catalogue/commandEntry';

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
    expect(menuGroups(entries, 'canvas').map((group) => group.map((e) => e.id))).toEqual([
      ['select-all'],
      ['redo'],
    ]);
  });

  it('an align scope lists the groups it is given', () => {
    const entries = [entry('arrange:right'), entry('arrange:left'), entry('arrange:vertical')];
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
  const host = { left: 100, top: 50, right: 1100, bottom: 750 };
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
