// The pages of a PDF document: paper, orientation, margins and scale turned
// into one page per area, or an overview page followed by detail pages of
// the tiles that hold something.
import type { Box, Point } from '../../model/core/planeGeometry';
import type { ExportArea } from './exportAreas';
import { tileWithRetry, exportContentBoxes, tileExportArea, type PageTile } from './pageTiles';

/**
 * `fit` has no entry in `pdfPageSizes`: the page is then sized around the area instead of the area
 * being placed on paper.
 */
export type PdfPageSize = 'letter' | 'legal' | 'tabloid' | 'a4' | 'a3' | 'fit';

export interface PdfOptions {
  pageSize?: PdfPageSize | string;
  /** `landscape`, `portrait`, anything else chooses by the area's shape. */
  orientation?: string;
  /** `auto`, `fit`, or a percentage. */
  scale?: 'auto' | 'fit' | number | string;
  /**
   * Any other word counts as `normal`, see `pdfMargin`.
   */
  margin?: 'narrow' | 'normal' | 'wide' | string;
  markers?: boolean;
  mode?: 'raster' | 'vector' | string;
}

/**
 * `satisfies` makes a missing default a compile error, which `planPdfPages` relies on when it
 * treats the merged options as complete.
 */
export const pdfDefaults = {
  pageSize: 'a4',
  orientation: 'landscape',
  scale: 'auto',
  margin: 'normal',
  markers: true,
  mode: 'raster',
} as const satisfies Required<PdfOptions>;

export type PdfPageKind = 'page' | 'overview' | 'detail';

/**
 * Page numbers within the whole document, counted from 1; null where no detail page exists for
 * that grid cell, be it past the edge or a cell without a tile.
 */
export interface PdfNeighbors {
  up: number | null;
  down: number | null;
  left: number | null;
  right: number | null;
}

/**
 * `tiles` and `reduce` are set on overview pages, `overview` and `neighbors` on detail pages; a
 * plain `page` has none of the four.
 */
export interface PdfPagePlan {
  region: ExportArea;
  kind: PdfPageKind;
  /** The board rect shown. */
  rect: Box;
  /** [width, height] in points. */
  size: [number, number];
  /**
   * The content area in page points with y up; the scaled `rect` may fill less of it.
   */
  box: Box;
  /** Points per board unit. */
  scale: number;
  /** The page point where the top-left corner of `rect` lands (y up). */
  placement: Point;
  /**
   * On an overview, `row` and `col` stay 1 while `rows` and `columns` give the size of the whole
   * tile grid.
   */
  row: number;
  col: number;
  rows: number;
  columns: number;
  tiles?: PageTile[];
  /**
   * The factor `tileWithRetry` applied to the automatic scale; 1 when a percentage was asked for.
   */
  reduce?: number;
  /**
   * The very object that stands in the page list, not a copy: `planPdfPages` groups detail pages
   * by its identity.
   */
  overview?: PdfPagePlan;
  index: number;
  total: number;
  neighbors?: PdfNeighbors;
}

/** Portrait width × height in points. */
export const pdfPageSizes: Readonly<Record<Exclude<PdfPageSize, 'fit'>, readonly [number, number]>> = {
  letter: [612, 792],
  legal: [612, 1008],
  tabloid: [792, 1224],
  a4: [595, 842],
  a3: [842, 1191],
};

export const pdfMargins: Readonly<Record<'narrow' | 'normal' | 'wide', number>> = {
  narrow: 18,
  normal: 28,
  wide: 48,
};

/**
 * Counts overview and detail pages of all areas together; 180 pages pass, 181 throw.
 */
export const maxPdfPages = 180;
export const tooManyPagesFitMessage = 'Too many PDF pages. Export fewer frames at a time.';
export const tooManyPagesMessage =
  'Too many PDF pages. Fit each area on one page, or export fewer frames at a time.';

/** The largest page side the PDF format allows, in points. */
const maxPageSide = 14_400;
/**
 * Part of `titleAndFooter`, not added to it: 30 - 17 leaves 13 points for the title band at the
 * top.
 */
const footerBand = 17;
const titleAndFooter = 30;
/** The content box of a4 landscape with normal margins, and its tile in board units. */
const nominalBox = { w: 786, h: 509 };
/**
 * Only the ratio to `nominalBox` matters: other papers get tiles of another size at the same
 * points per board unit. A4 portrait with normal margins has a box of 539 × 756, so its tiles are
 * about 713 × 1010 units.
 */
const nominalTile = { w: 1040, h: 680 };

export function pdfMargin(margin: unknown): number {
  return margin === 'narrow' || margin === 'wide' ? pdfMargins[margin] : pdfMargins.normal;
}

/** The part of a page left for content: above the footer band, below the title band. */
export function pageContentBox(width: number, height: number, margin: number): Box {
  // A4 landscape with margin 28 gives x 28, y 45, w 786 and h 509. The top edge lies at 554, which
  // leaves 41 points above it: the margin and the 13 of the title.
  return {
    x: margin,
    y: margin + footerBand,
    w: width - 2 * margin,
    h: height - 2 * margin - titleAndFooter,
  };
}

/** The top-left page point that centres the scaled rect in the box. */
export function areaPlacement(box: Box, rect: Box, scale: number): Point {
  // With y up, the top edge is the box's top minus half the spare height. A 400 × 200 rect at
  // scale 1 in the box 28, 45, 786 × 509 lands at x 221, y 399.5.
  return { x: box.x + (box.w - rect.w * scale) / 2, y: box.y + box.h - (box.h - rect.h * scale) / 2 };
}

/** Points per board unit of a percentage; null when the value is no usable percentage. */
export function numericPdfScale(scale: unknown): number | null {
  // Booleans need their own test because `Number(true)` is 1 and would pass as one percent.
  if (scale === 'auto' || scale === 'fit' || scale === '' || scale === null || typeof scale === 'boolean') {
    return null;
  }
  // Numeric strings work too: '150' gives 1.125. '150%' and undefined become NaN and so null,
  // which `planArea` handles like `auto`.
  const value = Number(scale);
  return Number.isFinite(value) && value > 0 ? (0.75 * value) / 100 : null;
}

function paperOf(name: unknown, orientation: unknown, rect: Box): [number, number] {
  const paper =
    typeof name === 'string' && name in pdfPageSizes
      ? pdfPageSizes[name as keyof typeof pdfPageSizes]
      : pdfPageSizes.a4;
  const [w, h] = paper;
  // The table holds portrait sizes, so landscape swaps the two sides. With no explicit orientation
  // a square area goes landscape.
  const landscape = orientation === 'landscape' || (orientation !== 'portrait' && rect.w >= rect.h);
  return landscape ? [h, w] : [w, h];
}

function singlePage(
  region: ExportArea,
  size: [number, number],
  box: Box,
  scale: number,
): Omit<PdfPagePlan, 'index' | 'total'> {
  // A copy, so that changing a page's rect leaves the area's own rect alone.
  const rect = { ...region.rect };
  return {
    region,
    kind: 'page',
    rect,
    size,
    box,
    scale,
    placement: areaPlacement(box, rect, scale),
    row: 1,
    col: 1,
    rows: 1,
    columns: 1,
  };
}

/**
 * A page before numbering: `index` and `total` are unknown until every area has been planned.
 */
type Draft = Omit<PdfPagePlan, 'index' | 'total'> & Partial<Pick<PdfPagePlan, 'index' | 'total'>>;

function planArea(region: ExportArea, options: Required<PdfOptions>, margin: number): Draft[] {
  const rect = region.rect;
  const numeric = numericPdfScale(options.scale);
  // This page size wins over orientation and over a `fit` scale, and it never tiles: one page per
  // area.
  if (options.pageSize === 'fit') {
    const usable = maxPageSide - 2 * margin - titleAndFooter;
    // The preferred scale is lowered until the page stays within the format's limit. With margin
    // 28 `usable` is 14,314, so an area 20,000 units wide gets 14,314 / 20,000, about 0.716,
    // instead of 0.75.
    const k = Math.min(numeric ?? 0.75, usable / rect.w, usable / rect.h);
    // Small areas still get a page of at least 300 × 200 points; `singlePage` then centres them in
    // it.
    const size: [number, number] = [
      Math.max(300, Math.ceil(rect.w * k + 2 * margin)),
      Math.max(200, Math.ceil(rect.h * k + 2 * margin + titleAndFooter)),
    ];
    return [singlePage(region, size, pageContentBox(size[0], size[1], margin), k)];
  }
  const size = paperOf(options.pageSize, options.orientation, rect);
  const box = pageContentBox(size[0], size[1], margin);
  // Not capped at any scale, so a small area is enlarged to fill the page.
  const fit = Math.min(box.w / rect.w, box.h / rect.h);
  if (options.scale === 'fit') return [singlePage(region, size, box, fit)];
  const boxes = exportContentBoxes(region);
  let scale: number;
  let tiles: PageTile[];
  let reduce = 1;
  // A percentage fixes the scale, and the tile is whatever the box holds at it: 150% on A4
  // landscape with normal margins makes tiles of about 699 × 452 board units.
  if (numeric !== null) {
    scale = numeric;
    tiles = tileExportArea(rect, box.w / scale, box.h / scale, boxes);
  } else {
    // The height decides here: 509 / 680 is about 0.749, the width would allow 0.756.
    scale = Math.min(nominalBox.w / nominalTile.w, nominalBox.h / nominalTile.h);
    const tiled = tileWithRetry(
      rect,
      (nominalTile.w * box.w) / nominalBox.w,
      (nominalTile.h * box.h) / nominalBox.h,
      boxes,
    );
    tiles = tiled.tiles;
    reduce = tiled.reduce;
    scale *= reduce;
  }
  let detail = scale;
  // All detail pages of an area share one scale, so the tile that needs the most room sets it. A
  // tile 1,100 units wide in a box of 786 points brings it down to about 0.715.
  for (const tile of tiles) detail = Math.min(detail, box.w / tile.w, box.h / tile.h);
  // Each tile carries the size of the whole grid, so the first can speak for all; this counts on
  // at least one tile.
  const first = tiles[0] as PageTile;
  // A single tile needs no overview. A percentage is kept, lowered only if the tile would overflow
  // the box; the automatic scale gives way to `fit`, which fills the page.
  if (first.rows === 1 && first.columns === 1) {
    return [singlePage(region, size, box, numeric !== null ? detail : fit)];
  }
  const overview: Draft = {
    ...singlePage(region, size, box, fit),
    kind: 'overview',
    rows: first.rows,
    columns: first.columns,
    tiles,
    reduce,
  };
  // Detail tiles start at the box's top-left corner instead of being centred, so a tile smaller
  // than the box leaves its blank space at the right and bottom.
  const details = tiles.map((tile): Draft => ({
    region,
    kind: 'detail',
    rect: { x: tile.x, y: tile.y, w: tile.w, h: tile.h },
    size,
    box,
    scale: detail,
    placement: { x: box.x, y: box.y + box.h },
    row: tile.row,
    col: tile.col,
    rows: tile.rows,
    columns: tile.columns,
    overview: overview as PdfPagePlan,
  }));
  // The order here becomes the page order, so an overview's number comes directly before those of
  // its details.
  return [overview, ...details];
}

function tooManyPages(scale: unknown): Error {
  // With `fit` already chosen, the advice to fit each area on one page would be pointless, hence
  // the shorter text.
  const error = new Error(scale === 'fit' ? tooManyPagesFitMessage : tooManyPagesMessage) as Error & {
    limit?: boolean;
  };
  // Lets a caller tell this limit from other failures without comparing message texts.
  error.limit = true;
  return error;
}

/** Every page of the document, numbered, with detail pages linked to their neighbours. */
export function planPdfPages(areas: readonly ExportArea[], options: PdfOptions = {}): PdfPagePlan[] {
  const merged = { ...pdfDefaults } as Required<PdfOptions>;
  for (const [key, value] of Object.entries(options)) {
    // A plain spread would let an explicit undefined overwrite its default. Null does get through;
    // as a scale it acts like `auto`.
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  const margin = pdfMargin(merged.margin);
  const pages: Draft[] = [];
  for (const area of areas) {
    pages.push(...planArea(area, merged, margin));
    // Tested after each area, so a document that is too long stops before the remaining areas are
    // planned.
    if (pages.length > maxPdfPages) throw tooManyPages(merged.scale);
  }
  const total = pages.length;
  pages.forEach((page, i) => {
    page.index = i + 1;
    page.total = total;
  });
  // One grid per overview, because row and column repeat from area to area and would collide in a
  // shared map.
  const byOverview = new Map<PdfPagePlan, Map<string, number>>();
  for (const page of pages) {
    if (page.kind !== 'detail' || !page.overview) continue;
    let grid = byOverview.get(page.overview);
    if (!grid) byOverview.set(page.overview, (grid = new Map()));
    grid.set(`${page.row},${page.col}`, page.index as number);
  }
  // A second pass, since the neighbours to the right and below come later in the list and must
  // have their numbers in the grid first.
  for (const page of pages) {
    if (page.kind !== 'detail' || !page.overview) continue;
    const grid = byOverview.get(page.overview) as Map<string, number>;
    const at = (row: number, col: number) => grid.get(`${row},${col}`) ?? null;
    page.neighbors = {
      up: at(page.row - 1, page.col),
      down: at(page.row + 1, page.col),
      left: at(page.row, page.col - 1),
      right: at(page.row, page.col + 1),
    };
  }
  return pages as PdfPagePlan[];
}
