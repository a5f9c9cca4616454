/*
 * Checks the decisions behind the export dialog: the default paper, the frames a selection stands
 * for, the help and page estimate texts, and the board written to a JSON file. Texts come back as
 * a template with its values apart, so the tests look at the two separately or fill in the
 * placeholder themselves. The JSON tests share one board and rely on the export working on a copy.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { resolveExportAreas } from '../../../web/assets/export/areas/exportAreas';
import {
  exportHelp,
  jsonExportBoard,
  paperDefault,
  pdfEstimate,
  selectedFrames,
} from '../../../web/assets/commands/exportDialog/exportChoices';

const item = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  ...fields,
});

describe('paperDefault', () => {
  // The region decides, in either letter case, so "fr-ca" gives letter. A bare "us" sits where the
  // language goes and names no region, so it falls to a4.
  it.each([
    ['en-US', 'letter'],
    ['fr-ca', 'letter'],
    ['es-MX', 'letter'],
    ['en-GB', 'a4'],
    ['fr-FR', 'a4'],
    ['us', 'a4'],
  ])('%s prints on %s', (locale, paper) => {
    expect(paperDefault(locale)).toBe(paper);
  });
});

describe('selectedFrames', () => {
  const items = [
    item('f1', { type: 'frame' }),
    item('f2', { type: 'frame' }),
    item('inner', { parentId: 'f1' }),
    item('deep', { parentId: 'inner' }),
    item('loose'),
  ];
  // The frames count only when everything selected is a selected frame or lies inside one. "deep"
  // reaches f1 through "inner", so it adds nothing to f1, while "loose" has no frame and empties
  // the result. "inner" alone gives nothing, because its frame is not selected.
  it.each([
    [['f1', 'deep'], ['f1']],
    [
      ['f1', 'f2', 'inner'],
      ['f1', 'f2'],
    ],
    [['f1', 'loose'], []],
    [['inner'], []],
    [[], []],
  ])('a selection of %j is frames %j', (selection, frames) => {
    expect(selectedFrames(items, new Set(selection))).toEqual(frames);
  });

  // a and b name each other as parent, so a walk up the parents without a guard would never end.
  // No frame is met on the way, so a counts as outside and the result is empty.
  it('stops following a cycle of parents', () => {
    const looped = [item('f', { type: 'frame' }), item('a', { parentId: 'b' }), item('b', { parentId: 'a' })];
    expect(selectedFrames(looped, new Set(['f', 'a']))).toEqual([]);
  });
});

describe('exportHelp', () => {
  it.each([
    ['csv', 'auto', 'letter', 'UTF-8 comma-separated values for Excel and other spreadsheet apps.'],
    ['pdf', 'auto', 'fit', 'Each area prints on one page sized to its content.'],
    ['pdf', 'fit', 'a4', /^Each area prints on one page, reduced to fit\./],
    ['pdf', '150', 'a4', /^Areas larger than a page split across pages at 150 %,/],
    ['pdf', 'auto', 'a4', /^Large areas split across pages at a readable scale/],
  ] as const)('%s at scale %s on %s', (format, scale, pageSize, expected) => {
    const [text, values] = exportHelp(format, { pageSize, scale });
    // The scale is still a placeholder in the text. Filling it in here turns the template into
    // "150 %" for the row with scale 150.
    const shown = text.replace('{scale}', values.scale ?? '');
    if (typeof expected === 'string') expect(shown).toBe(expected);
    else expect(shown).toMatch(expected);
  });
});

describe('pdfEstimate', () => {
  it('counts one page for a small area and more for a large one at full scale', () => {
    const small = resolveExportAreas({ items: [item('a')], title: 'Board' });
    expect(pdfEstimate(small, { pageSize: 'a4' })).toEqual([['Estimated length: 1 page.', {}]]);
    const large = resolveExportAreas({ items: [item('a', { w: 4000, h: 3000 })], title: 'Board' });
    // At a fixed 100 the 4000 by 3000 object cannot be shrunk to fit, so it has to spread over
    // several pages. The test asks for more than two rather than an exact count, which would tie
    // it to the margins and paper size.
    const [first] = pdfEstimate(large, { pageSize: 'a4', scale: 100 });
    expect(first?.[0]).toBe('Estimated length: {count} pages.');
    expect(Number(first?.[1].count)).toBeGreaterThan(2);
  });
});

describe('jsonExportBoard', () => {
  // Each item holds a different kind of reference: a mind map parent, a frame, tags, arrow ends
  // and an object link. The selection test can then see what happens to each one when its target
  // is left behind.
  const board: BoardRecord = {
    version: 1,
    id: 'b',
    title: 'Board',
    updated: 1,
    favorite: false,
    items: [
      item('root', { mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' } }),
      item('child', {
        mindMap: { parent: 'root', direction: 'right', auto: true, line: 'curved' },
        tagIds: ['t1'],
        parentId: 'frame',
      }),
      item('arrow', { type: 'arrow', startId: 'child', endId: 'root' }),
      item('linked', { objectLink: { objectId: 'root' } }),
      item('frame', { type: 'frame' }),
    ],
    tags: [
      { id: 't1', name: 'Used', color: '#000000' },
      { id: 't2', name: 'Unused', color: '#ffffff' },
    ],
    comments: [{ id: 'c', x: 0, y: 0, messages: [] } as never],
    timer: { running: false } as never,
  };
  // Filtering keeps the board's order whatever the order of the ids, and the rectangle is a filler
  // that no expectation reads.
  const area = (ids: string[]) => [
    {
      name: 'Selected objects',
      rect: { x: 0, y: 0, w: 1, h: 1 },
      items: board.items.filter((o) => ids.includes(o.id)),
    },
  ];

  it('cuts what points outside a selection and keeps the board untouched', () => {
    // "child" is in both areas but may be written only once. "root" and "frame" are in neither, so
    // references to them must be cut or, for the object link, turned into an address by the
    // callback.
    const copy = jsonExportBoard(
      board,
      [...area(['child', 'arrow', 'linked']), ...area(['child'])],
      'selection',
      (id) => `https://brevon.test/#local=b&object=${id}`,
    );
    expect(copy.items.map((object) => object.id)).toEqual(['child', 'arrow', 'linked']);
    const [child, arrow, linked] = copy.items;
    // With its parent gone, child becomes a root of its own, and automatic layout is switched off
    // along with it.
    expect(child?.mindMap).toMatchObject({ parent: null, auto: false });
    expect(child?.parentId).toBeUndefined();
    expect(arrow?.startId).toBe('child');
    expect(arrow?.endId).toBeUndefined();
    expect(linked?.objectLink).toEqual({ url: 'https://brevon.test/#local=b&object=root' });
    expect(copy.tags).toEqual([{ id: 't1', name: 'Used', color: '#000000' }]);
    expect(copy.comments).toBeUndefined();
    expect(copy.timer).toBeUndefined();
    // Reads the source board again: the parent was cleared in the copy alone.
    expect(board.items[1]?.mindMap?.parent).toBe('root');
  });

  // With the scope "board" the unused tag t2 stays as well, where a selection drops it. The timer
  // is left out in both cases.
  it('keeps comments and every tag for the whole board', () => {
    const copy = jsonExportBoard(board, area(board.items.map((o) => o.id)), 'board');
    expect(copy.comments).toHaveLength(1);
    expect(copy.tags).toHaveLength(2);
    expect(copy.timer).toBeUndefined();
  });
});
