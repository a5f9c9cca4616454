/*
 * Checks how a board is cut into export areas, each with a name, a rectangle and the objects to
 * draw. The tests go through the scopes: whole board, drawn region, selection and frames,
 * including the requests that are refused. Mind maps need more care, because a branch line belongs
 * to two nodes, and a collapsed branch hides nodes that are still counted. The last part takes the
 * objects of an area one step further and turns link cards into clickable areas with rotated
 * corners.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  makeMindMapLineCompleter,
  resolveExportAreas,
  visibleExportAreas,
  type ExportAreaOptions,
} from '../../../web/assets/export/areas/exportAreas';
import { collectLinkAreas, linkAreaCorners } from '../../../web/assets/export/areas/linkAreas';
import { substituteMeasureContext } from '../../../web/assets/export/drawing/measureContext';

/**
 * Builds a 100 × 100 note at the origin whose text is its id; the given fields are spread last, so
 * they win over these defaults.
 */
function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id, ...fields };
}

function board(items: BoardObject[], title = 'Roadmap'): BoardRecord {
  return { version: 1, id: 'b', title, updated: 1, favorite: false, items };
}

const ids = (objects: readonly BoardObject[]) => objects.map((object) => object.id);

describe('resolveExportAreas', () => {
  it('exports an empty board as one area around the default bounds, named after the board', () => {
    // The rectangle equals a 900 × 600 box at the origin grown by 30 units on each side: 900 + 60
    // = 960 and 600 + 60 = 660.
    expect(resolveExportAreas(board([]))).toEqual([
      { name: 'Roadmap', rect: { x: -30, y: -30, w: 960, h: 660 }, items: [] },
    ]);
  });

  it.each<[string, ExportAreaOptions, string]>([
    [
      'a 1 × 1 region with nothing selected',
      { scope: 'region', region: { x: 0, y: 0, w: 1, h: 1 } },
      'Select objects or draw a region first.',
    ],
    ['an empty selection without a region', { scope: 'selection' }, 'Select objects or draw a region first.'],
    ['frames scope on a board without frames', { scope: 'frames' }, 'Add a frame before exporting sections.'],
    [
      'frames scope whose chosen frame is gone',
      { scope: 'frames', frameIds: ['gone'] },
      'Add a frame before exporting sections.',
    ],
  ])('refuses %s', (_case, options, message) => {
    // The board holds a note, so these refusals come from the options and not from an empty board.
    expect(() => resolveExportAreas(board([item('a')]), options)).toThrow(message);
  });

  it('takes a drawn region exactly, with the objects that touch it', () => {
    // The region ends at x = 200, exactly where "edge" begins, so contact without overlap is
    // enough to be included. "out" starts 200 units further right.
    const items = [item('in', { x: 10 }), item('edge', { x: 200 }), item('out', { x: 400 })];
    const [area] = resolveExportAreas(board(items), {
      scope: 'region',
      region: { x: 0, y: 0, w: 200, h: 50 },
    });
    expect(area?.name).toBe('Selected region');
    expect(area?.rect).toEqual({ x: 0, y: 0, w: 200, h: 50 });
    expect(ids(area?.items ?? [])).toEqual(['in', 'edge']);
  });

  it('adds a connector to a selection only when both its ends are selected', () => {
    // "bc" has just one selected end and is dropped; drawing it would leave a line leading to an
    // object that is absent from the export.
    const items = [
      item('a'),
      item('b', { x: 300 }),
      item('c', { x: 600 }),
      item('ab', { type: 'arrow', startId: 'a', endId: 'b' }),
      item('bc', { type: 'arrow', startId: 'b', endId: 'c' }),
    ];
    const [area] = resolveExportAreas(board(items), { scope: 'selection', selection: new Set(['a', 'b']) });
    expect(area?.name).toBe('Selected objects');
    expect(ids(area?.items ?? [])).toEqual(['a', 'b', 'ab']);
    // The leftmost selected object starts at 0, so −20 shows a margin of 20 units around a
    // selection, where a drawn region gets none.
    expect(area?.rect.x).toBe(-20);
  });

  it('draws a frame inside a chosen frame in its own area and again in the outer one', () => {
    // "note" belongs to the outer frame through its parent "inner", so it appears in both areas.
    // "link" goes along with it although its other end is far outside, unlike a connector in a
    // selection. The empty frame title falls back to "Frame".
    const items = [
      item('outer', { type: 'frame', w: 1000, h: 800, order: 1, text: 'Outer' }),
      item('inner', { type: 'frame', x: 100, y: 100, w: 300, h: 300, order: 2, text: '' }),
      item('note', { parentId: 'inner', x: 150, y: 150 }),
      item('far', { x: 5000 }),
      item('link', { type: 'arrow', startId: 'note', endId: 'far' }),
    ];
    const areas = resolveExportAreas(board(items), { scope: 'frames' });
    expect(areas.map((area) => [area.name, area.frameId, ids(area.items)])).toEqual([
      ['Outer', 'outer', ['outer', 'inner', 'note', 'link']],
      ['Frame', 'inner', ['inner', 'note', 'link']],
    ]);
  });
});

describe('mind-map lines', () => {
  const mind = (id: string, parent: string | null, x: number) =>
    item(id, { x, mindMap: { parent, direction: 'right', auto: false, line: 'curved' } });
  const items = [
    mind('root', null, 0),
    mind('child', 'root', 300),
    mind('leaf', 'child', 600),
    item('other', { x: 2000 }),
  ];

  it('completes a selection with the other end of its branch lines', () => {
    const complete = makeMindMapLineCompleter(board(items));
    // The parent "child" is added because the line of "leaf" starts there. Completion stops after
    // that one step, so "root" stays out, and the result follows board order rather than the order
    // of discovery.
    expect(ids(complete([items[2] as BoardObject]))).toEqual(['child', 'leaf']);
  });

  it('completes a region with both ends of every line touching it', () => {
    const complete = makeMindMapLineCompleter(board(items));
    // This small region lies in the gap between "child", which ends at x = 400, and "leaf", which
    // starts at 600. It touches no node, just the line between them, so both nodes must come from
    // the line.
    expect(ids(complete([], { x: 420, y: 40, w: 10, h: 10 }))).toEqual(['child', 'leaf']);
  });

  it('leaves collapsed branches out and counts them on every area', () => {
    // Collapsing hides what hangs below a node, not the node itself. The objects are copied so
    // that the shared list stays unchanged for other tests.
    const collapsed = items.map((object) =>
      object.id === 'child' ? { ...object, mindCollapsed: true } : object,
    );
    const [area] = visibleExportAreas(board(collapsed));
    expect(ids(area?.items ?? [])).toEqual(['root', 'child', 'other']);
    expect(area?.mindCounts?.get('child')?.nodes).toBe(1);
    const [all] = visibleExportAreas(board(collapsed), { includeHidden: true });
    expect(ids(all?.items ?? [])).toContain('leaf');
    // Showing hidden nodes does not clear the counts: "leaf" is back in the area while "child"
    // still has its entry.
    expect(all?.mindCounts?.size).toBe(1);
  });
});

describe('link areas', () => {
  it('gives a link card one area and turns its corners with the card', () => {
    const card = item('card', { type: 'link', x: 0, y: 0, w: 100, h: 50, url: 'example.com', text: '' });
    // An address without a scheme yields no area. The linked copy below adds https, and its empty
    // text makes the address itself the label.
    expect(collectLinkAreas([card], substituteMeasureContext())).toEqual([]);
    const linked = { ...card, url: 'https://example.com/a', rotation: 90 };
    const [area] = collectLinkAreas([linked], substituteMeasureContext());
    expect(area).toMatchObject({
      url: 'https://example.com/a',
      text: 'https://example.com/a',
      rotation: 90,
      center: { x: 50, y: 25 },
    });
    // Rounding removes the tiny errors that the sine and cosine of 90° leave behind.
    const corners = linkAreaCorners(area!).map((p) => [Math.round(p.x), Math.round(p.y)]);
    // The card's centre is (50, 25). Its top left corner is offset by (−50, −25), which a
    // clockwise quarter turn makes (25, −50), giving (75, −25). The other corners follow
    // clockwise, so the first one listed is still the card's own top left.
    expect(corners).toEqual([
      [75, -25],
      [75, 75],
      [25, 75],
      [25, -25],
    ]);
  });
});
