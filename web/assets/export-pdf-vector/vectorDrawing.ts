// Vector drawing of an export area onto a PDF page: the export geometry of
// each object replayed as path, text and image operators, so pages stay sharp
// at any zoom and their text is real text. An object whose text a standard
// face cannot write, or whose picture cannot be embedded, is drawn as a
// raster image with its text laid over it invisibly.
import {
  concatTransformationMatrix,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  clip,
  endPath,
  setLineJoin,
  LineJoinStyle,
  type PDFPage,
} from 'pdf-lib';
import type { BoardObject } from '../model/board/boardTypes';
import type { Box, Point } from '../model/core/planeGeometry';
import { objectRotation } from '../model/arrangement/objectRotation';
import { boardBounds } from '../render/geometry/boardGeometry';
import { drawTaskBadgePdf } from '../render/badges/taskBadgeExport';
import { baselineOffset } from '../render/text/baselineOffset';
import { createPdfDrawer } from './pdfDrawer';
import { drawCanvasImage, embedCanvasImage } from './canvasImage';
import { isVectorizable, styleFor, type VectorArea, type VectorContext } from './vectorContext';
import { circlePath, drawPdfTagChips, drawVectorItem } from './itemDrawing';
import { liveInterfaceText } from '../shell/i18n/languageText';

/**
 * Replays the listed objects of an export area inside a clip on one page. Objects near the visible
 * rectangle go through a drawer under a matrix that carries object coordinates to page points. An
 * object that cannot be vectorized first gets its cached raster in page points, then the same
 * drawing calls run through the hidden text drawer. Count badges come last, straight in page
 * points. Graphics states are pushed and popped in pairs, so the page leaves with the state it
 * came in with.
 */
const countBlue = '#0869d6';
const outsideMargin = 20;

/**
 * Builds the matrix from object space, with y down passed as −y, to page points, keeping the
 * object's centre fixed while it turns. Arrows get only scale and offset, as their points are
 * already board coordinates. For w 100, h 40, 90 degrees, scale 1 and no offsets, the translation
 * is (70, 30): the top left corner swings to x 70, 30 above the top edge.
 */
function frameMatrix(
  object: BoardObject,
  rect: Box,
  placement: Point,
  s: number,
): [number, number, number, number, number, number] {
  if (object.type === 'arrow') return [s, 0, 0, s, placement.x - rect.x * s, placement.y + rect.y * s];
  const r = (objectRotation(object) * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const cx = object.w / 2;
  const cy = object.h / 2;
  return [
    s * cos,
    -s * sin,
    s * sin,
    s * cos,
    placement.x + s * (object.x - rect.x + cx - cos * cx + sin * cy),
    placement.y - s * (object.y - rect.y + cy - sin * cx - cos * cy),
  ];
}

async function drawRasterFallback(
  page: PDFPage,
  object: BoardObject,
  rect: Box,
  placement: Point,
  scale: number,
  context: VectorContext,
  bounds: Box,
) {
  const h = object.type === 'arrow' ? (typeof object.lineWidth === 'number' ? object.lineWidth : 2.5) : 0;
  // Widens the bounds by at least 12 board units. A line width of 2.5 stays at 12, while 10 gives
  // 10.08 + 5 + 2 = 17.08, rounded up to 18.
  const margin = Math.ceil(Math.max(12, h + 4, (9 + 1.2 * h) * 0.48 + h / 2 + 2));
  const x0 = Math.max(rect.x, bounds.x - margin);
  const y0 = Math.max(rect.y, bounds.y - margin);
  const x1 = Math.min(rect.x + rect.w, bounds.x + bounds.w + margin);
  const y1 = Math.min(rect.y + rect.h, bounds.y + bounds.h + margin);
  // Written as a negation so that NaN bounds end here too, not just an empty intersection.
  if (!(x1 > x0 && y1 > y0)) return;
  const box = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  const key = [object.id, scale, box.x, box.y, box.w, box.h].join(' ');
  let raster = context.rasters.get(key);
  if (!raster) {
    // The promise itself is stored, before it settles, so a second request for the same object,
    // scale and box waits for the same image instead of rendering again.
    raster = (async () => {
      const canvas = await context.rasterFallback(object, box, scale);
      const image = await embedCanvasImage(context.pdf, canvas);
      // Shrinking the canvas releases its pixels, which is only possible once embedding has
      // finished reading them.
      canvas.width = 0;
      canvas.height = 0;
      return image;
    })();
    context.rasters.set(key, raster);
  }
  const image = await raster;
  // Page y grows upwards and placement.y is the rectangle's top, so y here is the box's lower
  // edge: top 800, scale 2, box 10 down and 30 high gives 720.
  drawCanvasImage(page, image, {
    x: placement.x + (box.x - rect.x) * scale,
    y: placement.y - (box.y - rect.y + box.h) * scale,
    width: box.w * scale,
    height: box.h * scale,
  });
}

/** Draws the area's objects onto the page; returns the objects drawn as raster images. */
export async function drawVectorRegion(
  page: PDFPage,
  area: VectorArea,
  rect: Box,
  placement: Point,
  scale: number,
  context: VectorContext,
  options: { textOnly?: boolean } = {},
): Promise<BoardObject[]> {
  const textOnly = options.textOnly === true;
  const services = { faces: context.faces, unicode: context.unicode, ctx: context.ctx };
  const main = createPdfDrawer(page, services, textOnly);
  const hidden = createPdfDrawer(page, services, true);
  const fallbacks: BoardObject[] = [];
  // The clip and the round joins hold until the last pop below; endPath discards the rectangle so
  // that it is not painted.
  page.pushOperators(
    pushGraphicsState(),
    rectangle(placement.x, placement.y - rect.h * scale, rect.w * scale, rect.h * scale),
    clip(),
    endPath(),
    setLineJoin(LineJoinStyle.Round),
  );
  const near = {
    x: rect.x - outsideMargin,
    y: rect.y - outsideMargin,
    w: rect.w + 2 * outsideMargin,
    h: rect.h + 2 * outsideMargin,
  };
  for (const object of context.drawList(area.items)) {
    const bounds = boardBounds([object]);
    if (
      bounds.x > near.x + near.w ||
      bounds.x + bounds.w < near.x ||
      bounds.y > near.y + near.h ||
      bounds.y + bounds.h < near.y
    ) {
      continue;
    }
    let drawer = main;
    // With textOnly set the check is skipped, so no raster is drawn and the returned list stays
    // empty.
    if (!textOnly && !(await isVectorizable(object, context))) {
      fallbacks.push(object);
      // Must run before the object's matrix is pushed, because the raster is positioned in page
      // points.
      await drawRasterFallback(page, object, rect, placement, scale, context, bounds);
      drawer = hidden;
    }
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(...frameMatrix(object, rect, placement, scale)),
    );
    await drawVectorItem(page, object, context, drawer);
    if (object.type !== 'arrow') {
      await drawPdfTagChips(drawer, object, context);
      await drawTaskBadgePdf(object, { ctx: context.ctx, text: liveInterfaceText }, drawer);
    }
    page.pushOperators(popGraphicsState());
  }
  if (!textOnly && area.mindCounts) {
    // No object matrix applies here, so sizes carry the scale themselves.
    const bold = styleFor(context, `600 ${10 * scale}px sans-serif`, 10 * scale, countBlue, 600);
    const flat = createPdfDrawer(page, services, false);
    for (const object of area.items) {
      const count = area.mindCounts.get(object.id);
      if (!count) continue;
      const cx = placement.x + (object.x + object.w - rect.x) * scale;
      const cy = placement.y - (object.y - rect.y) * scale;
      // The flat drawer works in page points with y down as −y.
      flat.path(circlePath(cx, -cy, 14 * scale), { fill: '#ffffff', stroke: countBlue, width: 1.5 * scale });
      const text = String(count.total);
      const face = await context.faces.face(bold);
      const width = face.font.widthOfTextAtSize(text, bold.size);
      // Puts the baseline 0.35 of the font size below the badge centre, then steps back up by the
      // baseline offset, since the drawer is given the top of the text.
      const top = -(cy - 0.35 * bold.size) - baselineOffset(context.ctx, bold.font);
      await flat.text(text, cx - width / 2, top, bold);
    }
  }
  page.pushOperators(popGraphicsState());
  return fallbacks;
}
