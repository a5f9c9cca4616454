/*
 * Checks the geometry and wording that sit between an export area and its PDF pages. Content boxes
 * decide which tiles are worth a page, tiling then enlarges its tiles step by step until their
 * number is acceptable, and the placement functions turn the result into page points. Labels are
 * built from English templates that double as keys of the French table. Most cases carry
 * hand-computed numbers, so changing a margin, font factor or limit in the code means computing
 * them again here.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { boxesTouch } from '../../../web/assets/export/areas/boxContact';
import { exportContentBoxes, frameTitleBox, tileWithRetry } from '../../../web/assets/export/areas/pageTiles';
import {
  areaPlacement,
  pageContentBox,
  pdfMargins,
  pdfPageSizes,
} from '../../../web/assets/export/areas/pdfPagePlan';
import { exportStrings } from '../../../web/assets/export/areas/exportAreaTextsFr';
import { localizeExportText, pdfPageLabel, rasterScale } from '../../../web/assets/export/pdf/pdfPageTexts';

/**
 * The ten-character text matters: the expected title width of 182.5 below depends on it.
 */
const frame = (fields: Partial<BoardObject> = {}): BoardObject => ({
  id: 'f',
  type: 'frame',
  x: 10,
  y: 20,
  w: 800,
  h: 600,
  text: 'Ten chars!',
  ...fields,
});

describe('boxesTouch', () => {
  it.each([
    ['sharing an edge', { x: 100, y: 0, w: 50, h: 50 }, true],
    ['sharing a corner', { x: 100, y: 100, w: 10, h: 10 }, true],
    ['overlapping', { x: 50, y: 50, w: 100, h: 100 }, true],
    ['apart by a unit', { x: 101, y: 0, w: 50, h: 50 }, false],
  ])('two boxes %s: %s', (_name, other, touching) => {
    const box = { x: 0, y: 0, w: 100, h: 100 };
    expect(boxesTouch(box, other)).toBe(touching);
    // Contact must not depend on which box comes first, so each case runs in both directions.
    expect(boxesTouch(other, box)).toBe(touching);
  });
});

describe('frameTitleBox', () => {
  // The sizes fit a padding of 40 plus 0.75 of the font size per character and 1.35 per line. With
  // font size 19, ten characters give 40 + 142.5 = 182.5 by 40 + 25.65 = 65.65; at size 40, two
  // give 40 + 60 = 100 by 40 + 54 = 94. Width and height are capped by the frame, as the second
  // and third rows show.
  it.each([
    ['a 10-character title on an 800 × 600 frame', {}, 182.5, 65.65],
    ['a title longer than the frame wraps', { w: 100, text: 'x'.repeat(20) }, 100, 40 + 4 * 19 * 1.35],
    ['a short frame cuts the box', { h: 50 }, 182.5, 50],
    ['a larger font', { fontSize: 40, text: 'ab' }, 100, 94],
  ])('%s', (_name, fields, w, h) => {
    const box = frameTitleBox(frame(fields));
    expect(box.x).toBe(10);
    expect(box.y).toBe(20);
    expect(box.w).toBeCloseTo(w, 6);
    expect(box.h).toBeCloseTo(h, 6);
  });
});

describe('exportContentBoxes', () => {
  it('gives nothing for an empty area, a frame only its title and other objects their bounds', () => {
    // An empty area gives null rather than an empty list, hence the fallback when the result is
    // destructured below.
    expect(exportContentBoxes({ items: [] })).toBeNull();
    const note: BoardObject = { id: 'n', type: 'note', x: 0, y: 0, w: 190, h: 160, text: '' };
    const [title, bounds] = exportContentBoxes({ items: [frame(), note] }) ?? [];
    // The frame is 600 high but contributes just the 65.65 of its title, so tiles over its blank
    // interior are not kept for its sake.
    expect(title?.h).toBeCloseTo(65.65, 6);
    expect(bounds).toMatchObject({ w: 190, h: 160 });
  });
});

describe('tileWithRetry', () => {
  // The limit is 150 tiles, and a reduction r makes each tile 1 / r times as wide. 200 tiles
  // become 150 at 0.75; 300 would still be 225 there and need 0.5; 500 would be 250 at 0.5 and
  // come down to 125 at 0.25.
  it.each([
    ['an area that fits', 100 * 1040, 1],
    ['an area that fits at three quarters', 200 * 1040, 0.75],
    ['an area that needs halving', 300 * 1040, 0.5],
    ['an area that needs a quarter', 500 * 1040, 0.25],
  ])('takes %s at r = %s', (_name, width, reduce) => {
    const result = tileWithRetry({ x: 0, y: 0, w: width, h: 680 }, 1040, 680);
    expect(result.reduce).toBe(reduce);
    expect(result.tiles.length).toBeLessThanOrEqual(150);
  });

  it('visits only the tiles content covers in a 2,000,000-unit area', () => {
    // The boxes form 20 columns and 10 rows at a pitch of 60, so they reach to 1180 × 580 and
    // touch 12 × 6 = 72 tiles. The full grid has 400 million, far too many to walk one by one.
    const boxes = Array.from({ length: 200 }, (_, i) => ({
      x: (i % 20) * 60,
      y: Math.floor(i / 20) * 60,
      w: 40,
      h: 40,
    }));
    const result = tileWithRetry({ x: 0, y: 0, w: 2_000_000, h: 2_000_000 }, 100, 100, boxes);
    expect(result.reduce).toBe(1);
    expect(result.tiles).toHaveLength(72);
    expect(result.tiles[0]).toMatchObject({ row: 1, col: 1, rows: 20_000, columns: 20_000 });
  });

  it('passes on the refusal once every reduction fails', () => {
    // Dividing 1e300 by the smallest positive number overflows to Infinity, and no reduction
    // brings that back to a finite count.
    const tiny = Number.MIN_VALUE;
    expect(() => tileWithRetry({ x: 0, y: 0, w: 1e300, h: 1e300 }, tiny, tiny)).toThrow(
      'This area is too large for a readable PDF at this scale.',
    );
  });
});

describe('raster scale and page geometry', () => {
  // The first row gives about 2.78 pixels per unit of scale. The same ratio would turn 0.2 into
  // 0.56 and 2 into 5.56, so the other two rows show that small and large scales depart from it.
  it.each([
    [0.75, 2.0833],
    [0.2, 1.1111],
    [2, 4],
  ])('rasterScale(%s) is %s pixels per unit', (scale, pixels) => {
    expect(rasterScale(scale)).toBeCloseTo(pixels, 4);
  });

  it('leaves a landscape A4 page with the normal margin a box of 786 × 509 at 28, 45', () => {
    const [width, height] = pdfPageSizes.a4;
    // The A4 sides are passed in swapped order for landscape. 842 − 2 × 28 leaves 786 across,
    // while 45 below and 41 above leave 509 of 595.
    expect(pageContentBox(height, width, pdfMargins.normal)).toEqual({ x: 28, y: 45, w: 786, h: 509 });
  });

  it('places an area so that it sits in the middle of the box', () => {
    const box = { x: 28, y: 45, w: 786, h: 509 };
    // At scale 1.5 the area measures 600 × 300, which gives x = 121 and y = 449.5. PDF coordinates
    // grow upwards, so y is the area's top edge, and the area's own position of 500, 500 plays no
    // part.
    const at = areaPlacement(box, { x: 500, y: 500, w: 400, h: 200 }, 1.5);
    expect(at).toEqual({ x: 28 + (786 - 600) / 2, y: 45 + 509 - (509 - 300) / 2 });
  });
});

describe('page labels', () => {
  it('labels a French overview page', () => {
    const label = pdfPageLabel({ kind: 'overview', index: 1, total: 5, row: 1, col: 1 }, 'fr');
    expect(label).toBe('Page 1 sur 5. Vue d’ensemble; détails sur les pages suivantes');
  });

  it('reads English by default and leaves unknown placeholders and texts alone', () => {
    expect(pdfPageLabel({ kind: 'page', index: 2, total: 4, row: 1, col: 1 })).toBe('Page 2 of 4');
    // A placeholder without a value stays visible instead of becoming "undefined". Regional codes
    // such as fr-CA use the French table, and a text missing from it keeps its English but still
    // has its placeholders filled.
    expect(localizeExportText('fr', 'Page {page} of {total}', { page: 3 })).toBe('Page 3 sur {total}');
    expect(localizeExportText('fr-CA', 'Page {page}', { page: 1 })).toBe('Page 1');
    expect(localizeExportText('fr', 'Not listed {x}', { x: 'y' })).toBe('Not listed y');
  });

  it('holds the French of every writer text', () => {
    // The whole table is compared, so adding or rewording an entry fails here until this copy
    // follows. The keys are complete English texts, which means a changed message loses its
    // translation unless its key changes too.
    expect(exportStrings).toEqual({
      'Page {page} of {total}': 'Page {page} sur {total}',
      ', row {row} column {column}': ', ligne {row}, colonne {column}',
      'Overview; details on the following pages': 'Vue d’ensemble; détails sur les pages suivantes',
      'Page {page}': 'Page {page}',
      'Too many PDF pages. Export fewer frames at a time.':
        'Trop de pages PDF. Exportez moins de cadres à la fois.',
      'Too many PDF pages. Fit each area on one page, or export fewer frames at a time.':
        'Trop de pages PDF. Mettez chaque zone sur une seule page, ou exportez moins de cadres à la fois.',
      'This area is too large for a readable PDF at this scale. Choose a smaller scale, or export frames or a selected region.':
        'Cette zone est trop grande pour un PDF lisible à cette échelle. Choisissez une échelle plus petite, ou exportez des cadres ou une région sélectionnée.',
    });
  });
});
