// Test page: paints every catalogue shape (filled, bordered, with its inner
// marks) and every line cap onto canvases, and a second copy of the shapes as
// bare filled outlines whose pixels the browser test compares with the
// inside test. Results are published on `window.shapeTest`.
import { shapeCatalogueKeys } from '../../../web/assets/model/board/shapeKeys';
import type { PaintContext } from '../../../web/assets/render/context/drawingContext';
import type { DetailEnv } from '../../../web/assets/render/outlines/extendedShapeTypes';
import { extendedShape } from '../../../web/assets/render/outlines/extendedShapes';
import { connectorCapMarks, paintCapMarks } from '../../../web/assets/render/painters/lineCaps';
import { lineCapKeys } from '../../../web/assets/model/board/capKeys';
import { cachedOutline } from '../../../web/assets/render/outlines/outlineCache';
import { shapeDefaults } from '../../../web/assets/render/outlines/shapeDefaults';
import {
  isPointInShape,
  traceCylinderRim,
  traceOutline,
  traceShapePath,
} from '../../../web/assets/render/shapes/shapeGeometry';
import {
  glyphBoxSize,
  shapeGlyphLineWidth,
  shapeGlyphs,
  type Glyph,
} from '../../../web/assets/render/shapes/shapeGlyphs';
import { shapePalette } from '../../../web/assets/render/outlines/shapePalette';

/**
 * The largest box, 150 by 110, leaves a margin of 10 pixels on each side of its cell. The sample
 * grid reaches up to 8 pixels beyond the box, so a sample never falls in a neighbour's cell.
 */
const cellW = 170;
const cellH = 130;
const columns = 8;
const boxW = 150;
const boxH = 110;
const outlineFill = '#ff00ff';
const capLineColour = '#1f5fbf';
const capLineWidth = 3;

interface Cell {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The position is in pixels of the outlines canvas, not relative to the cell.
 */
interface Sample {
  key: string;
  x: number;
  y: number;
  inside: boolean;
}

interface CapRow {
  key: string;
  start: { x: number; y: number };
  end: { x: number; y: number };
  size: number;
}

declare global {
  interface Window {
    shapeTest?: { ready: boolean; cells: Cell[]; samples: Sample[]; caps: CapRow[]; lineWidth: number };
  }
}

/**
 * Setting the size clears a canvas and resets its drawing state, so the white ground has to be
 * painted afterwards.
 */
function canvas2d(id: string, width: number, height: number): CanvasRenderingContext2D {
  const element = document.getElementById(id) as HTMLCanvasElement;
  element.width = width;
  element.height = height;
  const context = element.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  return context;
}

/**
 * Glyph attributes may be text, numbers or absent. '4.5' gives 4.5, while an absent value and text
 * that is no number both give 0, so NaN never reaches a drawing call.
 */
function number(value: string | number | undefined): number {
  return Number(value ?? 0) || 0;
}

// Only for this page: the application's own glyph painter replays path data itself.
function drawGlyph(
  context: CanvasRenderingContext2D,
  glyph: Glyph,
  x: number,
  y: number,
  size: number,
  colour: string,
): void {
  context.save();
  context.translate(x, y);
  // The line width set below is in glyph units and shrinks or grows with this scale, so strokes
  // keep their proportion at each size.
  context.scale(size / glyphBoxSize, size / glyphBoxSize);
  context.strokeStyle = colour;
  context.lineWidth = shapeGlyphLineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const [element, a] of glyph) {
    context.beginPath();
    // A Path2D is stroked directly and leaves the context's current path alone, hence the jump
    // past the shared stroke at the end of the loop.
    if (element === 'path') {
      context.stroke(new Path2D(String(a.d ?? '')));
      continue;
    }
    if (element === 'circle') context.arc(number(a.cx), number(a.cy), number(a.r), 0, 2 * Math.PI);
    if (element === 'rect')
      context.roundRect(number(a.x), number(a.y), number(a.width), number(a.height), number(a.rx));
    if (element === 'line') {
      context.moveTo(number(a.x1), number(a.y1));
      context.lineTo(number(a.x2), number(a.y2));
    }
    context.stroke();
  }
  context.restore();
}

/**
 * Scales the default size by the smaller of the two ratios, so the shape keeps its proportions and
 * fits the box. A default of 300 by 110 gives ratios 0.5 and 1 and becomes 150 by 55; one of 75 by
 * 55 is enlarged to 150 by 110.
 */
function fitted(key: string): { w: number; h: number } {
  const defaults = shapeDefaults(key);
  const w = defaults.w ?? boxW;
  const h = defaults.h ?? boxH;
  const scale = Math.min(boxW / w, boxH / h);
  return { w: Math.round(w * scale), h: Math.round(h * scale) };
}

/**
 * Fills the grid row by row and centres each shape in its cell. Index 9 is column 1 of row 1, so a
 * box of 150 by 55 starts at x 180 and y 167.5, rounded to 168. Whole numbers matter because the
 * samples add grid steps to them to name single pixels.
 */
function layoutCells(): Cell[] {
  return shapeCatalogueKeys.map((key, i) => {
    const { w, h } = fitted(key);
    const x = (i % columns) * cellW + (cellW - w) / 2;
    const y = Math.floor(i / columns) * cellH + (cellH - h) / 2;
    return { key, x: Math.round(x), y: Math.round(y), w, h };
  });
}

function paintShape(context: CanvasRenderingContext2D, cell: Cell): void {
  const record = extendedShape(cell.key);
  const { w, h } = cell;
  context.save();
  context.translate(cell.x, cell.y);
  // A key without an extended record gets this fallback colour, and the bare test below then lets
  // its border be drawn.
  context.fillStyle = record?.defaults.color ?? '#dce5f7';
  context.strokeStyle = shapePalette.LINE;
  context.lineWidth = 1.5;
  traceShapePath(context, cell.key, w, h);
  context.fill();
  if (!record?.bare) context.stroke();
  traceCylinderRim(context, cell.key, w, h);
  if (record?.detail) {
    const outline = cachedOutline(cell.key, w, h);
    const env: DetailEnv = {
      item: {},
      trace: () => traceOutline(context, outline),
      glyph: (name, x, y, size, colour = shapePalette.INK) =>
        drawGlyph(context, shapeGlyphs[name], x, y, size, colour),
    };
    // A clip can only be lifted by restoring a saved state, so the inner marks get their own save.
    // They are cut at the outline, while the border painted above keeps its full width.
    context.save();
    context.beginPath();
    traceOutline(context, outline);
    context.clip();
    record.detail(context as PaintContext, w, h, env);
    context.restore();
  }
  context.restore();
}

/**
 * Fills without a border, because a stroke would spread half its width past the path and colour
 * pixels that the inside test calls outside.
 */
function paintOutline(context: CanvasRenderingContext2D, cell: Cell): void {
  context.save();
  context.translate(cell.x, cell.y);
  context.fillStyle = outlineFill;
  traceShapePath(context, cell.key, cell.w, cell.h);
  context.fill();
  context.restore();
}

/** Grid points of a cell whose whole 3-pixel neighbourhood agrees on the inside test. */
function samplesOf(cell: Cell): Sample[] {
  // The rectangle and the ellipse are told apart by type and carry no shape; other keys travel in
  // shape on a 'rect'. Width and height are the cell's, so the tested points are relative to its
  // corner.
  const object = {
    type: cell.key === 'ellipse' ? 'ellipse' : 'rect',
    shape: cell.key === 'rectangle' || cell.key === 'ellipse' ? undefined : cell.key,
    w: cell.w,
    h: cell.h,
  };
  const samples: Sample[] = [];
  // Starts and ends outside the box so that outside points are sampled too. A height of 110 gives
  // 22 rows, from -8 to 118 in steps of 6.
  for (let gy = -8; gy <= cell.h + 8; gy += 6) {
    for (let gx = -8; gx <= cell.w + 8; gx += 6) {
      // The half moves the test to the centre of the pixel that the sample names.
      const inside = isPointInShape(object, gx + 0.5, gy + 0.5);
      // Tests nine points, the centre and those 3 pixels away. One that disagrees drops the
      // sample, since a pixel near the edge may be only partly covered and has no clear answer.
      const settled = [-3, 0, 3].every((dx) =>
        [-3, 0, 3].every((dy) => isPointInShape(object, gx + 0.5 + dx, gy + 0.5 + dy) === inside),
      );
      if (settled) samples.push({ key: cell.key, x: cell.x + gx, y: cell.y + gy, inside });
    }
  }
  return samples;
}

function paintCaps(): CapRow[] {
  const rowH = 40;
  const context = canvas2d('caps', 600, rowH * lineCapKeys.length);
  return lineCapKeys.map((key, i) => {
    // The middle of the row: 20 for the first cap, 60 for the second.
    const y = i * rowH + rowH / 2;
    const start = { x: 60, y };
    const end = { x: 540, y };
    context.beginPath();
    context.moveTo(start.x, y);
    context.lineTo(end.x, y);
    context.strokeStyle = capLineColour;
    context.lineWidth = capLineWidth;
    context.stroke();
    // Describes the line just stroked, 480 long and flat, with the same cap at both ends, so each
    // row shows the cap facing both ways.
    const connector = {
      x: start.x,
      y,
      w: end.x - start.x,
      h: 0,
      startCap: key,
      endCap: key,
      lineWidth: capLineWidth,
    };
    paintCapMarks(context, connectorCapMarks(connector, [start, end]), capLineColour, capLineWidth);
    // With a line width of 3 the size comes to 12.6.
    return { key, start, end, size: 9 + 1.2 * capLineWidth };
  });
}

function main(): void {
  const cells = layoutCells();
  const rows = Math.ceil(cells.length / columns);
  const shapes = canvas2d('shapes', columns * cellW, rows * cellH);
  const outlines = canvas2d('outlines', columns * cellW, rows * cellH);
  for (const cell of cells) {
    paintShape(shapes, cell);
    paintOutline(outlines, cell);
  }
  const caps = paintCaps();
  // Published last, so a reader that finds ready set also finds all three canvases painted.
  window.shapeTest = { ready: true, cells, samples: cells.flatMap(samplesOf), caps, lineWidth: capLineWidth };
}

main();
