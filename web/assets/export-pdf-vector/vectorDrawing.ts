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
  type PDFDocument,
  type PDFImage,
  type PDFPage,
  type PDFOperator,
  drawObject,
  moveTo,
  appendBezierCurve,
  closePath,
} from 'pdf-lib';
import { svgPathToOperators } from 'pdf-lib/es/api/svgPath';
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import type { Box, Point } from '../model/core/planeGeometry';
import { objectRotation } from '../model/arrangement/objectRotation';
import { boardBounds } from '../render/geometry/boardGeometry';
import { connectorForExport } from '../render/export/exportSceneConnector';
import { layoutTextForExport } from '../render/export/exportSceneText';
import { shapeOutlineForExport } from '../render/export/exportSceneOutline';
import { tableLayoutForExport } from '../render/export/exportSceneTable';
import { cardLayoutForExport } from '../render/export/exportSceneCard';
import { layoutEmbedCard } from '../render/painters/embedCard';
import { imagePlacementForExport } from '../render/export/exportSceneImage';
import type { ExportTextStyle, TextExportRecord } from '../render/export/exportSceneTypes';
import { drawTaskBadgePdf, taskBadgeTexts } from '../render/badges/taskBadgeExport';
import { layoutTagChips, tagMapOf, type TagMap } from '../render/badges/tagChips';
import { recordShapeOps } from '../render/shapes/shapeMarkup';
import { extendedShape } from '../render/outlines/extendedShapes';
import { traceShapePath } from '../render/shapes/shapeGeometry';
import { borderStyle } from '../render/shapes/borderStyle';
import { SvgPathRecorder } from '../render/context/svgPathRecorder';
import { baselineOffset, type BaselineContext } from '../render/text/baselineOffset';
import type { MeasureContext } from '../render/text/textMeasure';
import type { CollapsedBranchCount } from '../model/mindMaps/mindMapCollapse';
import { createPdfDrawer, faceCovers, FaceCache, type PdfDrawer } from './pdfDrawer';
import { createUnicodeTextLayer, type UnicodeTextLayer } from './unicodeTextLayer';
import type { PngCanvas } from './pngEncoding';
import { drawCanvasImage, embedCanvasImage, type CanvasImage } from './canvasImage';

export type VectorMeasureContext = MeasureContext & BaselineContext;

/** What a page draws of an export area. */
export interface VectorArea {
  items: BoardObject[];
  mindCounts?: ReadonlyMap<string, CollapsedBranchCount>;
}

export interface VectorContextOptions {
  ctx: VectorMeasureContext;
  /** The objects in drawing order: mind-map lines, frames, the rest. */
  drawList: (objects: BoardObject[]) => BoardObject[];
  /** The object alone over the board rect, drawn on a canvas at the PDF scale. */
  rasterFallback: (
    object: BoardObject,
    rect: Box,
    scale: number,
  ) => Promise<PngCanvas & { width: number; height: number }>;
}

export interface VectorContext {
  pdf: PDFDocument;
  unicode: UnicodeTextLayer;
  b: Pick<BoardRecord, 'items' | 'tags'>;
  ctx: VectorMeasureContext;
  rasterFallback: VectorContextOptions['rasterFallback'];
  drawList: VectorContextOptions['drawList'];
  tags: TagMap | null;
  faces: FaceCache;
  images: Map<string, Promise<PDFImage | null>>;
  rasters: Map<string, Promise<CanvasImage>>;
  vectorizable: WeakMap<BoardObject, Promise<boolean>>;
}

export function createVectorContext(
  pdf: PDFDocument,
  board: Pick<BoardRecord, 'items' | 'tags'>,
  options: VectorContextOptions,
): VectorContext {
  return {
    pdf,
    unicode: createUnicodeTextLayer(pdf),
    b: board,
    ctx: options.ctx,
    rasterFallback: options.rasterFallback,
    drawList: options.drawList,
    tags: tagMapOf(board.tags),
    faces: new FaceCache(pdf),
    images: new Map(),
    rasters: new Map(),
    vectorizable: new WeakMap(),
  };
}

const defaultFill = '#f6e7a4';
const cellStroke = '#a2aaa0';
const cardStroke = '#92998d';
const shapeLine = '#687169';
const countBlue = '#0869d6';
const bulletGlyphs = new Set(['•', '◦', '▪']);
const kappa = 0.5522847498;
const outsideMargin = 20;

function fillOf(object: BoardObject): string {
  return typeof object.color === 'string' && object.color ? object.color : defaultFill;
}

function roundRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const recorder = new SvgPathRecorder();
  recorder.roundRect(x, y, w, h, r);
  return recorder.d;
}

function circlePath(cx: number, cy: number, r: number): string {
  const recorder = new SvgPathRecorder();
  recorder.arc(cx, cy, r, 0, 2 * Math.PI);
  recorder.closePath();
  return recorder.d;
}

async function drawTextLayout(drawer: PdfDrawer, layout: TextExportRecord): Promise<void> {
  if (layout.lines.length === 0) return;
  await drawer.clipTo(layout.clip, async () => {
    for (const line of layout.lines) {
      const lineHeight = line.size * 1.35;
      const marker = line.marker;
      if (marker) {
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
        const width = Math.max(1, part.style.size / 16);
        const rule = (y: number) =>
          drawer.path(`M${part.x} ${y}H${part.x + part.width}`, { stroke: part.style.color, width });
        if (part.style.underline) rule(line.y + 1.05 * part.style.size);
        if (part.style.strike) rule(line.y + 0.55 * part.style.size);
      }
    }
  });
}

function styleFor(
  context: VectorContext,
  font: string,
  size: number,
  colour: string,
  weight = 400,
): ExportTextStyle {
  return { font, family: 'dm-sans', size, bold: weight >= 600, italic: false, color: colour };
}

async function embedImage(context: VectorContext, src: string): Promise<PDFImage | null> {
  let image = context.images.get(src);
  if (!image) {
    image = (async () => {
      try {
        const comma = src.indexOf(',');
        const bytes = Uint8Array.from(atob(src.slice(comma + 1)), (char) => char.charCodeAt(0));
        return src.startsWith('data:image/png')
          ? await context.pdf.embedPng(bytes)
          : await context.pdf.embedJpg(bytes);
      } catch {
        return null;
      }
    })();
    context.images.set(src, image);
  }
  return image;
}

function drawsPicture(object: BoardObject): boolean {
  return object.type === 'image' && typeof object.src === 'string';
}

/** Every text an object would draw, each with its style. */
export function collectItemTexts(
  object: BoardObject,
  context: VectorContext,
): { text: string; style: ExportTextStyle }[] {
  const out: { text: string; style: ExportTextStyle }[] = [];
  const ctx = context.ctx;
  const fromLayout = (layout: TextExportRecord) => {
    for (const line of layout.lines) {
      if (line.marker && !bulletGlyphs.has(line.marker.text))
        out.push({ text: line.marker.text, style: line.marker.style });
      for (const part of line.parts) out.push({ text: part.text, style: part.style });
    }
  };
  switch (object.type) {
    case 'arrow': {
      const label = connectorForExport(object, ctx).label;
      if (label) fromLayout(layoutTextForExport(label.item, ctx));
      break;
    }
    case 'table': {
      const table = tableLayoutForExport(object, ctx);
      for (const cell of table.cells)
        for (const line of cell.lines) out.push({ text: line.text, style: table.style });
      break;
    }
    case 'link':
    case 'file': {
      const card = cardLayoutForExport(object, ctx);
      for (const line of card.lines) out.push({ text: line.text, style: card.label });
      out.push({ text: card.host.text, style: card.host.style });
      break;
    }
    case 'embed': {
      const card = layoutEmbedCard(object, ctx);
      if (card.badge) out.push({ text: card.badge.label.text, style: card.badge.label.style });
      for (const entry of card.texts) out.push({ text: entry.text, style: entry.style });
      break;
    }
    case 'pen':
    case 'image':
      break;
    default:
      fromLayout(layoutTextForExport(object, ctx));
  }
  const chips = layoutTagChips(ctx, object, context.tags);
  if (chips)
    for (const chip of chips.shapes)
      out.push({ text: chip.text, style: styleFor(context, chips.font, 11 * chips.scale, '#30342f') });
  for (const badge of taskBadgeTexts(object, ctx)) {
    out.push({ text: badge.text, style: { ...badge.style, italic: false } as ExportTextStyle });
  }
  return out;
}

async function isVectorizable(object: BoardObject, context: VectorContext): Promise<boolean> {
  let known = context.vectorizable.get(object);
  if (!known) {
    known = (async () => {
      if (object.type === 'rect' && object.shape && extendedShape(object.shape)) {
        const ops = recordShapeOps(object.shape, Math.abs(object.w), Math.abs(object.h), object, '#ffffff');
        if (ops.some((op) => op.op === 'text')) return false;
      }
      if (object.type === 'image') {
        const src = object.src ?? '';
        if (!src.startsWith('data:image/png;') && !src.startsWith('data:image/jpeg;')) return false;
        if (!(await embedImage(context, src))) return false;
      }
      for (const { text, style } of collectItemTexts(object, context)) {
        const face = await context.faces.face(style);
        if (!faceCovers(face.chars, text.normalize('NFC'))) return false;
      }
      return true;
    })();
    context.vectorizable.set(object, known);
  }
  return known;
}

async function drawAltText(drawer: PdfDrawer, object: BoardObject, context: VectorContext) {
  if (!object.alt) return;
  const size = Math.min(12, Math.max(1, Math.abs(object.h)));
  const style = styleFor(context, `400 ${size}px sans-serif`, size, '#30342f');
  await drawer.text(object.alt, 0, 0, style, Math.abs(object.w), true);
}

async function drawImage(page: PDFPage, drawer: PdfDrawer, object: BoardObject, context: VectorContext) {
  await drawAltText(drawer, object, context);
  if (drawer.invisible || !drawsPicture(object)) return;
  const image = await embedImage(context, object.src as string);
  if (!image) return;
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  const placement = imagePlacementForExport(object);
  const name = page.node.newXObject('Image', image.ref);
  const draw = (x: number, y: number, width: number, height: number) =>
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(width, 0, 0, height, x, -(y + height)),
      drawObject(name),
      popGraphicsState(),
    );
  if (!placement) {
    const fit = Math.min(w / image.width, h / image.height);
    draw((w - image.width * fit) / 2, (h - image.height * fit) / 2, image.width * fit, image.height * fit);
    return;
  }
  const box = placement.box;
  page.pushOperators(pushGraphicsState());
  if (placement.mask === 'ellipse') {
    const rx = box.w / 2;
    const ry = box.h / 2;
    const cx = box.x + rx;
    const cy = -(box.y + ry);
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

async function drawShapeOps(page: PDFPage, drawer: PdfDrawer, object: BoardObject) {
  const ops = recordShapeOps(
    object.shape as string,
    Math.abs(object.w),
    Math.abs(object.h),
    object,
    fillOf(object),
  );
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
        for (let i = 0; i < op.count && open > 0; i += 1, open -= 1) page.pushOperators(popGraphicsState());
        break;
      case 'text':
        break;
    }
  }
  while (open-- > 0) page.pushOperators(popGraphicsState());
}

async function drawPdfTagChips(drawer: PdfDrawer, object: BoardObject, context: VectorContext) {
  const layout = layoutTagChips(context.ctx, object, context.tags);
  if (!layout || layout.shapes.length === 0) return;
  const s = layout.scale;
  const style = styleFor(context, layout.font, 11 * s, '#30342f');
  await drawer.clipTo({ x: 0, y: 0, w: Math.abs(object.w), h: Math.abs(object.h) }, async () => {
    const middle =
      baselineOffset(context.ctx, layout.font, 'middle') - baselineOffset(context.ctx, layout.font, 'top');
    for (const shape of layout.shapes) {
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
        drawer.path(roundRectPath(box.x, box.y, box.w, box.h, 4), { fill: '#ffffff' });
        const layout = layoutTextForExport(line.label.item, ctx);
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
            ctx.font = table.style.font;
            await drawer.text(line.text, line.x, line.y, table.style, ctx.measureText(line.text).width);
          }
        });
      }
      return;
    }
    case 'link':
    case 'file': {
      drawer.path(roundRectPath(0, 0, w, h, 8), {
        fill: object.color || '#ffffff',
        stroke: cardStroke,
        width: 1,
      });
      const card = cardLayoutForExport(object, ctx);
      await drawer.clipTo(card.clip, async () => {
        for (const line of card.lines) {
          ctx.font = card.label.font;
          await drawer.text(line.text, line.x, line.y, card.label, ctx.measureText(line.text).width);
        }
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
      const card = layoutEmbedCard(object, ctx);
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
      if (!drawer.invisible) await drawShapeOps(page, drawer, object);
    } else {
      const border = borderStyle(object, w, h);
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
  await drawTextLayout(drawer, layoutTextForExport(object, ctx));
}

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
  const margin = Math.ceil(Math.max(12, h + 4, (9 + 1.2 * h) * 0.48 + h / 2 + 2));
  const x0 = Math.max(rect.x, bounds.x - margin);
  const y0 = Math.max(rect.y, bounds.y - margin);
  const x1 = Math.min(rect.x + rect.w, bounds.x + bounds.w + margin);
  const y1 = Math.min(rect.y + rect.h, bounds.y + bounds.h + margin);
  if (!(x1 > x0 && y1 > y0)) return;
  const box = { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  const key = [object.id, scale, box.x, box.y, box.w, box.h].join(' ');
  let raster = context.rasters.get(key);
  if (!raster) {
    raster = (async () => {
      const canvas = await context.rasterFallback(object, box, scale);
      const image = await embedCanvasImage(context.pdf, canvas);
      canvas.width = 0;
      canvas.height = 0;
      return image;
    })();
    context.rasters.set(key, raster);
  }
  const image = await raster;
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
    if (!textOnly && !(await isVectorizable(object, context))) {
      fallbacks.push(object);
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
      await drawTaskBadgePdf(object, context, drawer);
    }
    page.pushOperators(popGraphicsState());
  }
  if (!textOnly && area.mindCounts) {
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
      const top = -(cy - 0.35 * bold.size) - baselineOffset(context.ctx, bold.font);
      await flat.text(text, cx - width / 2, top, bold);
    }
  }
  page.pushOperators(popGraphicsState());
  return fallbacks;
}
