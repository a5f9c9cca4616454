// One board object as PDF operators in its own frame: the export geometry of
// its kind replayed through the drawer.
import {
  concatTransformationMatrix,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  clip,
  endPath,
  type PDFPage,
  type PDFOperator,
  drawObject,
  moveTo,
  appendBezierCurve,
  closePath,
} from 'pdf-lib';
import { svgPathToOperators } from 'pdf-lib/es/api/svgPath';
import type { BoardObject } from '../model/board/boardTypes';
import { connectorForExport } from '../render/export/exportSceneConnector';
import { layoutTextForExport } from '../render/export/exportSceneText';
import { shapeOutlineForExport } from '../render/export/exportSceneOutline';
import { tableLayoutForExport } from '../render/export/exportSceneTable';
import { cardLayoutForExport } from '../render/export/exportSceneCard';
import { layoutEmbedCard } from '../render/painters/embedCard';
import { imagePlacementForExport } from '../render/export/exportSceneImage';
import type { TextExportRecord } from '../render/export/exportSceneTypes';
import { layoutTagChips } from '../render/badges/tagChips';
import { recordShapeOps } from '../render/shapes/shapeMarkup';
import { extendedShape } from '../render/outlines/extendedShapes';
import { traceShapePath } from '../render/shapes/shapeGeometry';
import { borderStyle } from '../render/shapes/borderStyle';
import { SvgPathRecorder } from '../render/context/svgPathRecorder';
import { baselineOffset } from '../render/text/baselineOffset';
import type { PdfDrawer } from './pdfDrawer';
import { embedImage, styleFor, type VectorContext } from './vectorContext';
import { liveInterfaceText } from '../shell/i18n/languageText';

const defaultFill = '#f6e7a4';
const cellStroke = '#a2aaa0';
const cardStroke = '#92998d';
const shapeLine = '#687169';
/**
 * Control-point distance as a share of the radius when a cubic Bézier curve stands for a quarter
 * of an ellipse: a radius of 100 puts the control points about 55.2 from the curve's end points.
 */
const kappa = 0.5522847498;

/**
 * A missing, non-string or empty colour falls back to the default fill, so callers can pass the
 * result straight to the drawer.
 */
function fillOf(object: BoardObject): string {
  return typeof object.color === 'string' && object.color ? object.color : defaultFill;
}

export function roundRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const recorder = new SvgPathRecorder();
  recorder.roundRect(x, y, w, h, r);
  return recorder.d;
}

export function circlePath(cx: number, cy: number, r: number): string {
  const recorder = new SvgPathRecorder();
  recorder.arc(cx, cy, r, 0, 2 * Math.PI);
  recorder.closePath();
  return recorder.d;
}

/**
 * `line.y` is the top of a line, and marks are placed from it by font size: at size 16 the
 * highlight is 21.6 high, the underline sits 16.8 down and the strike 8.8 down. The highlight is
 * painted before its text, and the rules after it. An empty layout returns before any clip is set.
 */
async function drawTextLayout(drawer: PdfDrawer, layout: TextExportRecord): Promise<void> {
  if (layout.lines.length === 0) return;
  await drawer.clipTo(layout.clip, async () => {
    for (const line of layout.lines) {
      const lineHeight = line.size * 1.35;
      const marker = line.marker;
      if (marker) {
        // The three bullet signs are drawn as paths instead of glyphs, centred in the marker's
        // width. At line size 20 the centre is 11 below the line top and the radius 2.8. Any other
        // marker, such as a number, goes through as text.
        const cx = marker.x + marker.width / 2;
        const cy = line.y + 0.55 * line.size;
        const r = 0.14 * line.size;
        if (marker.text === '•') drawer.path(circlePath(cx, cy, r), { fill: marker.style.color });
        else if (marker.text === '◦') {
          drawer.path(circlePath(cx, cy, r), { stroke: marker.style.color, width: line.size / 16 });
        } else if (marker.text === '▪')
          drawer.path(roundRectPath(cx - r, cy - r, 2 * r, 2 * r, 0), { fill: marker.style.color });
        else await drawer.text(marker.text, marker.x, line.y, marker.style, marker.width);
      }
      for (const part of line.parts) {
        if (part.style.highlight) {
          drawer.path(roundRectPath(part.x, line.y, part.width, lineHeight, 0), {
            fill: part.style.highlight,
          });
        }
        await drawer.text(part.text, part.x, line.y, part.style, part.width);
        // Rules get thicker with the text but stay at least 1 wide: size 12 would give 0.75 and is
        // raised to 1, size 32 gives 2.
        const width = Math.max(1, part.style.size / 16);
        const rule = (y: number) =>
          drawer.path(`M${part.x} ${y}H${part.x + part.width}`, { stroke: part.style.color, width });
        if (part.style.underline) rule(line.y + 1.05 * part.style.size);
        if (part.style.strike) rule(line.y + 0.55 * part.style.size);
      }
    }
  });
}

function drawsPicture(object: BoardObject): boolean {
  return object.type === 'image' && typeof object.src === 'string';
}

/**
 * The font size follows the object's height between 1 and 12: a height of 5 gives 5, 300 gives 12,
 * and 0 still gives a usable size of 1.
 */
async function drawAltText(drawer: PdfDrawer, object: BoardObject, context: VectorContext) {
  if (!object.alt) return;
  const size = Math.min(12, Math.max(1, Math.abs(object.h)));
  const style = styleFor(context, `400 ${size}px sans-serif`, size, '#30342f');
  await drawer.text(object.alt, 0, 0, style, Math.abs(object.w), true);
}

/**
 * The alt text goes first, ahead of the early returns, so an object without a source, or whose
 * picture cannot be embedded, still carries it.
 */
async function drawImage(page: PDFPage, drawer: PdfDrawer, object: BoardObject, context: VectorContext) {
  await drawAltText(drawer, object, context);
  if (drawer.invisible || !drawsPicture(object)) return;
  const image = await embedImage(context, object.src as string);
  if (!image) return;
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  const placement = imagePlacementForExport(object);
  const name = page.node.newXObject('Image', image.ref);
  // A PDF image fills a unit square with y running up, so the matrix scales that square and moves
  // its bottom-left corner. A top of 10 and a height of 50 put the corner at y −60.
  const draw = (x: number, y: number, width: number, height: number) =>
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(width, 0, 0, height, x, -(y + height)),
      drawObject(name),
      popGraphicsState(),
    );
  if (!placement) {
    // Without a placement the picture is fitted whole and centred: a 400 × 400 image in a 200 ×
    // 100 object scales by 0.25 to 100 × 100, with 50 free on the left and right.
    const fit = Math.min(w / image.width, h / image.height);
    draw((w - image.width * fit) / 2, (h - image.height * fit) / 2, image.width * fit, image.height * fit);
    return;
  }
  const box = placement.box;
  // This saved state holds the clip set below and is restored by the last statement of the
  // function; an early return in between would leave the page clipped.
  page.pushOperators(pushGraphicsState());
  if (placement.mask === 'ellipse') {
    const rx = box.w / 2;
    const ry = box.h / 2;
    const cx = box.x + rx;
    const cy = -(box.y + ry);
    // Four curves run round the ellipse from its rightmost point. The centre's y is already
    // negated, so these are page-direction coordinates and need no flip.
    const ox = rx * kappa;
    const oy = ry * kappa;
    page.pushOperators(
      moveTo(cx + rx, cy),
      appendBezierCurve(cx + rx, cy + oy, cx + ox, cy + ry, cx, cy + ry),
      appendBezierCurve(cx - ox, cy + ry, cx - rx, cy + oy, cx - rx, cy),
      appendBezierCurve(cx - rx, cy - oy, cx - ox, cy - ry, cx, cy - ry),
      appendBezierCurve(cx + ox, cy - ry, cx + rx, cy - oy, cx + rx, cy),
      closePath(),
      clip(),
      endPath(),
    );
  } else {
    page.pushOperators(rectangle(box.x, -(box.y + box.h), box.w, box.h), clip(), endPath());
  }
  const full = placement.full;
  if (placement.orientation === 1) draw(full.x, full.y, full.w, full.h);
  else {
    // The signs of b, c and f change because the matrix is flipped on both sides, once for the
    // incoming and once for the outgoing y axis. The last matrix added acts first: the unit square
    // is scaled to pw × ph, then turned and moved by the orientation matrix.
    const [a, b, c, d, e, f] = placement.placement.matrix;
    const pw = placement.placement.width;
    const ph = placement.placement.height;
    // Board y runs down; the object frame draws it as PDF −y.
    page.pushOperators(
      concatTransformationMatrix(a, -b, -c, d, e, -f),
      concatTransformationMatrix(pw, 0, 0, ph, 0, -ph),
    );
    page.pushOperators(drawObject(name));
  }
  page.pushOperators(popGraphicsState());
}

/**
 * Replays the recorded operations in order, since a clip affects what is painted after it. Fills
 * and strokes go through the drawer, while clips are written to the page directly as saved
 * graphics states.
 */
async function drawShapeOps(page: PDFPage, drawer: PdfDrawer, object: BoardObject) {
  const ops = recordShapeOps(
    object.shape as string,
    Math.abs(object.w),
    Math.abs(object.h),
    object,
    fillOf(object),
  );
  // Number of clip states saved and not yet restored; each restore below is checked against it, so
  // saves and restores stay balanced.
  let open = 0;
  for (const op of ops) {
    switch (op.op) {
      case 'fill':
        drawer.path(op.d, { fill: op.color });
        break;
      case 'stroke':
        drawer.path(op.d, {
          stroke: op.color,
          width: op.width,
          dash: op.dash,
          cap: op.cap === 'round' ? 'round' : op.cap === 'square' ? 'square' : 'butt',
        });
        break;
      // The path has y running down, hence the flip. It is undone with a second flip instead of a
      // restore, because a restore would lift the clip as well.
      case 'clip':
        // Save, flip, the path, clip, end the path, flip back: the clip lasts until its unclip.
        page.pushOperators(
          pushGraphicsState(),
          concatTransformationMatrix(1, 0, 0, -1, 0, 0),
          ...(svgPathToOperators(op.d) as unknown as PDFOperator[]),
          clip(),
          endPath(),
          concatTransformationMatrix(1, 0, 0, -1, 0, 0),
        );
        open += 1;
        break;
      case 'unclip':
        // One operation may lift several clips. The check on `open` stops a count larger than the
        // open clips from restoring a state saved by a caller.
        for (let i = 0; i < op.count && open > 0; i += 1, open -= 1) page.pushOperators(popGraphicsState());
        break;
      // Skipped here; `drawVectorItem` lays out and draws the object's text after the shape.
      case 'text':
        break;
    }
  }
  // Closes clips that had no unclip, so they cannot cut off the text drawn next.
  while (open-- > 0) page.pushOperators(popGraphicsState());
}

export async function drawPdfTagChips(drawer: PdfDrawer, object: BoardObject, context: VectorContext) {
  const layout = layoutTagChips(context.ctx, object, context.tags);
  if (!layout || layout.shapes.length === 0) return;
  const s = layout.scale;
  const style = styleFor(context, layout.font, 11 * s, '#30342f');
  await drawer.clipTo({ x: 0, y: 0, w: Math.abs(object.w), h: Math.abs(object.h) }, async () => {
    // The chip's centre is a middle-baseline position, while `drawer.text` is given line tops; the
    // difference between the two offsets converts one into the other.
    const middle =
      baselineOffset(context.ctx, layout.font, 'middle') - baselineOffset(context.ctx, layout.font, 'top');
    for (const shape of layout.shapes) {
      // The entry with a `more` field has no outline, so its text starts at its own x without the
      // 7-unit padding, which is 14 at scale 2.
      const more = 'more' in shape;
      if (!more)
        drawer.path(roundRectPath(shape.x, layout.y, shape.w, layout.h, 4 * s), {
          fill: '#ffffff',
          stroke: shape.color,
          width: s,
        });
      await drawer.text(
        shape.text,
        more ? shape.x : shape.x + 7 * s,
        layout.y + layout.h / 2 + middle,
        style,
      );
    }
  });
}

/** Draws one object in its own frame (connectors in board coordinates). */
export async function drawVectorItem(
  page: PDFPage,
  object: BoardObject,
  context: VectorContext,
  drawer: PdfDrawer,
) {
  const ctx = context.ctx;
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  // Kinds that return inside the switch draw all their own text; those that fall out of it get an
  // outline and then the shared text layout at the end.
  switch (object.type) {
    case 'arrow': {
      const line = connectorForExport(object, ctx);
      drawer.path(line.d, { stroke: line.color, width: line.width, dash: line.dash, cap: 'round' });
      for (const cap of line.caps) {
        drawer.path(cap.d, {
          fill: cap.fill,
          stroke: cap.stroke ? line.color : null,
          width: line.width,
          cap: 'round',
        });
      }
      if (line.label) {
        const box = line.label.box;
        // The white box is painted after the line and caps, so the label stays readable where the
        // connector passes beneath it.
        drawer.path(roundRectPath(box.x, box.y, box.w, box.h, 4), { fill: '#ffffff' });
        const layout = layoutTextForExport(line.label.item, ctx);
        // The label is laid out from its own origin, so everything is moved by the box corner: the
        // clip in both directions, lines in y, and parts and markers in x, as those take their y
        // from the line.
        const shifted = {
          clip: { ...layout.clip, x: layout.clip.x + box.x, y: layout.clip.y + box.y },
          size: layout.size,
          lines: layout.lines.map((l) => ({
            ...l,
            y: l.y + box.y,
            parts: l.parts.map((p) => ({ ...p, x: p.x + box.x })),
            ...(l.marker ? { marker: { ...l.marker, x: l.marker.x + box.x } } : {}),
          })),
        };
        await drawTextLayout(drawer, shifted);
      }
      return;
    }
    case 'pen': {
      await drawAltText(drawer, object, context);
      const points = object.points ?? [];
      // A single point would make a path without any segment, so it becomes a dot of radius 1.5,
      // as wide as the 3-unit stroke used for longer strokes.
      if (points.length === 1) {
        const [x, y] = points[0] as [number, number];
        drawer.path(circlePath(x, y, 1.5), { fill: fillOf(object) });
      } else if (points.length > 1) {
        const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('');
        drawer.path(d, { stroke: fillOf(object), width: 3, cap: 'round' });
      }
      return;
    }
    case 'table': {
      const table = tableLayoutForExport(object, ctx);
      ctx.font = table.style.font;
      for (const cell of table.cells) {
        drawer.path(roundRectPath(cell.x, cell.y, cell.w, cell.h, 0), {
          fill: cell.fill,
          stroke: cellStroke,
          width: 1,
        });
        await drawer.clipTo(cell.clip, async () => {
          for (const line of cell.lines) {
            // `measureText` uses whatever font the shared context holds at that moment. Drawing is
            // awaited between lines, so the font is set again right before each measurement.
            ctx.font = table.style.font;
            await drawer.text(line.text, line.x, line.y, table.style, ctx.measureText(line.text).width);
          }
        });
      }
      return;
    }
    case 'link':
    case 'file': {
      // Cards without a colour are white, unlike the shapes and pen strokes that use `fillOf`.
      drawer.path(roundRectPath(0, 0, w, h, 8), {
        fill: object.color || '#ffffff',
        stroke: cardStroke,
        width: 1,
      });
      const card = cardLayoutForExport(object, ctx, undefined, liveInterfaceText);
      await drawer.clipTo(card.clip, async () => {
        for (const line of card.lines) {
          ctx.font = card.label.font;
          await drawer.text(line.text, line.x, line.y, card.label, ctx.measureText(line.text).width);
        }
        // The host line has a style of its own, so the font must change before its width is
        // measured.
        ctx.font = card.host.style.font;
        await drawer.text(
          card.host.text,
          card.host.x,
          card.host.y,
          card.host.style,
          ctx.measureText(card.host.text).width,
        );
      });
      return;
    }
    case 'image':
      await drawImage(page, drawer, object, context);
      return;
    case 'embed': {
      const card = layoutEmbedCard(object, ctx, liveInterfaceText);
      drawer.path(roundRectPath(0, 0, card.w, card.h, card.radius), {
        fill: card.fill,
        stroke: card.stroke,
        width: 1,
      });
      await drawer.clipTo(card.clip, async () => {
        const badge = card.badge;
        if (badge) {
          drawer.path(roundRectPath(badge.x, badge.y, badge.size, badge.size, badge.radius), {
            fill: badge.fill,
          });
          await drawer.text(badge.label.text, badge.label.x, badge.label.y, badge.label.style);
        }
        for (const entry of card.texts) await drawer.text(entry.text, entry.x, entry.y, entry.style);
      });
      return;
    }
  }
  if (object.type === 'rect' && object.shape) {
    if (extendedShape(object.shape)) {
      // `drawShapeOps` writes clip operators to the page itself, past the drawer, so it is skipped
      // for an invisible drawer; the text below is still drawn.
      if (!drawer.invisible) await drawShapeOps(page, drawer, object);
    } else {
      const border = borderStyle(object, w, h);
      // The inset leaves room for the border on every side: with a width of 200 and an inset of 2,
      // the shape is traced 196 wide and placed 2 in from the corner.
      const inset = border?.inset ?? 0;
      const recorder = new SvgPathRecorder();
      recorder.beginPath();
      traceShapePath(recorder, object.shape, w - 2 * inset, h - 2 * inset);
      drawer.path(recorder.d, {
        fill: fillOf(object),
        stroke: shapeLine,
        width: border?.width ?? 1,
        dash: border?.dash ?? [],
        cap: border ? 'round' : 'butt',
        at: inset,
      });
    }
  } else {
    // Without an outline the object is just its text. A null fill leaves the outline hollow, and
    // dashed outlines other than frames get round caps.
    const outline = shapeOutlineForExport(object);
    if (outline) {
      drawer.path(outline.d, {
        fill: outline.fill ? fillOf(object) : null,
        stroke: outline.stroke,
        width: outline.width,
        dash: outline.dash,
        cap: outline.dash.length > 0 && object.type !== 'frame' ? 'round' : 'butt',
      });
    }
  }
  // Text comes last so that the fill painted above does not cover it.
  await drawTextLayout(drawer, layoutTextForExport(object, ctx));
}
