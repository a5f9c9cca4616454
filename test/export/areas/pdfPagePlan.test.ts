/*
 * Checks the path from export areas to a list of PDF pages and the objects drawn on each. An area
 * is split into tiles, tiles without content are dropped, and the planner turns what is left into
 * either a single page or an overview followed by linked detail pages. Two limits apply along the
 * way: 150 tiles for an area and 180 pages for a document, each with its own message. The label
 * and tile-object tests cover what happens to a page once it is planned.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { ExportArea } from '../../../web/assets/export/areas/exportAreas';
import { tileWithRetry, tileExportArea } from '../../../web/assets/export/areas/pageTiles';
import { planPdfPages, type PdfOptions } from '../../../web/assets/export/areas/pdfPagePlan';
import { itemsNearTile } from '../../../web/assets/export/areas/tileItems';
import { pdfPageLabel } from '../../../web/assets/export/pdf/pdfPageTexts';

const tooLarge =
  'This area is too large for a readable PDF at this scale. Choose a smaller scale, or export frames or a selected region.';

function note(id: string, x: number, y: number, w = 100, h = 100): BoardObject {
  return { id, type: 'note', x, y, w, h, text: id };
}

/**
 * With the default empty item list there is no content to choose tiles by, so such an area is
 * judged by its rectangle alone.
 */
function area(rect: ExportArea['rect'], items: BoardObject[] = [], name = 'Area'): ExportArea {
  return { name, rect, items };
}

describe('tileExportArea', () => {
  // The default tile is 1040 wide. An overshoot of 20 is absorbed into the last tile, so 1060
  // stays one column, while an overshoot of 40 earns a column of its own.
  it.each([
    [1060, [1060]],
    [1080, [1040, 40]],
    [2080, [1040, 1040]],
    [500, [500]],
  ])('splits a width of %i into columns %j', (width, columns) => {
    const tiles = tileExportArea({ x: 0, y: 0, w: width, h: 100 });
    expect(tiles.map((tile) => tile.w)).toEqual(columns);
    expect(tiles.every((tile) => tile.columns === columns.length && tile.rows === 1)).toBe(true);
  });

  // The area is one tile high, so the width alone sets the number of tiles, and 150 is the last
  // count allowed.
  it.each([
    [150, true],
    [151, false],
  ])('with %i tiles needed succeeds: %s', (count, fits) => {
    // The call is wrapped in a function because toThrow must make the call itself to catch the
    // error.
    const run = () => tileExportArea({ x: 0, y: 0, w: 100 * count, h: 100 }, 100, 100);
    if (fits) expect(run()).toHaveLength(count);
    else expect(run).toThrow(tooLarge);
  });

  it('stops marking at the 151st tile of a huge area full of objects', () => {
    // Each box lies in a tile of its own, while the grid has 10 million tiles on each side.
    // Marking therefore has to give up as soon as the limit is passed and must not visit the grid.
    const boxes = Array.from({ length: 1000 }, (_, i) => ({ x: i * 100, y: 0, w: 10, h: 10 }));
    expect(() => tileExportArea({ x: 0, y: 0, w: 1e9, h: 1e9 }, 100, 100, boxes)).toThrow(tooLarge);
  });

  it('keeps only the tiles a box touches, and all tiles when none does', () => {
    const rect = { x: 0, y: 0, w: 300, h: 300 };
    // The box spans 210 to 220 in both directions, inside the third row and column. When no box
    // touches the area, as in the second call, the nine tiles are all kept, so an area with
    // unmatched boxes still gives pages.
    const corner = tileExportArea(rect, 100, 100, [{ x: 210, y: 210, w: 10, h: 10 }]);
    expect(corner.map((tile) => [tile.row, tile.col])).toEqual([[3, 3]]);
    expect(tileExportArea(rect, 100, 100, [{ x: 900, y: 900, w: 1, h: 1 }])).toHaveLength(9);
  });

  it('reduces automatic tiles until the area fits', () => {
    // At 0.75 the area would still need 225 tiles; at 0.5 each tile covers 2080 units and exactly
    // 150 remain, the most allowed.
    const { tiles, reduce } = tileWithRetry({ x: 0, y: 0, w: 300 * 1040, h: 680 }, 1040, 680);
    expect(reduce).toBe(0.5);
    expect(tiles).toHaveLength(150);
  });
});

describe('planPdfPages', () => {
  it('plans a 3 × 3 grid with objects only in its corners as an overview and the 4 corner tiles', () => {
    const rect = { x: 0, y: 0, w: 3 * 1040, h: 3 * 680 };
    // Columns change at 1040 and 2080 and rows at 680 and 1360, so x = 3000 falls in column 3 and
    // y = 1900 in row 3. The five tiles in between hold nothing and get no page.
    const items = [note('a', 10, 10), note('b', 3000, 10), note('c', 10, 1900), note('d', 3000, 1900)];
    const pages = planPdfPages([area(rect, items)]);
    expect(pages.map((page) => [page.kind, page.row, page.col, page.index, page.total])).toEqual([
      ['overview', 1, 1, 1, 5],
      ['detail', 1, 1, 2, 5],
      ['detail', 1, 3, 3, 5],
      ['detail', 3, 1, 4, 5],
      ['detail', 3, 3, 5, 5],
    ]);
    expect(pages[0]?.rows).toBe(3);
    expect(pages[0]?.tiles).toHaveLength(4);
    // Neighbours are directly adjacent tiles. A link does not jump over a dropped tile to the next
    // corner, so here each direction is null.
    for (const page of pages.slice(1))
      expect(page.neighbors).toEqual({ up: null, down: null, left: null, right: null });
    // A detail page starts at the top left corner of the content box. Its top edge is 45 + 509 =
    // 554, since y counts from the bottom of the page.
    expect(pages[1]?.placement).toEqual({ x: 28, y: 45 + 509 });
    expect(pages[0]?.size).toEqual([842, 595]);
  });

  it('links neighbouring detail pages of a full grid', () => {
    const rect = { x: 0, y: 0, w: 2 * 1040, h: 2 * 680 };
    // One note covers the whole area, which keeps the four tiles. Neighbours are page numbers
    // starting at 1, with the overview as page 1, so the first row is pages 2 and 3 and the second
    // 4 and 5.
    const pages = planPdfPages([area(rect, [note('a', 0, 0, 2080, 1360)])]);
    expect(pages.map((page) => page.neighbors ?? null)).toEqual([
      null,
      { up: null, down: 4, left: null, right: 3 },
      { up: null, down: 5, left: 2, right: null },
      { up: 2, down: null, left: null, right: 5 },
      { up: 3, down: null, left: 4, right: null },
    ]);
  });

  it('puts an area that fits one tile on one page at the fit scale, even above 0.75', () => {
    const [page] = planPdfPages([area({ x: 0, y: 0, w: 100, h: 50 }, [note('a', 0, 0)])]);
    expect(page?.kind).toBe('page');
    // The box of 786 × 509 allows 7.86 across and 10.18 down, and the smaller one wins. The usual
    // detail scale does not cap a single page.
    expect(page?.scale).toBeCloseTo(786 / 100);
  });

  it('gives a tiny area a page of at least 300 × 200 points with page size fit', () => {
    // At 0.75 the area would be 1.5 points wide, so the minimum alone decides the page size.
    const [page] = planPdfPages([area({ x: 0, y: 0, w: 2, h: 2 })], { pageSize: 'fit' });
    expect(page?.size).toEqual([300, 200]);
    expect(page?.scale).toBe(0.75);
  });

  // The limit counts pages over the whole document. The advice depends on the scale: with "fit"
  // each area already takes one page, so fewer frames is the one remedy offered, while the other
  // scales also suggest fitting.
  it.each<[number, PdfOptions, string | null]>([
    [180, { scale: 'fit' }, null],
    [181, { scale: 'fit' }, 'Too many PDF pages. Export fewer frames at a time.'],
    [
      181,
      { scale: 'auto' },
      'Too many PDF pages. Fit each area on one page, or export fewer frames at a time.',
    ],
    [181, { scale: 100 }, 'Too many PDF pages. Fit each area on one page, or export fewer frames at a time.'],
  ])('plans %i one-page areas with %j', (count, options, message) => {
    const areas = Array.from({ length: count }, (_, i) => area({ x: 0, y: 0, w: 100, h: 100 }, [], `A${i}`));
    if (message) expect(() => planPdfPages(areas, options)).toThrow(message);
    else expect(planPdfPages(areas, options)).toHaveLength(count);
  });

  // The test area is three times as wide as it is high, so paper without a fixed orientation turns
  // to landscape. An unknown size name falls back to A4 instead of failing.
  it.each<[PdfOptions, [number, number]]>([
    [{ pageSize: 'letter', orientation: 'portrait' }, [612, 792]],
    [{ pageSize: 'a3' }, [1191, 842]],
    [{ pageSize: 'unknown', orientation: 'auto' }, [842, 595]],
  ])('sizes the paper for %j', (options, size) => {
    expect(planPdfPages([area({ x: 0, y: 0, w: 300, h: 100 })], options)[0]?.size).toEqual(size);
  });
});

describe('pdfPageLabel', () => {
  it.each([
    ['en', 'page', 'Page 1 of 1'],
    ['fr', 'detail', 'Page 3 sur 9, ligne 1, colonne 2'],
    ['en', 'detail', 'Page 3 of 9, row 1 column 2'],
    ['en', 'overview', 'Page 3 of 9. Overview; details on the following pages'],
  ] as const)('in %s for a %s page', (language, kind, label) => {
    // The overview case carries a row and column too, and its expected label leaves them out.
    const plan =
      kind === 'page'
        ? { kind, index: 1, total: 1, row: 1, col: 1 }
        : { kind, index: 3, total: 9, row: 1, col: 2 };
    expect(pdfPageLabel(plan, language)).toBe(label);
  });
});

describe('itemsNearTile', () => {
  it('keeps objects within 30 units of the tile and both ends of mind-map lines near it', () => {
    const mind = (id: string, parent: string | null, x: number): BoardObject => ({
      ...note(id, x, 0),
      mindMap: { parent, direction: 'right', auto: false, line: 'curved' },
    });
    const items = [
      note('near', 1020, 0),
      note('far', 3000, 0),
      mind('root', null, 1200),
      mind('kid', 'root', 3000),
    ];
    // "near" begins at 1020, exactly 30 units past the tile's right edge at 990, so the margin
    // includes its limit. The branch line starts at the root's right side, around 1300, too far
    // away to bring in its nodes.
    const shown = itemsNearTile(
      area({ x: 0, y: 0, w: 4000, h: 200 }, items),
      { x: 0, y: 0, w: 990, h: 200 },
      new WeakMap(),
    );
    expect(shown.map((object) => object.id)).toEqual(['near']);
    // This tile runs from 1400 to 2400 and contains no object at all. The line from "root" to
    // "kid" crosses it, and both ends are needed to draw that line.
    const middle = itemsNearTile(
      area({ x: 0, y: 0, w: 4000, h: 200 }, items),
      { x: 1400, y: 0, w: 1000, h: 200 },
      new WeakMap(),
    );
    expect(middle.map((object) => object.id)).toEqual(['root', 'kid']);
  });
});
