// Fills and strokes any catalogue shape with its border style and inner
// marks, onto a canvas or a recording context alike.
import { borderStyle, type BorderStyle } from './borderStyle';
import type { DetailEnv, DetailItem } from '../outlines/extendedShapeTypes';
import { extendedShape } from '../outlines/extendedShapes';
import { drawGlyph } from './glyphPainter';
import { cachedOutline } from '../outlines/outlineCache';
import type { Outline } from '../outlines/outlineBuilders';
import { shapePalette } from '../outlines/shapePalette';
import { traceCylinderRim, traceOutline, traceShapePath } from './shapeGeometry';
import { shapeGlyphLineWidth, shapeGlyphs } from './shapeGlyphs';
import { setVisibleDash } from '../context/subPixelDash';
import type { VectorContext } from '../context/vectorContext';

/** The object fields shape painting reads: its border and what detail painters show. */
export interface ShapePaintObject extends DetailItem {
  lineWidth?: number | null;
  lineStyle?: string | null;
}

const outlineLineWidth = 2.5;
const plainLineWidth = 1;

/**
 * An index outside the outline leaves an empty path, so the fill or stroke that follows draws
 * nothing.
 */
function tracePolygon(context: VectorContext, outline: Outline, index: number): void {
  context.beginPath();
  const polygon = outline[index];
  if (polygon) traceOutline(context, [polygon]);
}

function detailEnv(context: VectorContext, object: ShapePaintObject, outline: Outline): DetailEnv {
  return {
    item: object,
    // Adds to the current path without beginning a new one; the detail painter decides when a path
    // starts.
    trace: () => traceOutline(context, outline),
    glyph: (name, x, y, size, colour = shapePalette.INK) =>
      drawGlyph(context, shapeGlyphs[name], { x, y, size, color: colour, lineWidth: shapeGlyphLineWidth }),
  };
}

/**
 * Paints the shape of `key` in a w × h box at the context's origin, filled
 * with the context's current fill style (not filled when `outlineOnly`).
 */
export function paintShape(
  context: VectorContext,
  key: string,
  w: number,
  h: number,
  object: ShapePaintObject = {},
  outlineOnly = false,
): void {
  const entry = extendedShape(key);
  const defaultWidth = outlineOnly ? outlineLineWidth : plainLineWidth;
  // Stays null for icons and for `bare` shapes, which skips the inset and the final border stroke
  // below.
  const border: BorderStyle | null =
    outlineOnly || entry?.bare
      ? null
      : borderStyle({ type: 'rect', w, h, lineWidth: object.lineWidth, lineStyle: object.lineStyle }, w, h);
  if (border) {
    context.save();
    // Shifts and shrinks the box so the shape is drawn inside its border: with an inset of 2, a
    // 100 × 80 box becomes 96 × 76 starting at (2, 2). Everything after this uses the reduced w
    // and h.
    context.translate(border.inset, border.inset);
    w -= 2 * border.inset;
    h -= 2 * border.inset;
  }
  const strokeAction = (): void => {
    context.strokeStyle = shapePalette.LINE;
    context.lineWidth = border?.width ?? defaultWidth;
    setVisibleDash(context, border?.dash ?? [], border?.width ?? defaultWidth);
    context.stroke();
  };
  if (!entry) {
    traceShapePath(context, key, w, h);
    if (!outlineOnly) context.fill();
    strokeAction();
    // Comes after `strokeAction` because the rim sets no colour, width or dash and relies on those
    // just applied.
    traceCylinderRim(context, key, w, h);
    if (border) context.restore();
    return;
  }
  const outline = cachedOutline(key, w, h);
  outline.forEach((_, index) => {
    tracePolygon(context, outline, index);
    if (!outlineOnly) context.fill();
    // With a border, the last polygon's stroke waits until the details are painted, so they cannot
    // cover it. Earlier polygons are stroked right away, and later fills may overlap them.
    const lastUnderBorder = border !== null && index === outline.length - 1;
    if (!entry.bare && !lastUnderBorder) strokeAction();
  });
  if (border) {
    // Gives the detail painter a thin solid line to start from, instead of the border width and
    // dash left by an earlier polygon.
    context.strokeStyle = shapePalette.LINE;
    context.lineWidth = defaultWidth;
    context.setLineDash([]);
  }
  if (entry.detail) {
    // Confines the details to the outline. The matching restore must come before the border
    // stroke, or the clip would cut off the outer half of that line.
    context.save();
    context.beginPath();
    traceOutline(context, outline);
    context.clip();
    entry.detail(context, w, h, detailEnv(context, object, outline));
    context.restore();
  }
  if (border) {
    // Traced again because the detail step has replaced the current path.
    tracePolygon(context, outline, outline.length - 1);
    context.lineWidth = border.width;
    setVisibleDash(context, border.dash, border.width);
    context.stroke();
    context.restore();
  }
}
